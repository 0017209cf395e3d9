import { BaseApi } from '../registry/base_api';
import { answerOf, segment, wrongShape } from './common';

/** Static text and HTML documents by name. */
export class StaticApi extends BaseApi {
  /** The document's text; the server sends it as text/plain, text/html or a JSON string. */
  async getTextFile(name: string): Promise<string> {
    const answer = answerOf(await this.provider.get('getTextFile', this.path(segment(name))));
    if (typeof answer !== 'string') throw wrongShape();
    return answer;
  }
}
