/*
 * Tests the path helpers without a device or a real disk. The URI and naming tests compare
 * strings, while the error code tests ask a lookup function over a small fixed tree, `disk`, in
 * place of the platform's. The last test ties a code to the error object callers receive.
 */
import {
  directoryCreateProblem,
  entryKind,
  fileError,
  fileWriteProblem,
  missingEntryCode,
  nextPathFor,
  pathFromUri,
  temporaryPathFor,
  uniqueToken,
  uriFromPath,
  type EntryKind,
} from './file_paths';
import { fileErrorCode, FileSystemError, parentOf } from './file_system';

describe('file URIs', () => {
  it.each([
    ['/', 'file:///'],
    ['/data/user/0/app/files', 'file:///data/user/0/app/files'],
    ['/Documents/my notes.txt', 'file:///Documents/my%20notes.txt'],
    ['/a/100%/b#c?d.json', 'file:///a/100%25/b%23c%3Fd.json'],
    ['/файлы/отчёт.log', 'file:///%D1%84%D0%B0%D0%B9%D0%BB%D1%8B/%D0%BE%D1%82%D1%87%D1%91%D1%82.log'],
  ])('turns %s into %s and back', (path, uri) => {
    expect(uriFromPath(path)).toBe(uri);
    expect(pathFromUri(uri)).toBe(path);
  });

  // These go one way only, as the path does not keep the URI's exact form: "a%2Fb" decodes to
  // "a/b", which would be written back with a plain slash.
  it.each([
    ['file:///var/mobile/Documents/', '/var/mobile/Documents'],
    ['file://localhost/data/x', '/data/x'],
    ['FILE:///data/x', '/data/x'],
    ['file:///data/a%2Fb', '/data/a/b'],
  ])('reads the platform URI %s as %s', (uri, path) => {
    expect(pathFromUri(uri)).toBe(path);
  });

  it('drops a trailing slash, so that a path names a file the same way with or without it', () => {
    expect(uriFromPath('/cache/dir/')).toBe('file:///cache/dir');
  });

  it.each([['relative/path'], ['']])('refuses the path %p', (path) => {
    expect(() => uriFromPath(path)).toThrow(/absolute/);
  });

  it.each([['content://media/external/1'], ['/plain/path'], ['file://server/share/x']])(
    'refuses the URI %s',
    (uri) => {
      expect(() => pathFromUri(uri)).toThrow(/file URI/);
    },
  );
});

describe('temporary names', () => {
  it('puts the temporary file and the replacement beside the target, named after it', () => {
    const temp = temporaryPathFor('/files/settings.json');
    expect(parentOf(temp)).toBe('/files');
    expect(temp).toMatch(/^\/files\/settings\.json\.[0-9a-z]+\.tmp$/);
    expect(temporaryPathFor('/files/a', 'k1')).toBe('/files/a.k1.tmp');
    expect(nextPathFor('/files/settings.json')).toBe('/files/settings.json.next');
  });

  it('never hands out the same token twice in a run', () => {
    // The counter inside the token repeats only after 36 ** 4 = 1,679,616 calls, so 5000 tokens
    // differ even within one millisecond and with equal random parts.
    const tokens = new Set(Array.from({ length: 5000 }, () => uniqueToken()));
    expect(tokens.size).toBe(5000);
  });
});

// A tree as the platform's path lookup would see it.
const tree = (entries: Record<string, EntryKind>) => (path: string) => entries[path] ?? 'none';
/**
 * Paths not listed here, "/" among them, read as "none".
 */
const disk = tree({
  '/root': 'directory',
  '/root/dir': 'directory',
  '/root/dir/file': 'file',
  '/root/plain': 'file',
});

describe('codes from what is on disk', () => {
  it.each([
    [{ exists: false, isDirectory: null }, 'none'],
    [{ exists: true, isDirectory: true }, 'directory'],
    [{ exists: true, isDirectory: false }, 'file'],
  ])('reads the lookup %j as %s', (info, kind) => {
    expect(entryKind(info)).toBe(kind);
  });

  // The nearest existing ancestor decides. For /root/plain/x/y, /root/plain/x is absent and
  // /root/plain is a file, hence ENOTDIR; for /root/missing/deeper/x the walk reaches the
  // directory /root, hence ENOENT.
  it.each([
    ['/root/dir/missing', 'ENOENT'],
    ['/root/missing/deeper/x', 'ENOENT'],
    ['/root/plain/x', 'ENOTDIR'],
    ['/root/plain/x/y', 'ENOTDIR'],
    ['/root/dir/file/x', 'ENOTDIR'],
    ['/elsewhere', 'ENOENT'],
  ])('tells why nothing is at %s: %s', (path, code) => {
    expect(missingEntryCode(path, disk)).toBe(code);
  });

  // An existing file is no obstacle, since writing replaces it, but a missing parent is, since
  // writing does not create directories.
  it.each([
    ['/root/dir/new', null],
    ['/root/dir/file', null],
    ['/root/dir', 'EISDIR'],
    ['/root/missing/new', 'ENOENT'],
    ['/root/plain/new', 'ENOTDIR'],
    ['/root/plain/deeper/new', 'ENOTDIR'],
  ])('writing a file at %s meets %s', (path, code) => {
    expect(fileWriteProblem(path, disk)).toBe(code);
  });

  // Missing parents are no problem here because they are made too. The path itself is looked at
  // first, so a file there gives EEXIST, and a file further up gives ENOTDIR.
  it.each([
    ['/root/dir', null],
    ['/root/new/deeper', null],
    ['/root/plain', 'EEXIST'],
    ['/root/plain/sub', 'ENOTDIR'],
    ['/root/dir/file/sub/more', 'ENOTDIR'],
  ])('making the directory %s meets %s', (path, code) => {
    expect(directoryCreateProblem(path, disk)).toBe(code);
  });

  it('raises the port error with its code and path', () => {
    const error = fileError('EISDIR', '/root/dir');
    expect(error).toBeInstanceOf(FileSystemError);
    expect(fileErrorCode(error)).toBe('EISDIR');
    expect(error.message).toBe("EISDIR: illegal operation on a directory, '/root/dir'");
  });
});
