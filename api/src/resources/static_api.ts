import { BaseApi } from '../registry/base_api';
import { answerOf, segment, wrongShape } from './common';

/** Static text and HTML documents by name. */
export class StaticApi extends BaseApi {
  /**
   * The document's text; the server sends it as text/plain, text/html or a JSON string. Documents lie in
   * folders ("documents/terms.html"): each part of the name is one encoded segment, and a part that would
   * climb out ("..", ".", empty) is refused.
   */
  async getTextFile(name: string): Promise<string> {
    const path = name.split('/').map(segment).join('/');
    const answer = answerOf(await this.provider.get('getTextFile', this.path(path)));
    if (typeof answer !== 'string') throw wrongShape();
    return answer;
  }
}
