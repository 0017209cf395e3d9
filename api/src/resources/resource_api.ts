import { BaseApi } from '../registry/base_api';
import { jpegForm, objectAnswer, wrongShapeOf } from './common';

/** Picture uploads for the editors' records. */
export class ResourceApi extends BaseApi {
  /** The name under which the server stored the picture. */
  async upload(filePath: string): Promise<string> {
    const response = await this.provider.put('putPhoto', this.path(), await jpegForm('file', filePath));
    const file = objectAnswer(response, 'Object is expected').get('file');
    if (typeof file !== 'string') throw wrongShapeOf('Bad file name format: ', file);
    return file;
  }
}
