import type { IncomingHttpHeaders } from 'node:http';

import type { JsonIn, JsonOut } from '../json';
import type { Session, State } from '../state';
import type { Options } from '../config';
import type { Hub } from '../hub';
import type { FormPart } from './request';

/** What a handler gets. */
export interface Ctx {
  state: State;
  options: Options;
  hub: Hub;
  method: string;
  /** The configured public address of the server (scheme, host and port), never the request's Host. */
  origin: string;
  /** The client's address as the connection shows it (a forwarded header could be forged). */
  remote: string;
  params: { [name: string]: string };
  query: URLSearchParams;
  /** The request's headers (names in lower case). */
  headers: IncomingHttpHeaders;
  body: JsonIn | undefined;
  /** Parts of a multipart body. */
  form: FormPart[] | undefined;
  session: Session | undefined;
  /** The cookie to set with the answer (a new session), or null to clear it. */
  setSession: (session: Session | null) => void;
}

/** An answer other than a JSON value: no body, or a text of a content type, with any further headers. */
export class Reply {
  constructor(
    readonly status: number,
    readonly contentType?: string,
    readonly body?: string | Buffer,
    readonly headers: { readonly [name: string]: string } = {},
  ) {}
}

export type Handler = (ctx: Ctx) => JsonOut | Reply | undefined | Promise<JsonOut | Reply | undefined>;

const readOnly = new WeakSet<Handler>();

/** Marks the handler of a route that takes a body but changes nothing (a search), so it counts as no write. */
export function reading(handler: Handler): Handler {
  readOnly.add(handler);
  return handler;
}

/** Whether a request may have changed the data: every method but GET, unless its handler only reads. */
export function mayWrite(method: string, handler: Handler): boolean {
  return method !== 'GET' && !readOnly.has(handler);
}

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Routes below the API root; a segment ":name" matches any one segment. */
export class Router {
  private readonly routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    this.routes.push({ method, segments: pattern.split('/').filter(Boolean), handler });
    return this;
  }

  get = (pattern: string, handler: Handler): this => this.on('GET', pattern, handler);
  post = (pattern: string, handler: Handler): this => this.on('POST', pattern, handler);
  put = (pattern: string, handler: Handler): this => this.on('PUT', pattern, handler);
  patch = (pattern: string, handler: Handler): this => this.on('PATCH', pattern, handler);
  delete = (pattern: string, handler: Handler): this => this.on('DELETE', pattern, handler);

  /** Every route as method and pattern. */
  list(): { method: string; pattern: string }[] {
    return this.routes.map((r) => ({ method: r.method, pattern: `/${r.segments.join('/')}` }));
  }

  /** The handler and its parameters, 'method' when only the method does not match, or nothing. */
  match(
    method: string,
    path: string,
  ): { handler: Handler; params: { [name: string]: string } } | 'method' | undefined {
    const segments = path.split('/').filter(Boolean);
    let methodMismatch = false;
    for (const route of this.routes) {
      if (route.segments.length !== segments.length) continue;
      const params: { [name: string]: string } = {};
      const ok = route.segments.every((segment, i) => {
        if (segment.startsWith(':')) {
          params[segment.slice(1)] = decodeSegment(segments[i]);
          return true;
        }
        return segment === segments[i];
      });
      if (!ok) continue;
      if (route.method !== method) {
        methodMismatch = true;
        continue;
      }
      return { handler: route.handler, params };
    }
    return methodMismatch ? 'method' : undefined;
  }
}
