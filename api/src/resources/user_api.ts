import {
  JsonItem,
  jsonObject,
  SimpleAddress,
  User,
  UserBrief,
  UserContacts,
  UserSession,
  type Authentication,
  type ClientInfo,
  type JsonObject,
  type JsonValue,
  type Location,
  type Purchase,
  type UserRegistration,
} from '@tarvel/models';
import type { ApiProvider, Response } from '../providers/provider';
import { BaseApi } from '../registry/base_api';
import {
  answerOf,
  idSegment,
  jpegForm,
  listAnswer,
  objectAnswer,
  purchaseParams,
  segment,
  wrongShape,
  wrongShapeOf,
} from './common';
import { RecentApi, SubscriptionsApi } from './recent_api';

const OBJECT_EXPECTED = 'Object is expected';

export interface UserApiOptions {
  /** The sign-in signature salt shared with the server (a configuration value). */
  readonly signatureSalt: string;
}

/** The token of a call verification and, outside the production build, the code that the call would tell. */
export interface DebugVerification {
  readonly key: string;
  readonly value: number;
}

/** The signed-in user read from "user" of a sign-in or registration answer. */
function signedInUser(response: Response): User {
  const user = objectAnswer(response, OBJECT_EXPECTED).get('user');
  if (!(user instanceof Map)) throw wrongShape('User is expected');
  return User.fromJson(user);
}

/** The "token" of a call verification; an answer without one has the wrong shape. */
function tokenOf(answer: JsonValue | undefined): string {
  const token = answer instanceof Map ? answer.get('token') : undefined;
  if (token === undefined || token === null) throw wrongShape();
  return JsonItem.text(token, 'token');
}

function debugVerificationOf(answer: JsonValue | undefined): DebugVerification {
  const code = answer instanceof Map ? answer.get('secret_code') : undefined;
  if (code === undefined || code === null) throw wrongShape();
  return { key: tokenOf(answer), value: JsonItem.int(code, 'secret_code') };
}

/** Checking a phone number by a call and its code ("/user/phone"). */
export class PhoneApi extends BaseApi {
  async verifyNumber(phone: string): Promise<string> {
    const response = await this.provider.post('verifyNumber', this.path('verify_by_call'), phoneBody(phone));
    return tokenOf(answerOf(response));
  }

  /** As `verifyNumber`, but the answer also carries the code (builds other than production). */
  async verifyNumberDebug(phone: string): Promise<DebugVerification> {
    const response = await this.provider.post('verifyNumber', this.path('verify_by_call1'), phoneBody(phone));
    return debugVerificationOf(answerOf(response));
  }

  async verifyCode(token: string, code: number): Promise<void> {
    await this.provider.post('verifyCode', this.path('verify_code'), codeBody(token, code));
  }
}

/** Restoring and changing the password ("/user/password"). */
export class PasswordApi extends BaseApi {
  /** `logon` is the user's login identity: a user name, a phone number or an e-mail. */
  async verifyNumber(logon: string): Promise<string> {
    const response = await this.provider.post('verifyNumber', this.path('verify_by_call'), logonBody(logon));
    return tokenOf(answerOf(response));
  }

  async verifyNumberDebug(logon: string): Promise<DebugVerification> {
    const response = await this.provider.post('verifyNumber', this.path('verify_by_call1'), logonBody(logon));
    return debugVerificationOf(answerOf(response));
  }

  /** The new password that the server made for the verified call. */
  async reset(token: string, code: number): Promise<string> {
    const response = await this.provider.post('getPassword', this.path('reset'), codeBody(token, code));
    const password = JsonItem.object(answerOf(response), 'reset').get('newPassword');
    if (typeof password !== 'string' || password.length === 0) throw wrongShape();
    return password;
  }

  async change(newPassword: string): Promise<void> {
    await this.provider.put('change', this.path(), jsonObject(['newPassword', newPassword]));
  }
}

function phoneBody(phone: string): JsonObject {
  return jsonObject(['phone', phone]);
}

function logonBody(logon: string): JsonObject {
  return jsonObject(['logon', logon]);
}

function codeBody(token: string, code: number): JsonObject {
  return jsonObject(['token', token], ['code', code]);
}

/** The user's account ("/user"): sign-in, the user's own data, other users' cards, sessions. */
export class UserApi extends BaseApi {
  /** The path of the sign-in request, which the retry hook never answers with a new sign-in. */
  readonly loginPath: string;
  readonly password: PasswordApi;
  readonly phone: PhoneApi;
  readonly recent: RecentApi;
  readonly subscription: SubscriptionsApi;
  private readonly signatureSalt: string;

