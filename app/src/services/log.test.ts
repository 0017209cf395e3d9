import { execFileSync } from 'node:child_process';
import { createDecipheriv } from 'node:crypto';
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { Level, LogRecord, Logger } from '@tarvel/api';
import { DateTime } from '@tarvel/models';
import { IDBKeyRange, indexedDB } from 'fake-indexeddb';
import type { FileSystem } from '../platform/file_system';
import { LocalFileSystem } from '../platform/local_file_system';
import {
  LocalFileSystem as WebFileSystem,
  type IndexedDbEnvironment,
} from '../platform/local_file_system.web';
import { LocalLogFileSystem } from '../platform/local_log_file_system';
import { LocalLogFileSystem as WebLogFileSystem } from '../platform/local_log_file_system.web';
import type { AppendFile, LogFileSystem } from '../platform/log_file_system';
import { LocalZipArchiver } from '../platform/local_zip_archiver';
import { LocalEncryption } from '../utils/local_encryption';
import { Files } from './files';
import { formatLogLine, LogService } from './log';

// Made-up keys.
const logPassphrase = 'Ab3#Cd5$Ef7%';
const iv = Uint8Array.from(Buffer.from('a1b2c3d4e5f60718293a4b5c6d7e8f90', 'hex'));
const encryption = new LocalEncryption({ storagePassphrase: 'k'.repeat(32), logPassphrase, iv });

const LINE = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})? [ICWSF]( \[[^\]]+\])? /;

describe('log lines', () => {
  const at = DateTime.local(2024, 3, 5, 14, 7, 9, 123);
  it.each([
    [
      Level.WARNING,
      'Storage',
      'Profile not saved',
      'Disk full',
      at,
      '2024-03-05 14:07:09.123 W [Storage] Profile not saved (Disk full)',
    ],
    [Level.INFO, '', 'Started', undefined, at, '2024-03-05 14:07:09.123 I Started'],
    [Level.SHOUT, 'Api', 'x', undefined, at, '2024-03-05 14:07:09.123 S [Api] x'],
    [Level.CONFIG, 'Api', 'x', undefined, at, '2024-03-05 14:07:09.123 C [Api] x'],
    [Level.FINEST, 'Api', 'x', undefined, at, '2024-03-05 14:07:09.123 F [Api] x'],
    [
      Level.INFO,
      'A',
      'x',
      undefined,
      DateTime.local(987, 1, 2, 3, 4, 5, 6, 7),
      '0987-01-02 03:04:05.006007 I [A] x',
    ],
    // A UTC time is written in local time (the tests run in Moscow, UTC+3).
    [
      Level.INFO,
      'A',
      'x',
      undefined,
      DateTime.utc(2024, 12, 31, 22, 0, 0, 0),
      '2025-01-01 01:00:00.000 I [A] x',
    ],
  ])('%s of "%s": %s', (level, name, message, error, time, expected) => {
    expect(formatLogLine(new LogRecord(level, message, name, time, error))).toBe(expected);
  });
});

let root: string;
let S: string;
let T: string;
let files: Files;
let printed: string[];
const services: LogService[] = [];

beforeEach(async () => {
  root = await fs.mkdtemp(path.join(os.tmpdir(), 'log-'));
  S = `${root}/support`;
  T = `${root}/cache`;
  files = new Files({
    fileSystem: new LocalFileSystem(),
    filesDirectory: S,
    cacheDirectory: T,
    profile: 'prod',
  });
  printed = [];
});
afterEach(async () => {
  await Promise.all(services.splice(0).map((s) => s.close()));
  Logger.root.level = Level.INFO;
  await fs.rm(root, { recursive: true, force: true });
});

async function run(
  messages: string[] = [],
  { logFiles = new LocalLogFileSystem() as LogFileSystem, on = files } = {},
): Promise<LogService> {
  const service = LogService.of({
    files: on,
    logFiles,
    encryption,
    archiver: new LocalZipArchiver(),
    print: (line) => printed.push(line),
  });
  services.push(service);
  await service.init();
  for (const message of messages) Logger.named('Test').info(message);
  return service;
}

