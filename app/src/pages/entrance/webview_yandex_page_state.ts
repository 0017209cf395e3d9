import { Logger } from '@tarvel/api';
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';
import type { YandexServices } from '../../platform/sign_in_yandex';
import { fragmentOf, isReturnAddress, type AuthorizationSession } from '../../platform/sign_in_window';
import { PageState } from '../../state/page_state';

const log = Logger.named('WebViewYandex');

/** The access token of an implicit-grant redirect: the text between "token=" and "&token_type". */
export const YANDEX_TOKEN_PATTERN = /(?<=token=)(.*)(?=&token_type)/;

/** The token a redirect address carries; none for one without it (an error redirect). */
export function yandexTokenOf(address: string): string | null {
  return YANDEX_TOKEN_PATTERN.exec(address)?.[0] ?? null;
}

/**
 * The token of the return address of one opening: only with that opening's state, so that no other page (nor
 * an earlier opening) can slip a token of another account in.
 */
export function yandexAnswerOf(address: string, state: string): string | undefined {
  if (fragmentOf(address).get('state') !== state) {
    log.warning('Yandex answered another sign-in');
    return undefined;
  }
  return yandexTokenOf(address) ?? undefined;
}

/** An address as the log keeps it: no query and no fragment, which carry the client, the device and the token. */
export function loggedAddress(address: string): string {
  const end = address.search(/[?#]/);
  return end < 0 ? address : address.slice(0, end);
}

/** A random UUID of version 4 in its text form, from 16 random bytes. */
export function uuidV4(random: (length: number) => Uint8Array = randomBytes): string {
  const bytes = random(16).slice(0, 16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytesToHex(bytes);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The authorize request of the implicit grant, whose redirect carries the token in the address itself. */
export function authorizeUrlOf(
  authorizeUrl: string,
  clientId: string,
  deviceId: string,
  state: string,
): string {
  const url = new URL(authorizeUrl);
  url.searchParams.set('response_type', 'token');
  url.searchParams.set('client_id', clientId);
  url.searchParams.set('device_id', deviceId);
  url.searchParams.set('state', state);
  return url.href;
}

export interface WebViewYandexPageStateOptions {
  readonly services: YandexServices;
  /** The app registration's OAuth client id. */
  readonly clientId: string;
  /** Closes the page with the token, or with nothing. */
  readonly close: (token: string | undefined) => void;
  readonly random?: (length: number) => Uint8Array;
}

/**
 * The Yandex authorisation page in the app's web view. Every navigation is logged and allowed, until the
 * window reaches the redirect address itself: its token (with the opening's state) closes the page and the
 * navigation is prevented. A window closed by its user, like the back key, closes the page without a token.
 */
export class WebViewYandexPageState extends PageState {
  /** New for every opening. */
  readonly deviceId: string;
  /** Sent with the authorisation and required back with its answer; new for every opening. */
  private readonly returnState: string;
  private session: AuthorizationSession | null = null;
  private finished = false;

  constructor(private readonly options: WebViewYandexPageStateOptions) {
    super();
    this.deviceId = uuidV4(options.random);
    this.returnState = bytesToHex((options.random ?? randomBytes)(16));
  }

  get url(): string {
    const { services, clientId } = this.options;
    return authorizeUrlOf(services.authorizeUrl, clientId, this.deviceId, this.returnState);
  }

  protected override onStart(): void {
    const { services, clientId } = this.options;
    const returnAddress = services.redirectAddress(clientId);
    const session = services.window.open(this.url, (address) => {
      log.info(`Navigation: ${loggedAddress(address)}`);
      if (!isReturnAddress(address, returnAddress)) return 'navigate';
      this.finish(yandexAnswerOf(address, this.returnState));
      return 'prevent';
    });
    this.session = session;
    void session.closed.then(() => this.finish(undefined));
  }

  override dispose(): void {
    // Left by the back key: the page is gone already, and so must be the window.
    this.finished = true;
    this.session?.close();
    super.dispose();
  }

  private finish(token: string | undefined): void {
    if (this.finished) return;
    this.finished = true;
    this.session?.close();
    this.options.close(token);
  }
}
