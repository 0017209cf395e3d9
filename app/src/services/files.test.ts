/*
 * Runs `Files` against the real disk through `LocalFileSystem`, in a temporary directory made
 * before each test and removed after it. The path tests compare the built path and look whether a
 * directory came into being. The text and JSON tests often write or read one side with `node:fs`
 * directly, so that an error shared by saving and loading cannot cancel itself out. The variables
 * below are reassigned by the setup hook, so they hold a value only inside hooks and test bodies.
 */
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { DateTime, JsonReal, jsonEquals, jsonObject, type JsonValue } from '@tarvel/models';
import { LocalFileSystem } from '../platform/local_file_system';
import { Files } from './files';

let root: string;
let files: Files;
/**
 * `S` and `T` are the two base directories. The setup creates these but not the `dev` directory
 * below them, which several tests rely on being absent.
 */
let S: string;
let T: string;
beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'files-'));
  S = `${root}/support`;
  T = `${root}/cache`;
  await fs.mkdir(S);
  await fs.mkdir(T);
  files = new Files({
    fileSystem: new LocalFileSystem(),
    filesDirectory: S,
    cacheDirectory: T,
    profile: 'dev',
  });
});
afterEach(async () => {
  await fs.rm(root, { recursive: true, force: true });
});

const isDirectory = (p: string) =>
  fs.stat(p).then(
    (s) => s.isDirectory(),
    () => false,
  );

describe('paths', () => {
  // The table is evaluated while the tests are collected, before the setup hook has set `S` and
  // `T`; hence the placeholders, which the test body replaces.
  it.each([
    ['files', {}, '<S>/dev'],
    ['files', { profiled: false }, '<S>'],
    ['files', { path: 'drafts' }, '<S>/dev/drafts'],
    ['files', { path: 'providers/main', profiled: false }, '<S>/providers/main'],
    ['cache', { path: '' }, '<T>/dev'],
    ['cache', { path: 'documents' }, '<T>/dev/documents'],
  ] as const)('%s path with %j is %s', async (base, options, expected) => {
    const got = base === 'files' ? await files.getFilesPath(options) : await files.getCachePath(options);
    expect(got).toBe(expected.replace('<S>', S).replace('<T>', T));
    // Asking for a path creates nothing by default. Of these rows only `<S>` itself exists, since
    // the setup made it; `<S>/dev` is a correct path to a directory that is not there.
    expect(await isDirectory(got)).toBe(got === S || got === T);
  });

  it('creates the directory with its parents when asked', async () => {
    // Three levels are missing below `T` here: `dev`, `images` and `small`.
    const got = await files.getCachePath({ create: true, path: 'images/small' });
    expect(await isDirectory(got)).toBe(true);
  });

  // One bad segment refuses the whole path: `a//b` splits into `a`, an empty segment and `b`, and
  // `/etc` begins with an empty one. `a\..\b` holds no "/", so it is a single segment, refused for
  // its backslash.
  it.each(['..', '../other', 'documents/../../x', 'a//b', '/etc', 'a\\..\\b'])(
    'refuses the relative path %j, which would leave the base directory',
    async (p) => {
      await expect(files.getCachePath({ path: p })).rejects.toThrow('Invalid path segment');
    },
  );

  // An empty `path` option means the base itself, but an empty profile name is an error. The
  // constructor throws at once instead of rejecting, so the call is wrapped in a function.
  it.each(['', '..', 'a/b'])('refuses the profile name %j', (profile) => {
    expect(
      () => new Files({ fileSystem: new LocalFileSystem(), filesDirectory: S, cacheDirectory: T, profile }),
    ).toThrow('Invalid path segment');
  });
});

