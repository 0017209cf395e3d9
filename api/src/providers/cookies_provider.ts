import type { JsonObject } from '@tarvel/models';
import type { HttpClientRequest, HttpClientResponse } from '../http/client';
import { Logger } from '../logging';
import { textOf } from '../text';
import type { AuthBasic } from './auth';
import { Cookie } from './cookie';
import { ApiProvider } from './provider';
import type { ApiProviderOptions } from './provider';

const log = Logger.named('Api');

/** A cookie text for the log: its value may be a session id. */
function maskCookie(text: string): string {
  return text.replace(/=[^;]*/, '=***');
}

export interface CookiesProviderOptions extends Omit<ApiProviderOptions, 'name'> {
  readonly auth?: AuthBasic;
}

/**
 * The main server's provider: keeps the cookies that successful answers set, sends all of them back with every
 * request, and persists them through `toJson`/`applyJson`.
 */
export class CookiesProvider extends ApiProvider {
  readonly cookies: Cookie[] = [];

  constructor(options: CookiesProviderOptions) {
    super({ ...options, name: 'main' });
  }

  protected override async prepareRequest(
    request: HttpClientRequest,
    content: unknown,
    contentType: string | undefined,
    headers: ReadonlyMap<string, string> | undefined,
  ): Promise<void> {
    if (this.carriesLogin(request))
      for (const cookie of this.cookies) request.cookies.push({ name: cookie.name, value: cookie.value });
    await super.prepareRequest(request, content, contentType, headers);
  }

  protected override async handleResponse(response: HttpClientResponse): Promise<void> {
    const received: Cookie[] = [];
    for (const header of response.headers.getAll('set-cookie')) {
      try {
        received.push(Cookie.parse(header));
      } catch (e) {
        // One malformed header must not cost the answer; the others are still stored.
        log.warning(`Bad cookie: ${maskCookie(header)}`, e);
      }
    }
    if (received.length === 0) return;
    const now = new Date();
    for (const cookie of received) {
      for (let i = this.cookies.length - 1; i >= 0; i--)
        if (this.cookies[i].sameAs(cookie)) this.cookies.splice(i, 1);
    }
    // A cookie the server deletes (Max-Age 0, an expiry in the past) is forgotten, not sent again.
    for (const cookie of received) if (!cookie.isDeletedAt(now)) this.cookies.push(cookie);
    const hook = this.onChanged;
    if (hook !== undefined) {
      hook(this).catch((e: unknown) => log.warning(`Saving the cookies failed: ${textOf(e)}`));
    }
  }

  /** Forgets every cookie and waits until the empty list has been persisted. */
  async clearCookies(): Promise<void> {
    this.cookies.length = 0;
    await this.onChanged?.(this);
  }

  /** The stored cookies as one Cookie header value. */
  get compiledCookies(): string {
    return this.cookies.map((c) => `${c.name}=${c.value}`).join('; ');
  }

  /** {"cookie": compiledCookies} when there is a cookie, otherwise empty. */
  get headers(): Map<string, string> {
    return this.cookies.length === 0 ? new Map() : new Map([['cookie', this.compiledCookies]]);
  }

  override toJson(): JsonObject {
    const json = super.toJson();
    json.set(
      'cookies',
      this.cookies.map((c) => c.toString()),
    );
    return json;
  }

  override applyJson(json: JsonObject): void {
    super.applyJson(json);
    this.cookies.length = 0;
    const items = json.get('cookies');
    if (!Array.isArray(items)) return;
    for (const item of items) {
      try {
        if (typeof item !== 'string') throw new TypeError('not a text');
        this.cookies.push(Cookie.parse(item));
      } catch {
        log.warning(`Bad cookie: ${typeof item === 'string' ? maskCookie(item) : textOf(item)}`);
      }
    }
  }
}
