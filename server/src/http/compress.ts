import type { ServerResponse } from 'node:http';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** The coding the client prefers among those at hand (highest q, brotli on a tie), or none. */
export function chooseEncoding(
  header: string | undefined,
  offered: readonly Encoding[],
): Encoding | undefined {
  if (!header || offered.length === 0) return undefined;
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q == null ? 1 : Number(q.slice(2));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | undefined;
  let bestWeight = 0;
  for (const encoding of offered) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [encoding, weight];
  }
  return best;
}

/** The Vary header of an answer that depends on Accept-Encoding, keeping what the CORS answer put there. */
export function varyOnEncoding(res: ServerResponse): string {
  const vary = res.getHeader('vary');
  return vary ? `${String(vary)}, accept-encoding` : 'accept-encoding';
}

/** Below this a coding saves a few hundred bytes at most, less than its headers and the client's decoding cost. */
export const COMPRESS_ANSWERS_ABOVE = 1024;

/**
 * Each answer is compressed once, for one client, on the event loop: brotli's quality 5 takes well under a
 * millisecond for a feed page and comes within some 15 % of the best quality, which takes fifty times longer.
 */
const ANSWER_BROTLI_QUALITY = 5;

/**
 * An answer made for this request, compressed as the client accepts when it is large enough. A client that
 * sends no Accept-Encoding (the phones' socket client) gets it as it is.
 */
export function encodeAnswer(
  res: ServerResponse,
  body: Buffer,
): { body: Buffer; headers: { [name: string]: string } } {
  if (body.length <= COMPRESS_ANSWERS_ABOVE) return { body, headers: {} };
  const headers: { [name: string]: string } = { vary: varyOnEncoding(res) };
  const encoding = chooseEncoding(res.req.headers['accept-encoding'], ['br', 'gzip']);
  if (encoding === undefined) return { body, headers };
  const encoded =
    encoding === 'br'
      ? zlib.brotliCompressSync(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: ANSWER_BROTLI_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : zlib.gzipSync(body);
  // A coding that saves nothing only costs the client its decoding.
  if (encoded.length >= body.length) return { body, headers };
  return { body: encoded, headers: { ...headers, 'content-encoding': encoding } };
}
