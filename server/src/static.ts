import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { chooseEncoding, type Encoding, varyOnEncoding } from './http/compress';
import { badRequest } from './http/errors';
import { appPageHeaders } from './http/page_policy';

const TYPES: { [ext: string]: string } = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Formats without compression of their own; pictures and woff fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.txt',
  '.wasm',
]);

/**
 * The bundler names what it emits after the content ("main-<md5>.js", "logo.<md5>.svg",
 * "close-icon.<md5>@2x.png"), so such a name never changes its content and may be cached for good.
 */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?(\.[a-z0-9]+)+$/i;

const CACHE_FOREVER = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * Brotli's best quality runs at some 300 kB/s, seconds for the bundle; above this size a request gets a quick
 * copy (within a few percent of the best) while the best one is made in the background.
 */
const BROTLI_QUICK_ABOVE = 64 * 1024;
const BROTLI_BEST = 11;
const BROTLI_QUICK = 9;

const gzip = promisify(zlib.gzip);

/** Brotli through a stream of its own, which `destroy` stops between two chunks of work. */
function brotliAt(body: Buffer, quality: number, running?: Set<zlib.BrotliCompress>): Promise<Buffer> {
  const stream = zlib.createBrotliCompress({
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
  running?.add(stream);
  return new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    stream.on('data', (chunk: Buffer) => chunks.push(chunk));
    stream.on('end', () => resolve(Buffer.concat(chunks)));
    stream.on('error', reject);
    stream.on('close', () => reject(new Error('Compression stopped')));
    stream.end(body);
  }).finally(() => running?.delete(stream));
}

interface Variant {
  body: Buffer;
  etag: string;
}

interface Entry {
  type: string;
  cacheControl: string;
  lastModified: string;
  /** Modification time in whole seconds, the precision of Last-Modified. */
  modifiedSeconds: number;
  identity: Variant;
  encoded: Partial<Record<Encoding, Variant>>;
  /** Every representation's tag: a cached copy in any encoding is still current. */
  tags: Set<string>;
  /** The brotli copy is a quick one, to be replaced by the best. */
  quickBrotli: boolean;
}

async function loadEntry(file: string, mtimeMs: number): Promise<Entry> {
  const body = await readFile(file);
  const ext = path.extname(file).toLowerCase();
  const hash = createHash('sha256').update(body).digest('base64url').slice(0, 27);
  const identity = { body, etag: `"${hash}"` };
  const encoded: Entry['encoded'] = {};
  const quality = body.length > BROTLI_QUICK_ABOVE ? BROTLI_QUICK : BROTLI_BEST;
  if (COMPRESSIBLE.has(ext)) {
    const [br, gz] = await Promise.all([brotliAt(body, quality), gzip(body, { level: 9 })]);
    // A coding that saves nothing only costs the client its decoding.
    if (br.length < body.length) encoded.br = { body: br, etag: `"${hash}-br${quality}"` };
    if (gz.length < body.length) encoded.gzip = { body: gz, etag: `"${hash}-gzip"` };
  }
  return {
    type: TYPES[ext] ?? 'application/octet-stream',
    cacheControl: HASHED_NAME.test(path.basename(file)) ? CACHE_FOREVER : REVALIDATE,
    lastModified: new Date(mtimeMs).toUTCString(),
    modifiedSeconds: Math.floor(mtimeMs / 1000),
    identity,
    encoded,
    tags: new Set([identity, ...Object.values(encoded)].map((variant) => variant.etag)),
    quickBrotli: encoded.br != null && quality !== BROTLI_BEST,
  };
}

function notModified(req: IncomingMessage, entry: Entry): boolean {
  const ifNoneMatch = req.headers['if-none-match'];
  if (ifNoneMatch != null) {
    // Weak comparison, as for every conditional GET.
    return ifNoneMatch
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === '*' || entry.tags.has(tag));
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && entry.modifiedSeconds <= Math.floor(since / 1000);
}

/**
 * The path's segments, decoded. A path that would climb out of the web build, or that hides a separator or a
 * NUL in an escape, is refused outright rather than cleaned up: only an attacker sends one.
 */
