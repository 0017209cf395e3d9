/*
 * Registers, replaces, removes and looks up a push token. The first three send the token in the
 * body to one path and differ by HTTP method, while the lookup has to carry it in the URL.
 */
import { encodeJson, jsonObject, NotificationSubscriptions } from '@tarvel/models';
import { BaseApi } from '../registry/base_api';
import { objectAnswer, segment } from './common';

/** The device's push token with its notification switches. */
export class NotificationApi extends BaseApi {
  async setToken(subscriptions: NotificationSubscriptions, pushToken: string): Promise<void> {
    const body = jsonObject(['pushToken', pushToken], ['subscriptions', subscriptions.toJson()]);
    await this.provider.post('setToken', this.path('token'), body);
  }

  async changeToken(oldToken: string, newToken: string): Promise<void> {
    await this.provider.patch(
      'changeToken',
      this.path('token'),
      jsonObject(['old', oldToken], ['new', newToken]),
    );
  }

  /** The body is the token itself as a JSON string. */
  async deleteToken(pushToken: string): Promise<void> {
    // The body is passed as finished text, so the content type is stated beside it. A token abc
    // travels as "abc", quotes included.
    await this.provider.delete('deleteToken', this.path('token'), {
      body: encodeJson(pushToken),
      contentType: 'application/json; charset=utf-8',
    });
  }

  async getSubscriptions(pushToken: string): Promise<NotificationSubscriptions> {
    // Encoded once and used twice, so the value given as secretSegment is exactly the text that
    // stands in the path.
    const token = segment(pushToken);
    const response = await this.provider.get('getSubscriptions', this.path(`subscriptions/${token}`), {
      secretSegment: token,
    });
    return NotificationSubscriptions.fromJson(objectAnswer(response, 'Object is expected'));
  }
}