async function endRun(service: LogService): Promise<void> {
  await service.close();
  services.splice(services.indexOf(service), 1);
}

const read = (p: string) => fs.readFile(p, 'utf8').catch(() => null);
const messagesOf = (text: string | null) =>
  text === null
    ? null
    : text
        .split('\n')
        .filter(Boolean)
        .map((l) => l.replace(LINE, ''));

describe('LogService', () => {
  it('writes each record at the root level or above as one line, to the printed and to curr.log', async () => {
    const service = await run();
    const logger = Logger.named('Storage');
    logger.fine('dropped');
    logger.info('Profile saved in the local storage.');
    logger.warning('Profile not saved', new Error('Disk full'));
    Logger.named('').severe('No name');
    // Written before the call returned, without any flush.
    const text = await read(service.currLogPath);
    expect(text?.endsWith('\n')).toBe(true);
    const lines = text!.trimEnd().split('\n');
    expect(lines).toEqual(printed);
    lines.forEach((line) => expect(line).toMatch(LINE));
    expect(messagesOf(text)).toEqual([
      'Profile saved in the local storage.',
      'Profile not saved (Error: Disk full)',
      'No name',
    ]);
    expect(lines[1]).toMatch(/ W \[Storage\] Profile not saved \(Error: Disk full\)$/);
  });

  it('keeps the previous run and drops the one before it; the logs are not profiled', async () => {
    const first = await run(['first run']);
    expect(first.currLogPath).toBe(`${S}/curr.log`);
    expect(first.prevLogPath).toBe(`${S}/prev.log`);
    await endRun(first);
    expect(await read(`${S}/prev.log`)).toBeNull();

    await endRun(await run(['second run']));
    expect(messagesOf(await read(`${S}/prev.log`))).toEqual(['first run']);
    expect(messagesOf(await read(`${S}/curr.log`))).toEqual(['second run']);

    await run(['third run']);
    expect(messagesOf(await read(`${S}/prev.log`))).toEqual(['second run']);
    expect(messagesOf(await read(`${S}/curr.log`))).toEqual(['third run']);
  });

  it('never writes a password, token, code, session id or phone number in the clear', async () => {
    const service = await run();
    const logger = Logger.named('Api');
    logger.info('POST /auth {"login":"ivan","password":"Made-up-1"}');
    logger.info('GET /phone?sms_code=4321&phone=79001234567');
    logger.warning('Sign-in failed', new Error('token: made-up-token'));
    logger.info('Cookie: sid=made-up-session; path=/');
    logger.info('Authorization: Basic dXNlcjpNYWRlLXVwLTE=');
    const text = (await read(service.currLogPath))!;
    const secrets = [
      'Made-up-1',
      '4321',
      'made-up-token',
      'made-up-session',
      'dXNlcjpNYWRlLXVwLTE=',
      '79001234567',
    ];
    for (const secret of secrets) {
      expect(text).not.toContain(secret);
      expect(printed.join('\n')).not.toContain(secret);
    }
    // The phone's last digits stay, to tell numbers apart.
    expect(text).toContain('phone=*********67');
    expect(text.trimEnd().split('\n')).toHaveLength(5);
  });

  it('keeps what is logged while it opens the file: printed at once, written first once the file is open', async () => {
    const local = new LocalLogFileSystem();
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    const slow: LogFileSystem = {
      exists: (p) => local.exists(p),
      rename: (from, to) => local.rename(from, to),
      create: async (p) => {
        await opened;
        return local.create(p);
      },
    };
    const service = LogService.of({
      files,
      logFiles: slow,
      encryption,
      archiver: new LocalZipArchiver(),
      print: (line) => printed.push(line),
    });
    services.push(service);
    const starting = service.init();
    Logger.named('Images').warning('No bundled picture');
    expect(printed.map((line) => line.replace(LINE, ''))).toEqual(['No bundled picture']);
    open();
    await starting;
    Logger.named('Test').info('after the start');
    expect(messagesOf(await read(service.currLogPath))).toEqual(['No bundled picture', 'after the start']);
    expect(printed).toHaveLength(2);
  });

  it('logs to the printed alone when the log files cannot be rotated', async () => {
    // A directory where prev.log should be cannot be deleted as a file.
    await fs.mkdir(`${S}/prev.log`, { recursive: true });
    const service = await run(['still logged']);
    expect(printed[0]).toMatch(/ SEVERE Failed to open the log file: /);
    expect(printed[1]).toMatch(/ I \[Test\] still logged$/);
    expect(await read(service.currLogPath)).toBeNull();
    expect(() => service.flushSync()).not.toThrow();
  });

  it('logs to the printed alone when its directory cannot be made', async () => {
    await fs.writeFile(S, 'a file where the directory should be');
    const service = await run(['still logged']);
    expect(printed[0]).toMatch(/ SEVERE Failed to open the log file: /);
    expect(printed[1]).toMatch(/ I \[Test\] still logged$/);
    expect(() => service.flushSync()).not.toThrow();
    await expect(service.zipFiles()).resolves.toBeNull();
  });

  it('reports a failed write on the printed and goes on with the next record', async () => {
    const written: string[] = [];
    const failing: LogFileSystem = {
      exists: async () => false,
      rename: async () => undefined,
      create: async (): Promise<AppendFile> => ({
        appendSync: (bytes) => {
          const line = Buffer.from(bytes).toString();
          if (line.includes('lost')) throw new Error('ENOSPC: no space left on device');
          written.push(line);
        },
        flushSync: () => undefined,
        flush: async () => undefined,
        close: async () => undefined,
      }),
    };
    await run(['kept', 'lost', 'kept again'], { logFiles: failing });
    expect(written.map((l) => l.replace(LINE, ''))).toEqual(['kept\n', 'kept again\n']);
    expect(printed.filter((l) => l.includes('SEVERE'))).toEqual([
      expect.stringMatching(
        /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3} SEVERE \[Test\] Error: ENOSPC: no space left on device$/,
      ),
    ]);
  });
});