function pathSegments(target: string): string[] {
  const raw = target.split(/[?#]/, 1)[0];
  const refuse = () => badRequest(`Bad path ${JSON.stringify(raw)}`);
  if (raw.includes('\\') || raw.includes('\0')) throw refuse();
  const segments: string[] = [];
  for (const part of raw.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(part);
    } catch {
      throw refuse();
    }
    if (segment === '..' || /[/\\\0]/.test(segment)) throw refuse();
    if (segment !== '' && segment !== '.') segments.push(segment);
  }
  return segments;
}

async function fileInfo(file: string): Promise<{ size: number; mtimeMs: number } | null> {
  try {
    const info = await stat(file);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * The web build as one server serves it. Each file is read and compressed once and kept in memory: the build
 * does not change while it is served, and a file replaced all the same (another size or time) is read again.
 */
export class StaticSite {
  private readonly base: string;
  private readonly entries = new Map<string, { size: number; mtimeMs: number; entry: Promise<Entry> }>();
  /** The best brotli copies being made, stopped when the server closes. */
  private readonly improving = new Set<zlib.BrotliCompress>();
  private closed = false;

  constructor(root: string) {
    this.base = path.resolve(root);
  }

  /**
   * Serves a file of the web build, compressed as the client accepts, with long caching for the bundler's
   * content-named files and revalidation for the rest. A path that names no file and asks for a page gets
   * index.html, so that the app's own routes load; anything else is left to the caller.
   */
  async serve(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const target = req.url ?? '/';
    if (!target.startsWith('/')) return false;
    const segments = pathSegments(target);
    const base = this.base;
    const named = path.join(base, ...segments);
    if (named !== base && !named.startsWith(base + path.sep)) throw badRequest('Bad path');

    // Dot files (the build's own stamp, an editor's leftovers) are no part of the site.
    const hidden = segments.some((segment) => segment.startsWith('.'));
    const candidates = hidden ? [] : [named, path.join(named, 'index.html')];
    if (!hidden && segments.length > 0) candidates.push(`${named}.html`);
    if (String(req.headers.accept ?? '').includes('text/html'))
      candidates.push(path.join(base, 'index.html'));
    let file: string | undefined;
    let info: { size: number; mtimeMs: number } | null = null;
    for (const candidate of candidates) {
      info = await fileInfo(candidate);
      if (info) {
        file = candidate;
        break;
      }
    }
    if (file == null || info == null) return false;

    const entry = await this.entryOf(file, info.size, info.mtimeMs);
    const offered = Object.keys(entry.encoded) as Encoding[];
    const encoding = chooseEncoding(req.headers['accept-encoding'], offered);
    const variant = encoding ? entry.encoded[encoding]! : entry.identity;
    const headers: { [name: string]: string } = {
      'cache-control': entry.cacheControl,
      etag: variant.etag,
      'last-modified': entry.lastModified,
    };
    if (offered.length > 0) {
      headers.vary = varyOnEncoding(res);
    }
    if (notModified(req, entry)) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    res.writeHead(200, {
      ...headers,
      ...(entry.type.startsWith('text/html') ? appPageHeaders() : {}),
      'content-type': entry.type,
      ...(encoding ? { 'content-encoding': encoding } : {}),
      'content-length': String(variant.body.length),
    });
    res.end(req.method === 'HEAD' ? undefined : variant.body);
    return true;
  }

  close(): void {
    this.closed = true;
    for (const stream of this.improving) stream.destroy();
  }

  private entryOf(file: string, size: number, mtimeMs: number): Promise<Entry> {
    const known = this.entries.get(file);
    if (known && known.size === size && known.mtimeMs === mtimeMs) return known.entry;
    const entry = loadEntry(file, mtimeMs);
    this.entries.set(file, { size, mtimeMs, entry });
    entry.then(
      (loaded) => {
        if (loaded.quickBrotli) void this.improve(loaded);
      },
      // A failed read is not remembered: the next request tries again.
      () => {
        if (this.entries.get(file)?.entry === entry) this.entries.delete(file);
      },
    );
    return entry;
  }

  /** Replaces a quick brotli copy with the best one; the quick copy's tag stays current for those holding it. */
  private async improve(entry: Entry): Promise<void> {
    if (this.closed) return;
    let best: Buffer;
    try {
      best = await brotliAt(entry.identity.body, BROTLI_BEST, this.improving);
    } catch {
      return;
    }
    const hash = entry.identity.etag.slice(1, -1);
    if (entry.encoded.br && best.length < entry.encoded.br.body.length) {
      entry.encoded.br = { body: best, etag: `"${hash}-br${BROTLI_BEST}"` };
      entry.tags.add(entry.encoded.br.etag);
    }
    entry.quickBrotli = false;
  }
}
