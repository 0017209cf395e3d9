/*
 * Checks the rules of the picture cache that need neither file nor network, and the bookkeeping of
 * its memory level. Most groups are tables: a row holds an input and the result wanted, and one
 * body runs every row. The expected hash is computed separately with Node's own SHA-256, and the
 * cache file table uses it for the fallback names. The memory tests store strings sized by their
 * length under a budget of 10, so sizes can be counted off the literals.
 */
import { createHash } from 'node:crypto';
import { PictureMemory } from './picture_memory';
import {
  cacheFileLocation,
  contentTypeProblem,
  pictureAddress,
  pictureMediaType,
  requestHeaders,
  sameAlignment,
  urlHash,
} from './url_image_rules';

// The first 53 bits of the SHA-256 of the UTF-8 text, as Node computes it.
const expected = (url: string) =>
  Number(BigInt('0x' + createHash('sha256').update(url, 'utf8').digest('hex').slice(0, 14)) >> 3n);

describe('the url hash', () => {
  it.each([
    'https://tarvel.example/api/v1/files/shop/7/logo.png',
    'https://tarvel.example/api/v1/files/shop/7/logo.png?v=2',
    'https://пример.рф/картинка.jpg',
    '',
  ])('of %j is the top 53 bits of its SHA-256', async (url) => {
    const hash = await urlHash(url);
    // Two routes to one number: the expected side takes 14 hex digits, 56 bits, and shifts off 3;
    // the hash takes six bytes, 48 bits, and appends the top 5 bits of the seventh.
    expect(hash).toBe(expected(url));
    expect(Number.isSafeInteger(hash) && hash >= 0).toBe(true);
  });
});

describe('the cache file of a key', () => {
  const URL = 'https://tarvel.example/api/v1/files/shop/7/logo.png';
  const HASH = expected(URL);

  // A refused key is not repaired: "shop/../../secret" loses its "shop" directory too and lands in
  // "images" under the url's hash, as a missing key does. "..." passes because only segments of
  // exactly one or two dots are refused.
  it.each([
    ['a plain name', 'logo.png', 'images', 'logo.png'],
    ['a server reference with directories', 'shop/7/logo.png', 'images/shop/7', 'logo.png'],
    ['a name with dots that is no step up', '...', 'images', '...'],
    ['a hidden name', 'shop/.logo', 'images/shop', '.logo'],
    ['a step up', '../secret', 'images', String(HASH)],
    ['a step up inside', 'shop/../../secret', 'images', String(HASH)],
    ['a lone dot', 'shop/./logo', 'images', String(HASH)],
    ['an empty segment', 'shop//logo', 'images', String(HASH)],
    ['a trailing slash', 'shop/', 'images', String(HASH)],
    ['an absolute path', '/etc/passwd', 'images', String(HASH)],
    ['a backslash', 'shop\\logo', 'images', String(HASH)],
    ['a NUL', 'logo\0.png', 'images', String(HASH)],
    ['an empty key', '', 'images', String(HASH)],
    ['no key', undefined, 'images', String(HASH)],
  ])('%s', async (_, key, directory, name) => {
    expect(await cacheFileLocation(key, URL)).toEqual({ directory, name });
  });
});

describe('the origin of an address', () => {
  // Parsing lowercases the host and drops the scheme's default port, so 0443 reads as 443 and
  // vanishes under https. What stands before "@" is user information and no part of the origin.
  it.each([
    ['https://Tarvel.Example/a/b.png', 'https://tarvel.example'],
    ['http://127.0.0.1:8080/files/a.png?x=1', 'http://127.0.0.1:8080'],
    ['http://host:80/a', 'http://host'],
    ['https://host:443', 'https://host'],
    ['https://host:0443/a', 'https://host'],
    ['http://api.host@evil.example/a.png', 'http://evil.example'],
    // Read as the fetch reads it: the backslash ends the host.
    ['http://evil.example\\@api.host/a.png', 'http://evil.example'],
    ['http://[::1]:3000/a', 'http://[::1]:3000'],
    ['ftp://host/a', 'ftp://host'],
  ])('of %j is %j', (url, origin) => {
    expect(pictureAddress(url)?.origin).toBe(origin);
  });

  // The address pattern turns down every row but the last; port 99999 has the right shape and
  // fails only in the URL parser, being above 65535.
  it.each([
    'not a url',
    '',
    'http://',
    'http:///a.png',
    '/files/a.png',
    'http://a b/c',
    'http://host:99999/',
  ])('of %j is none', (url) => {
    expect(pictureAddress(url)).toBeNull();
  });
});

