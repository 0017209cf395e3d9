// Support of the storage tests: real files in a temporary directory, the string cipher with made-up keys, and
// the stand-in marketplace server in-process. Only the tests import this file.
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { Api, AuthBasic, CookiesProvider } from '@tarvel/api';
import { UserApi } from '@tarvel/api';
import { Authentication, ClientInfo, TarvelCredential, type User } from '@tarvel/models';
import { startServer, testOptions, type RunningServer } from '@tarvel/server';
import { LocalFileSystem } from '../platform/local_file_system';
import { LocalEncryption } from '../utils/local_encryption';
import { Files } from '../services/files';

export const PROFILE = 'dev';

export const encryption = new LocalEncryption({
  storagePassphrase: 'Vd8#pQ2!mX7@kL4$zR9%tB1^wN6&yC3*',
  logPassphrase: 'h4R#j8Kn1@pW',
  iv: Uint8Array.from(Buffer.from('0f1e2d3c4b5a69788796a5b4c3d2e1f0', 'hex')),
});

export const otherEncryption = new LocalEncryption({
  storagePassphrase: 'another-storage-passphrase-32byt',
  logPassphrase: 'h4R#j8Kn1@pW',
  iv: Uint8Array.from(Buffer.from('0f1e2d3c4b5a69788796a5b4c3d2e1f0', 'hex')),
});

export const SIGNATURE_SALT = 'test-salt';

export interface TempFiles {
  /** The application-support directory of the build profile (S/<profile>). */
  readonly support: string;
  /** The temporary directory of the build profile (T/<profile>). */
  readonly cache: string;
  readonly files: Files;
}

/** A fresh pair of base directories for each test, removed afterwards. */
export function tempFiles(): TempFiles {
  let root = '';
  const state = {} as { support: string; cache: string; files: Files };
  beforeEach(async () => {
    root = await fs.mkdtemp(path.join(os.tmpdir(), 'storage-'));
    await fs.mkdir(`${root}/support`);
    await fs.mkdir(`${root}/cache`);
    state.support = `${root}/support/${PROFILE}`;
    state.cache = `${root}/cache/${PROFILE}`;
    state.files = new Files({
      fileSystem: new LocalFileSystem(),
      filesDirectory: `${root}/support`,
      cacheDirectory: `${root}/cache`,
      profile: PROFILE,
    });
  });
  // A save the test did not wait for may still be writing: removal tries again while the folder fills.
  afterEach(() => fs.rm(root, { recursive: true, force: true, maxRetries: 10, retryDelay: 20 }));
  return state;
}

/** The stand-in server with its demo data: one for the tests of a file, or a fresh one for each test. */
export function standInServer(scope: 'file' | 'test' = 'file'): { readonly server: RunningServer } {
  const state = {} as { server: RunningServer };
  const [before, after] = scope === 'file' ? [beforeAll, afterAll] : [beforeEach, afterEach];
  before(async () => {
    state.server = await startServer(testOptions());
  });
  after(() => state.server.close());
  return state;
}

const options = testOptions();

/** The main provider of a server on this port, with the stand-in's basic-auth pair. */
export function mainProvider(port: number): CookiesProvider {
  const pair = options.basicAuth;
  return new CookiesProvider({
    scheme: 'http',
    host: '127.0.0.1',
    port,
    suffix: options.suffix,
    version: options.version,
    auth: pair === undefined ? undefined : new AuthBasic(pair.user, pair.password),
    userAgent: 'test',
  });
}

/** Signs the provider in on the stand-in with one of its demo accounts; the answer is the user's record. */
export function signIn(provider: CookiesProvider, logon: string, password: string): Promise<User> {
  const api = new UserApi(provider, '/user', { signatureSalt: SIGNATURE_SALT });
  return api.signIn(
    new Authentication(new TarvelCredential(logon, password), new ClientInfo({ name: 'Test device' })),
  );
}

/** Resolves when `check` holds, trying for a while. */
export async function eventually(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('The condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export const readText = (file: string): Promise<string | null> =>
  fs.readFile(file, 'utf8').catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return null;
    throw error;
  });

/** Fills the process-wide API registry with providers of the stand-in on this port; once per test file. */
export function initApi(port: number): void {
  const pair = options.basicAuth;
  Api.init({
    scheme: 'http',
    host: '127.0.0.1',
    port,
    suffix: options.suffix,
    version: options.version,
    auth: pair === undefined ? undefined : new AuthBasic(pair.user, pair.password),
    socketPath: options.socketPath,
    yandexAuth: new AuthBasic(options.yandex.clientId, options.yandex.clientSecret),
    signatureSalt: SIGNATURE_SALT,
    userAgent: 'test',
    yandexLoginHost: '127.0.0.1',
    yandexOAuthHost: '127.0.0.1',
    vkHost: '127.0.0.1',
  });
}
