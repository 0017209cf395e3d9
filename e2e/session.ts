/**
 * A signed-in start without the sign-in pages: the road signs in to the stand-in server from Node, hands the
 * session cookie to the browser and writes the profile file the app would have written after that sign-in.
 */
import { AuthBasic, Cookie } from '@tarvel/api';
import {
  Balance,
  encodeJson,
  isJsonObject,
  jsonDecode,
  Shop,
  TarvelCredential,
  User,
  type JsonObject,
} from '@tarvel/models';
import type { RunningServer } from '@tarvel/server';
import type { Page } from 'playwright-core';
import { BuildProfileExt } from '../app/src/config/build_profile';
import { ConfigService } from '../app/src/services/config';
import { Files } from '../app/src/services/files';
import { Profile } from '../app/src/services/storage/profile';
import { LocalEncryption } from '../app/src/utils/local_encryption';
import type { FileReadHandle, FileSystem, FileWriteHandle } from '../app/src/platform/file_system';

/** The configuration the web export under test was built with. */
export const localConfig = ConfigService.load({ TARVEL_BUILD_PROFILE: 'local' });

// The web build's application-support directory (its platform module needs the bundler, so it is not imported).
const WEB_FILES_DIRECTORY = '/files';
const WEB_CACHE_DIRECTORY = '/cache';
// The IndexedDB database and store of the web build's file system, at the version it opens.
const FILES_DATABASE = 'files';
const FILES_STORE = 'files';
const FILES_DATABASE_VERSION = 1;
// The stand-in server's session cookie.
const SESSION_COOKIE = 'sid';

export interface Account {
  readonly logon: string;
  readonly password: string;
}

export interface SignedIn {
  /** The user as the login answer gives it. */
  readonly user: User;
  /** The session cookie the browser now sends. */
  readonly cookie: Cookie;
}

/**
 * Keeps what the app's file service writes, so that the file's path and bytes come from the app's own code;
 * the road copies them into the browser afterwards.
 */
class CollectingFileSystem implements FileSystem {
  readonly written = new Map<string, Uint8Array>();

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    this.written.set(path, data.slice());
  }

  // Directories are implied by the files below them, as in the web build's store.
  async createDirectory(): Promise<void> {}

  async readFile(): Promise<Uint8Array | null> {
    throw new Error('not read while seeding');
  }

  async deleteFile(): Promise<void> {
    throw new Error('not deleted while seeding');
  }

  async openRead(): Promise<FileReadHandle> {
    throw new Error('not read while seeding');
  }

  async openWrite(): Promise<FileWriteHandle> {
    throw new Error('not streamed while seeding');
  }
}

async function answerOf(response: Response, what: string): Promise<JsonObject> {
  const text = await response.text();
  if (!response.ok) throw new Error(`${what}: ${response.status} ${text}`);
  const json = jsonDecode(text);
  if (!isJsonObject(json)) throw new Error(`${what}: not an object: ${text}`);
  return json;
}

/** The request headers of the local build: its basic-auth pair, and the session once there is one. */
function headersOf(cookie?: Cookie): Record<string, string> {
  const auth = localConfig.api.auth;
  return {
    'content-type': 'application/json; charset=utf-8',
    ...(auth === null ? {} : Object.fromEntries(new AuthBasic(auth.user, auth.password).headers)),
    ...(cookie === undefined ? {} : { cookie: `${cookie.name}=${cookie.value}` }),
  };
}

/** Signs in to the stand-in server with the service's own account; the user and the session cookie. */
export async function signInOnServer(server: RunningServer, account: Account): Promise<SignedIn> {
  const response = await fetch(`${server.apiRoot}/user/login`, {
    method: 'POST',
    headers: headersOf(),
    body: JSON.stringify({ tarvel: { logon: account.logon, password: account.password } }),
  });
  const answer = await answerOf(response, 'sign-in');
  const user = answer.get('user');
  if (!isJsonObject(user)) throw new Error('sign-in: the answer holds no user');
  const cookie = response.headers
    .getSetCookie()
    .map((header) => Cookie.parse(header))
    .find((c) => c.name === SESSION_COOKIE && c.value !== '');
  if (cookie === undefined) throw new Error('sign-in: the answer sets no session cookie');
  return { user: User.fromJson(user), cookie };
}

async function getOnServer(server: RunningServer, path: string, cookie: Cookie): Promise<JsonObject> {
  return answerOf(await fetch(`${server.apiRoot}${path}`, { headers: headersOf(cookie) }), `GET ${path}`);
}

/** The profile file as the app keeps it: the app's own path, JSON form and cipher. */
export async function profileFile(profile: Profile): Promise<{ path: string; content: Uint8Array }> {
  const fileSystem = new CollectingFileSystem();
  const files = new Files({
    fileSystem,
    filesDirectory: WEB_FILES_DIRECTORY,
    cacheDirectory: WEB_CACHE_DIRECTORY,
    profile: BuildProfileExt.name(localConfig.profile),
  });
  const encryption = new LocalEncryption(localConfig.encryption);
  const path = `${await files.getFilesPath({ create: true })}/profile.aes`;
  await files.saveText(
    path,
    await encryption.encrypt(encodeJson(profile.toJson({ signatureSalt: localConfig.signatureSalt }))),
  );
  const content = fileSystem.written.get(path);
  if (content === undefined) throw new Error(`${path} was not written`);
  return { path, content };
}

/** Puts a file into the web build's IndexedDB store, the way its file system keeps one (bytes by path). */
export async function writeBrowserFile(page: Page, path: string, content: Uint8Array): Promise<void> {
  await page.evaluate(
    ({ database, store, version, path, bytes }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(database, version);
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains(store)) open.result.createObjectStore(store);
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).put(new Uint8Array(bytes), path);
          tx.oncomplete = () => (db.close(), resolve());
          tx.onerror = tx.onabort = () => (db.close(), reject(tx.error));
        };
      }),
    {
      database: FILES_DATABASE,
      store: FILES_STORE,
      version: FILES_DATABASE_VERSION,
      path,
      bytes: [...content],
    },
  );
}

/**
 * Makes the page's app start signed in as the account: the session cookie in the browser's jar and the stored
 * profile (credential, user, main shop, balance) in its files. Call it while the local build waits on its
 * address form, before anything is read from storage.
 */
export async function seedSignedIn(page: Page, server: RunningServer, account: Account): Promise<SignedIn> {
  const signedIn = await signInOnServer(server, account);
  const { user, cookie } = signedIn;
  const session = { name: cookie.name, value: cookie.value, url: server.origin, httpOnly: true };
  await page.context().addCookies([{ ...session, sameSite: 'Lax' }]);
  const balance = Balance.fromJson(await getOnServer(server, '/wallet/balance', cookie));
  const userMainShop =
    user.mainShop === null
      ? null
      : Shop.fromJson(await getOnServer(server, `/shop/${user.mainShop}/full`, cookie));
  const profile = new Profile({
    credential: new TarvelCredential(account.logon, account.password),
    user,
    userMainShop,
    balance,
  });
  const file = await profileFile(profile);
  await writeBrowserFile(page, file.path, file.content);
  return signedIn;
}