function decrypt(encrypted: Buffer): Buffer {
  const key = Buffer.alloc(16);
  Buffer.from(logPassphrase).copy(key);
  const decipher = createDecipheriv('aes-128-cbc', key, iv).setAutoPadding(false);
  return Buffer.concat([decipher.update(encrypted), decipher.final()]);
}

/**
 * The zip archive at the start of decrypted bytes: the cipher pads with zeros up to its block and records no
 * length, so the archive ends after its end-of-directory record (22 bytes and its comment).
 */
function zipIn(plain: Buffer): Buffer {
  const end = plain.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  expect(end).toBeGreaterThanOrEqual(0);
  const length = end + 22 + plain.readUInt16LE(end + 20);
  expect(plain.length).toBe(Math.ceil(length / 16) * 16);
  expect([...plain.subarray(length)].every((b) => b === 0)).toBe(true);
  return plain.subarray(0, length);
}

/** The archive's entries and their contents, read by the system's own unzip after decrypting. */
async function openArchive(encryptedPath: string): Promise<Map<string, string>> {
  const zip = zipIn(decrypt(await fs.readFile(encryptedPath)));
  const decrypted = `${root}/decrypted.zip`;
  await fs.writeFile(decrypted, zip);
  execFileSync('unzip', ['-tq', decrypted]);
  const names = execFileSync('unzip', ['-Z1', decrypted]).toString().trim().split('\n');
  return new Map(names.map((n) => [n, execFileSync('unzip', ['-p', decrypted, n]).toString()]));
}

