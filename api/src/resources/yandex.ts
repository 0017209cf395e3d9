import { JsonReader, RegistrationInfo, SocialCredential, SocialId } from '@tarvel/models';
import { ApiClientException } from '../exceptions';
import { BaseApi } from '../registry/base_api';
import { objectAnswer } from './common';

/** The Yandex login-information service: the profile of the holder of an OAuth token. */
export class YandexLogin extends BaseApi {
  /** The Yandex user as a credential for the marketplace's sign-in, carrying the token it was read with. */
  async fetchUserData(token: string): Promise<SocialCredential> {
    const params = new Map([
      ['format', 'json'],
      ['oauth_token', token],
    ]);
    const response = await this.provider.get('fetchUserData', this.path('info'), { params });
    const r = new JsonReader(objectAnswer(response), 'YandexLogin');
    const uuid = r.text('id');
    const email = r.textOrNull('default_email');
    const register = new RegistrationInfo(r.text('first_name'), r.text('last_name'));
    return new SocialCredential({ id: SocialId.yandex, uuid, email, token, register });
  }
}

/** The Yandex OAuth service; its provider authenticates as the application (client id and secret). */
export class YandexOAuth extends BaseApi {
  async revokeToken(token: string): Promise<void> {
    const response = await this.provider.form('revokeToken', this.path('revoke_token'), {
      access_token: token,
    });
    const answer = objectAnswer(response);
    if (answer.has('status')) return;
    throw new ApiClientException(400, answer.get('error_description'));
  }
}
