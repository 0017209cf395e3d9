import { FileSystemError, parentOf } from './file_system';

/**
 * The pure half of the device's file forks: how port paths become "file://" URIs and back, how temporary
 * files are named, and which Node code a state on disk stands for. Kept apart so that Node tests reach it
 * without the native modules.
 */

const FILE_SCHEME = 'file://';

function withoutTrailingSlash(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/** The "file://" URI of an absolute path. Segments are percent-encoded, so "#", "?", "%" and spaces stay names. */
export function uriFromPath(path: string): string {
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: '${path}'`);
  return FILE_SCHEME + withoutTrailingSlash(path).split('/').map(encodeURIComponent).join('/');
}

/** The absolute path of a "file://" URI, as the platform hands them out (directories end with "/"). */
export function pathFromUri(uri: string): string {
  if (!uri.toLowerCase().startsWith(FILE_SCHEME)) throw new Error(`Not a file URI: '${uri}'`);
  let rest = uri.slice(FILE_SCHEME.length);
  if (rest.toLowerCase().startsWith('localhost/')) rest = rest.slice('localhost'.length);
  if (!rest.startsWith('/')) throw new Error(`Not a local file URI: '${uri}'`);
  return withoutTrailingSlash(rest.split('/').map(decodeURIComponent).join('/'));
}

let issued = 0;

/** A name part that no other temporary file of this run has; uniqueness, not secrecy, is what counts. */
export function uniqueToken(): string {
  issued = (issued + 1) % 36 ** 4;
  const random = Math.floor(Math.random() * 36 ** 4);
  return (
    Date.now().toString(36) + issued.toString(36).padStart(4, '0') + random.toString(36).padStart(4, '0')
  );
}

/** Where the bytes of a replacement are written; beside the target, so that moving it in is a rename. */
export function temporaryPathFor(path: string, token: string = uniqueToken()): string {
  return `${path}.${token}.tmp`;
}

/**
 * Where a complete replacement waits for the last move. The platform replaces a file by deleting it and then
 * renaming, so a crash in between leaves only this file, and reads take it for the file.
 */
export function nextPathFor(path: string): string {
  return `${path}.next`;
}

export type EntryKind = 'file' | 'directory' | 'none';
export type KindOf = (path: string) => EntryKind;
export type FileErrorCode = FileSystemError['code'];

/** The kind of entry an answer of the platform's path lookup describes. */
export function entryKind(info: { exists: boolean; isDirectory: boolean | null }): EntryKind {
  if (!info.exists) return 'none';
  return info.isDirectory === true ? 'directory' : 'file';
}

/** Why nothing is at the path: ENOTDIR when a file stands where one of its directories should be. */
export function missingEntryCode(path: string, kindOf: KindOf): 'ENOENT' | 'ENOTDIR' {
  for (let dir = parentOf(path); dir !== null && dir !== '/'; dir = parentOf(dir)) {
    const kind = kindOf(dir);
    if (kind === 'file') return 'ENOTDIR';
    if (kind === 'directory') return 'ENOENT';
  }
  return 'ENOENT';
}

/** What keeps a file from being put at the path, as Node would report it, or null when nothing does. */
export function fileWriteProblem(path: string, kindOf: KindOf): FileErrorCode | null {
  if (kindOf(path) === 'directory') return 'EISDIR';
  const parent = parentOf(path);
  if (parent === null) return null;
  const kind = kindOf(parent);
  if (kind === 'directory') return null;
  return kind === 'file' ? 'ENOTDIR' : missingEntryCode(parent, kindOf);
}

/** What keeps a directory from being made at the path with its parents, or null when nothing does. */
export function directoryCreateProblem(path: string, kindOf: KindOf): FileErrorCode | null {
  const kind = kindOf(path);
  if (kind === 'file') return 'EEXIST';
  if (kind === 'directory') return null;
  return missingEntryCode(path, kindOf) === 'ENOTDIR' ? 'ENOTDIR' : null;
}

const MESSAGES: Record<FileErrorCode, string> = {
  ENOENT: 'no such file or directory',
  EISDIR: 'illegal operation on a directory',
  ENOTDIR: 'not a directory',
  EEXIST: 'file already exists',
  EBADF: 'file is closed',
};

export function fileError(code: FileErrorCode, path: string): FileSystemError {
  return new FileSystemError(code, path, MESSAGES[code]);
}
