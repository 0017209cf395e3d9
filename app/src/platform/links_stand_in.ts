import type { LinkShortener, ShortLinkRequest } from './links';

/** Where the stand-in server's short-link service takes requests, on its origin. */
export const STAND_IN_SHORTEN_PATH = '/outside/links/short';

/**
 * The short-link service as the stand-in server plays it (the web build): the request goes to the service on
 * `origin` as it stands, and the answer's short link is what users share. A refusal or an answer without a
 * link rejects, as the platform's service does.
 */
export class StandInLinkShortener implements LinkShortener {
  constructor(
    private readonly origin: string,
    private readonly http: typeof fetch = (...args) => fetch(...args),
  ) {}

  async shorten(request: ShortLinkRequest): Promise<string> {
    const answer = await this.http(new URL(STAND_IN_SHORTEN_PATH, this.origin).href, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify(request),
    });
    const json: unknown = await answer.json().catch(() => null);
    if (!answer.ok)
      throw new Error(`The link service refused with ${answer.status}: ${JSON.stringify(json)}`);
    const shortLink = (json as { shortLink?: unknown } | null)?.shortLink;
    if (typeof shortLink !== 'string' || shortLink === '') {
      throw new Error(`The link service answered no link: ${JSON.stringify(json)}`);
    }
    return shortLink;
  }
}