describe('the encrypted log archive', () => {
  it('holds only curr.log on the first run, with every line written before the call', async () => {
    const service = await run(['before zipping']);
    const result = await service.zipFiles();
    expect(result).toBe(`${T}/logs.zip.aes`);
    const archive = await openArchive(result!);
    expect([...archive.keys()]).toEqual(['curr.log']);
    expect(messagesOf(archive.get('curr.log')!)).toEqual(['before zipping']);
  });

  it('holds prev.log then curr.log on a later run, replacing an older archive', async () => {
    const first = await run(['first run']);
    await first.zipFiles();
    await endRun(first);
    const second = await run(['second run']);
    const archive = await openArchive((await second.zipFiles())!);
    expect([...archive.keys()]).toEqual(['prev.log', 'curr.log']);
    expect(messagesOf(archive.get('prev.log')!)).toEqual(['first run']);
    expect(messagesOf(archive.get('curr.log')!)).toEqual(['second run']);
  });

  it.each([
    ['once the encrypted copy is made', encryption, null],
    [
      'when the encryption fails',
      Object.assign(Object.create(encryption) as LocalEncryption, {
        encryptFile: async () => {
          throw new Error('cipher broke');
        },
      }),
      'cipher broke',
    ],
  ])('keeps no plain archive beside the encrypted one %s', async (_, cipher, failure) => {
    const service = LogService.of({
      files,
      logFiles: new LocalLogFileSystem(),
      encryption: cipher,
      archiver: new LocalZipArchiver(),
      print: (line) => printed.push(line),
    });
    services.push(service);
    await service.init();
    Logger.named('Test').info('written');
    const zipped = service.zipFiles();
    if (failure === null) await zipped;
    else await expect(zipped).rejects.toThrow(failure);
    expect(await fs.readdir(T)).toEqual(failure === null ? ['logs.zip.aes'] : []);
  });

  it('removes the plain archive a run left when it died while packing', async () => {
    await fs.mkdir(T, { recursive: true });
    await fs.writeFile(`${T}/logs.zip`, 'the last run, in the clear');
    await run();
    expect(await fs.readdir(T)).toEqual([]);
  });

  it('is none before the service is initialised', async () => {
    const service = LogService.of({
      files,
      logFiles: new LocalLogFileSystem(),
      encryption,
      archiver: new LocalZipArchiver(),
    });
    await expect(service.zipFiles()).resolves.toBeNull();
  });
});

describe('the web build’s log files', () => {
  const environment = { indexedDB, IDBKeyRange } as unknown as IndexedDbEnvironment;
  let database = 0;
  let store: FileSystem;
  let webFiles: Files;
  beforeEach(() => {
    store = new WebFileSystem({ databaseName: `logs-${++database}`, environment });
    webFiles = new Files({
      fileSystem: store,
      filesDirectory: '/support',
      cacheDirectory: '/cache',
      profile: 'prod',
    });
  });
  const text = async (p: string) => {
    const bytes = await store.readFile(p);
    return bytes === null ? null : Buffer.from(bytes).toString();
  };

  it('rotates, stores the lines shortly after, and archives what was written', async () => {
    const logFiles = new WebLogFileSystem(store, { persistDelayMs: 10 });
    await endRun(await run(['first run'], { logFiles, on: webFiles }));
    const second = await run(['second run'], { logFiles, on: webFiles });
    expect(messagesOf(await text('/support/prev.log'))).toEqual(['first run']);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(messagesOf(await text('/support/curr.log'))).toEqual(['second run']);
    Logger.named('Test').info('just before zipping');

    const result = await second.zipFiles();
    expect(result).toBe('/cache/logs.zip.aes');
    expect(await store.readFile('/cache/logs.zip')).toBeNull();
    await fs.mkdir(T);
    await fs.writeFile(`${T}/logs.zip.aes`, (await store.readFile(result!))!);
    const archive = await openArchive(`${T}/logs.zip.aes`);
    expect(messagesOf(archive.get('curr.log')!)).toEqual(['second run', 'just before zipping']);
  });

  it('renames only an existing file', async () => {
    const logFiles = new WebLogFileSystem(store);
    await expect(logFiles.rename('/support/none.log', '/support/other.log')).rejects.toMatchObject({
      code: 'ENOENT',
    });
    expect(await logFiles.exists('/support/other.log')).toBe(false);
  });
});