describe('text files', () => {
  it('saves, replaces, loads and removes a text in UTF-8', async () => {
    const file = `${S}/note.txt`;
    await files.saveText(file, 'первый');
    await files.saveText(file, 'Привет, мир');
    // The raw bytes prove both the encoding and the replacement: nine Cyrillic letters of two
    // bytes plus a comma and a space make 20 bytes, while appending to the first text would give
    // 32.
    expect(await fs.readFile(file)).toEqual(Buffer.from('Привет, мир', 'utf8'));
    expect(await files.loadText(file)).toBe('Привет, мир');
    await files.removeFile(file);
    expect(await files.loadText(file)).toBeNull();
    // Removing a file that is already gone succeeds.
    await expect(files.removeFile(file)).resolves.toBeUndefined();
  });

  it('creates the parent directories only with createPath', async () => {
    const file = `${await files.getFilesPath()}/drafts/blogs.json`;
    // `getFilesPath()` only names `<S>/dev`, so the parent is missing and the file system's own
    // error code comes through unchanged.
    await expect(files.saveText(file, 'x')).rejects.toMatchObject({ code: 'ENOENT' });
    await files.saveText(file, 'x', { createPath: true });
    expect(await files.loadText(file)).toBe('x');
  });

  it('writes a path without any "/" in place, creating no directory', async () => {
    // The working directory belongs to the whole process. Without the restore in `finally`, later
    // code would run inside a directory that the cleanup hook deletes.
    const cwd = process.cwd();
    process.chdir(root);
    try {
      await files.saveText('plain.txt', 'x', { createPath: true });
      expect(await fs.readFile(`${root}/plain.txt`, 'utf8')).toBe('x');
    } finally {
      process.chdir(cwd);
    }
  });

  it('fails on malformed UTF-8', async () => {
    // The byte 0xff occurs in no valid UTF-8 text, so a strict decoder must throw where a lenient
    // one would put in a replacement character.
    await fs.writeFile(`${S}/bad.txt`, Buffer.from([0x61, 0xff, 0x62]));
    await expect(files.loadText(`${S}/bad.txt`)).rejects.toThrow();
    await expect(files.loadJson(`${S}/bad.txt`)).rejects.toThrow();
  });
});

describe('JSON files', () => {
  // A content of null means that no file is written, while an empty string writes one of zero
  // bytes. Both load as null, just as the JSON text `null` does.
  it.each([
    ['a missing file', null, null],
    ['a file of zero bytes', '', null],
    ['an empty array', '[]', []],
    ['a null', 'null', null],
    ['reals and key order', '{"b":4.0,"a":4}', jsonObject(['b', new JsonReal(4)], ['a', 4])],
  ] as [string, string | null, JsonValue][])('loads %s', async (_, content, expected) => {
    const file = `${S}/value.json`;
    if (content !== null) await fs.writeFile(file, content);
    const got = await files.loadJson(file);
    expect(jsonEquals(got, expected)).toBe(true);
  });

  it('fails on a file that is not JSON', async () => {
    await fs.writeFile(`${S}/value.json`, '{"a":');
    await expect(files.loadJson(`${S}/value.json`)).rejects.toThrow();
  });

  it('writes records through their own JSON form, or through the hook given', async () => {
    const file = `${S}/value.json`;
    const record = { toJson: () => jsonObject(['id', 7], ['at', DateTime.utc(2024, 3, 1).toJson()]) };
    await files.saveJson(file, [record, new JsonReal(2)]);
    expect(await fs.readFile(file, 'utf8')).toBe('[{"id":7,"at":"2024-03-01T00:00:00.000Z"},2.0]');

    // `Date` has a `toJson` of its own that gives an ISO string, so reading back the number 0
    // shows that the hook takes precedence over it.
    await files.saveJson(file, { when: new Date(0) }, (v) => (v instanceof Date ? v.getTime() : null));
    expect(await files.loadJson(file)).toEqual(jsonObject(['when', 0]));
  });

  it('leaves the old file whole when the value cannot be encoded', async () => {
    const file = `${S}/preferences.json`;
    await files.saveJson(file, jsonObject(['theme', 1]));
    // The symbol comes after two good values, so a writer that encoded straight into the file
    // would already have overwritten the old content.
    await expect(files.saveJson(file, [1, 2, Symbol('not JSON')])).rejects.toThrow();
    expect(await fs.readFile(file, 'utf8')).toBe('{"theme":1}');
  });
});