describe('the content type of an answer', () => {
  // Only the part before the first slash or semicolon counts, trimmed and lowercased, and it must
  // equal "image" in full, so "imagery" fails. The message keeps the type as it was sent.
  it.each([
    ['image/png', null],
    ['IMAGE/JPEG; charset=binary', null],
    [' image/webp', null],
    ['text/html', 'Bad content: text/html'],
    ['application/octet-stream', 'Bad content: application/octet-stream'],
    ['imagery/png', 'Bad content: imagery/png'],
    [undefined, 'Bad content: null'],
  ])('%j: %j', (type, problem) => {
    expect(contentTypeProblem(type)).toBe(problem);
  });
});

describe('the type of encoded picture bytes', () => {
  const text = (value: string) => new TextEncoder().encode(value);
  // WebP is recognised at offset 8 and AVIF at offset 4, so the bytes before them are filler. An
  // svg element counts only as the first one after prolog, doctype and comments, which is why the
  // HTML row falls back to JPEG.
  it.each([
    ['PNG', Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a), 'image/png'],
    ['JPEG', Uint8Array.of(0xff, 0xd8, 0xff, 0xe0), 'image/jpeg'],
    ['GIF', text('GIF89a'), 'image/gif'],
    ['WebP', text('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    ['AVIF', text('\0\0\0\x1cftypavif'), 'image/avif'],
    ['SVG', text('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
    ['SVG with a prolog', text('<?xml version="1.0"?>\n<!DOCTYPE svg>\n<svg>'), 'image/svg+xml'],
    ['HTML', text('<html><svg></svg></html>'), 'image/jpeg'],
    ['nothing', new Uint8Array(0), 'image/jpeg'],
  ])('%s', (_, bytes, type) => {
    expect(pictureMediaType(bytes)).toBe(type);
  });
});

describe('the request headers of a fetch', () => {
  const defaults = new Map([['X-Client', 'app']]);

  it('are the defaults themselves when none are given', () => {
    expect(requestHeaders(defaults, undefined)).toBe(defaults);
  });

  it('are the given ones with the defaults over them', () => {
    const given = new Map([
      ['x-client', 'page'],
      ['cookie', 'sid=1'],
    ]);
    // Names are compared without case, so the default replaces "x-client" instead of standing
    // beside it. The defaults are inserted last, hence the order.
    expect([...requestHeaders(defaults, given)]).toEqual([
      ['cookie', 'sid=1'],
      ['X-Client', 'app'],
    ]);
  });
});

describe('alignments', () => {
  // The order of keys does not matter, but a missing edge is not the same as an edge of 0.
  it.each([
    ['center', 'center', true],
    ['center', 'top', false],
    [{ top: 0, left: 0 }, { left: 0, top: 0 }, true],
    [{ top: 0 }, { top: 0, left: 0 }, false],
    [{ top: 0 }, 'top', false],
  ] as const)('%j and %j are the same: %s', (a, b, same) => {
    expect(sameAlignment(a, b)).toBe(same);
  });
});

describe('the memory level', () => {
  const memory = () => new PictureMemory<string, string>((value) => value.length, 10);

  it('lets the least recently used go first when the budget is exceeded', () => {
    const level = memory();
    level.set('a', 'aaaa');
    level.set('b', 'bbbb');
    // This read makes b the least recently used; c would bring the total to 12, so b leaves and 8
    // remain.
    level.get('a');
    level.set('c', 'cccc');
    expect([level.get('a'), level.get('b'), level.get('c'), level.size]).toEqual([
      'aaaa',
      undefined,
      'cccc',
      8,
    ]);
  });

  it('counts a replaced entry once', () => {
    const level = memory();
    level.set('a', 'aaaa');
    level.set('a', 'aaaaaa');
    level.set('b', 'bbbb');
    // 6 and 4 fill the budget of 10 exactly; if the replaced 4 still counted, something would have
    // been evicted.
    expect([level.get('a'), level.get('b'), level.size]).toEqual(['aaaaaa', 'bbbb', 10]);
  });

  it('keeps no entry larger than the whole budget, and drops nothing for it', () => {
    const level = memory();
    level.set('a', 'aaaa');
    expect(level.set('big', 'x'.repeat(11))).toBe(false);
    expect([level.get('a'), level.get('big'), level.size]).toEqual(['aaaa', undefined, 4]);
  });

  it('hands over every entry that leaves, evicted or replaced, and none that stays', () => {
    const removed: string[] = [];
    const level = new PictureMemory<string, string>(
      (value) => value.length,
      10,
      (value) => removed.push(value),
    );
    level.set('a', 'aaaa');
    level.set('b', 'bbbb');
    level.set('a', 'AAAA');
    expect(removed).toEqual(['aaaa']);
    // The replacement made a the newer entry, so b is the one that makes room for c.
    level.set('c', 'cccc');
    expect(removed).toEqual(['aaaa', 'bbbb']);
    // A replacement too large to keep lets the old entry go all the same.
    level.set('c', 'x'.repeat(11));
    expect([removed, level.size]).toEqual([['aaaa', 'bbbb', 'cccc'], 4]);
  });
});