  constructor(provider: ApiProvider, basePath: string, options: UserApiOptions) {
    super(provider, basePath);
    this.loginPath = this.path('login');
    this.password = new PasswordApi(provider, this.path('password'));
    this.phone = new PhoneApi(provider, this.path('phone'));
    this.recent = new RecentApi(provider, this.path('recent'));
    this.subscription = new SubscriptionsApi(provider, this.path('subscription'));
    this.signatureSalt = options.signatureSalt;
  }

  async signIn(authentication: Authentication): Promise<User> {
    const body = authentication.toJson({ signatureSalt: this.signatureSalt });
    return signedInUser(await this.provider.post('signIn', this.loginPath, body));
  }

  /** The new user, with the names and contacts that the registration sets taking the place of the answer's. */
  async signUp(registration: UserRegistration): Promise<User> {
    const response = await this.provider.post('signUp', this.path('register'), registration.toJson());
    return signedInUser(response).copyWith({
      name: registration.username,
      phoneNumber: registration.phone,
      email: registration.email,
      firstName: registration.firstName,
      middleName: registration.patronymic,
      lastName: registration.surname,
    });
  }

  async signOut(): Promise<void> {
    await this.provider.post('signOut', this.path('logout'));
  }

  /** The signed-in user. */
  get info(): Promise<User> {
    return this.provider
      .get('info', this.path())
      .then((response) => User.fromJson(objectAnswer(response, OBJECT_EXPECTED)));
  }

  async getBrief(id: number): Promise<UserBrief> {
    const response = await this.provider.get('getBrief', this.path(idSegment(id)));
    return UserBrief.fromJson(objectAnswer(response, OBJECT_EXPECTED));
  }

  /** Another user's contacts; a paid view is repeated with the purchase that the refusal priced. */
  async getContacts(id: number, purchase?: Purchase | null): Promise<UserContacts> {
    const response = await this.provider.get('getContacts', this.path(`${idSegment(id)}/contacts`), {
      params: purchaseParams(purchase),
    });
    return UserContacts.fromJson(objectAnswer(response, OBJECT_EXPECTED));
  }

  /** Reports the device's position; the answer is the address that the server found there. */
  async setLocation(location: Location): Promise<SimpleAddress> {
    const response = await this.provider.put('setLocation', this.path('geolocation'), location.toJson());
    const address = objectAnswer(response, OBJECT_EXPECTED).get('address');
    if (!(address instanceof Map)) throw wrongShapeOf('Bad address format: ', address);
    return SimpleAddress.fromJson(address);
  }

  async setClientInfo(clientInfo: ClientInfo): Promise<void> {
    await this.provider.put('setClientInfo', this.path('clientInfo'), clientInfo.toJson());
  }

  async setAddress(address: SimpleAddress): Promise<void> {
    await this.provider.put('setAddress', this.path('address'), address.toJson());
  }

  /** None clears the main shop. */
  async setMainShop(shopId: number | null): Promise<void> {
    const body: JsonObject = new Map([['id', shopId]]);
    await this.provider.put('setMainShop', this.path('shop'), body);
  }

  /** Only the contacts given are sent. */
  async setContacts(email?: string | null, phone?: string | null): Promise<void> {
    await this.provider.put(
      'setContacts',
      this.path('contact'),
      jsonObject(['phone', phone], ['email', email]),
    );
  }

  /** Only the name parts given are sent. */
  async setName(
    firstName?: string | null,
    patronymic?: string | null,
    surname?: string | null,
  ): Promise<void> {
    const body = jsonObject(['firstName', firstName], ['patronymic', patronymic], ['surname', surname]);
    await this.provider.put('setName', this.path('fio'), body);
  }

  /** Uploads the photo from a picture file; the answer is the name under which the server keeps it. */
  async setPhoto(filePath: string): Promise<string> {
    const response = await this.provider.put(
      'putPhoto',
      this.path('photo'),
      await jpegForm('photo', filePath),
    );
    const data = objectAnswer(response, OBJECT_EXPECTED).get('data');
    if (typeof data !== 'string') throw wrongShapeOf('Bad data format: ', data);
    return data;
  }

  async getSessions(): Promise<UserSession[]> {
    const response = await this.provider.get('getSessions', this.path('session/all'));
    return listAnswer(response, 'List is expected').map((item) => {
      if (!(item instanceof Map)) throw wrongShapeOf('Bad session data: ', item);
      return UserSession.fromJson(item);
    });
  }

  async closeSession(id: string): Promise<void> {
    const session = segment(id);
    await this.provider.delete('closeSession', this.path(`session/${session}`), { secretSegment: session });
  }

  async closeAllSessions(): Promise<void> {
    await this.provider.delete('closeAllSessions', this.path('session/all'));
  }

  /** Deletes the account. */
  async delete(): Promise<void> {
    await this.provider.delete('delete', this.path(''));
  }
}
