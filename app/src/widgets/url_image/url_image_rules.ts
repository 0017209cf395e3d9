import { mayCarryLogin } from '@tarvel/api';
import type { ImageContentPosition } from 'expo-image';
import { base64Encode, utf8Encode } from '../../utils/bytes';

/** The directory below the build profile's temporary directory that holds one file per picture. */
export const IMAGES_DIRECTORY = 'images';

/** The logger of the pictures' downloads. */
export const LOGGER_NAME = 'UrlImage';

/**
 * The url's hash: the first 53 bits of its SHA-256, so it is exact as a number, the same in every run (the
 * names of the cache files on the devices depend on it) and far from colliding among the pictures of one
 * device. Only a file name needs it, so the hashing code loads on the first one.
 */
export async function urlHash(url: string): Promise<number> {
  const { sha256 } = await import('@noble/hashes/sha2.js');
  const digest = sha256(utf8Encode(url));
  let high = 0;
  for (let i = 0; i < 6; i++) high = high * 256 + digest[i];
  return high * 32 + (digest[6] >> 3);
}

/**
 * Whether a key names a file below the pictures' directory and nowhere else. Keys come from the server, so a
 * key with "..", ".", an empty segment, a backslash, a NUL or a leading "/" is refused.
 */
export function isSafeCacheKey(key: string): boolean {
  if (key === '' || key.startsWith('/') || /[\\\0]/.test(key)) return false;
  return key.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/** Where a picture's file lies, relative to the build profile's temporary directory. */
export interface CacheFileLocation {
  /** "images" and the key's directories, "/"-separated. */
  readonly directory: string;
  readonly name: string;
}

/**
 * The file of the url's picture under the key; no key, or one that could leave the pictures' directory, falls
 * back to the url hash's name.
 */
export async function cacheFileLocation(key: string | undefined, url: string): Promise<CacheFileLocation> {
  const name = key !== undefined && isSafeCacheKey(key) ? key : String(await urlHash(url));
  const relative = `${IMAGES_DIRECTORY}/${name}`;
  const slash = relative.lastIndexOf('/');
  return { directory: relative.slice(0, slash), name: relative.slice(slash + 1) };
}

/**
 * The headers of a fetch: the defaults themselves when none are given, otherwise the given ones with the
 * defaults over them (a default wins on an equal name, compared as HTTP compares names).
 */
export function requestHeaders(
  defaults: ReadonlyMap<string, string>,
  given: ReadonlyMap<string, string> | undefined,
): ReadonlyMap<string, string> {
  if (given === undefined) return defaults;
  const merged = new Map<string, string>();
  const overridden = new Set([...defaults.keys()].map((name) => name.toLowerCase()));
  for (const [name, value] of given) if (!overridden.has(name.toLowerCase())) merged.set(name, value);
  for (const [name, value] of defaults) merged.set(name, value);
  return merged;
}

// The headers that carry the user's login.
const CREDENTIAL_HEADERS = new Set(['cookie', 'authorization']);

/**
 * The headers without the login's, unless the picture's address, as parsed for the fetch, lies on the API's
 * own origin (scheme, host and port compared, never the address texts).
 */
export function headersForAddress(
  headers: ReadonlyMap<string, string>,
  address: URL,
  apiOrigin: string | null,
): ReadonlyMap<string, string> {
  if (mayCarryLogin(address, apiOrigin)) return headers;
  const kept = [...headers].filter(([name]) => !CREDENTIAL_HEADERS.has(name.toLowerCase()));
  return kept.length === headers.size ? headers : new Map(kept);
}

// scheme "://" then a non-empty authority; no white space anywhere. Only the shape is checked here: where the
// address leads is the URL parser's reading.
const ADDRESS = /^[a-z][a-z\d+.-]*:\/\/[^\s/?#]\S*$/i;

/** The address parsed as the fetch will use it, or null when the text is no absolute address with a host. */
export function pictureAddress(url: string): URL | null {
  if (!ADDRESS.test(url)) return null;
  try {
    const parsed = new URL(url);
    return parsed.host === '' ? null : parsed;
  } catch {
    return null;
  }
}

/** Why an answer's content type is refused ("Bad content: " and the type as sent), or null for an image. */
export function contentTypeProblem(contentType: string | undefined): string | null {
  const primary = contentType?.split(/[/;]/, 1)[0].trim().toLowerCase();
  return primary === 'image' ? null : `Bad content: ${contentType ?? 'null'}`;
}

/** The warning of a failed download. */
export function downloadWarning(url: string, error: string): string {
  return `Couldn't download external image ${url}: ${error}`;
}

const SIGNATURES: readonly (readonly [type: string, offset: number, bytes: readonly number[]])[] = [
  ['image/png', 0, [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', 0, [0xff, 0xd8, 0xff]],
  ['image/gif', 0, [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', 8, [0x57, 0x45, 0x42, 0x50]],
  ['image/bmp', 0, [0x42, 0x4d]],
  ['image/avif', 4, [0x66, 0x74, 0x79, 0x70, 0x61, 0x76, 0x69, 0x66]],
  ['image/heic', 4, [0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]],
];

/**
 * The image type the encoded bytes are in, read from their signature. The file keeps no type, and the
 * decoders go by the signature anyway, so an unknown one is declared as JPEG, the servers' usual kind.
 */
export function pictureMediaType(bytes: Uint8Array): string {
  for (const [type, offset, signature] of SIGNATURES) {
    if (signature.every((byte, i) => bytes[offset + i] === byte)) return type;
  }
  const head = String.fromCharCode(...bytes.subarray(0, 256)).trimStart();
  if (/^(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*|<!DOCTYPE[^>]*>\s*)*<svg[\s>]/i.test(head))
    return 'image/svg+xml';
  return 'image/jpeg';
}

/** The address a picture's encoded bytes are drawn from. */
export function pictureDataUri(bytes: Uint8Array): string {
  return `data:${pictureMediaType(bytes)};base64,${base64Encode(bytes)}`;
}

/** Whether two alignments put the picture in the same place. */
export function sameAlignment(a: ImageContentPosition, b: ImageContentPosition): boolean {
  if (typeof a === 'string' || typeof b === 'string') return a === b;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  return [...keys].every(
    (key) => (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key],
  );
}
