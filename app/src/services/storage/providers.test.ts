/*
 * Checks how a provider's cookies survive between runs: registering the provider restores them
 * from an encrypted file, and later changes write the file again. Each test builds its own
 * provider for the test server, and a restart is played by registering a second one over the same
 * files. Results are read from the decrypted file, the provider's cookies and the captured log.
 */
import * as fs from 'node:fs/promises';
import type { ApiProvider } from '@tarvel/api';
import { UserApi } from '@tarvel/api';
import { captureLogs } from '@tarvel/api/testing';
import { ProvidersService } from './providers';
import {
  encryption,
  eventually,
  mainProvider,
  otherEncryption,
  readText,
  SIGNATURE_SALT,
  signIn,
  standInServer,
  tempFiles,
} from '../../testing/storage';

const dir = tempFiles();
const stand = standInServer();
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs('Storage')));
afterEach(() => logs.stop());

const file = () => `${dir.support}/providers/main.aes`;

async function registered(provider: ApiProvider, cipher = encryption): Promise<ProvidersService> {
  const service = new ProvidersService(dir.files, cipher);
  await service.init();
  await service.add(provider);
  return service;
}

/**
 * Null means no file at all, which differs from the saved empty state {"cookies":[]}.
 */
const stored = async (): Promise<string | null> => {
  const text = await readText(file());
  return text === null ? null : encryption.decrypt(text);
};

describe('providers service', () => {
  it('starts a first run without cookies and writes nothing until the state changes', async () => {
    const provider = mainProvider(stand.server.port);
    await registered(provider);
    expect(provider.cookies).toEqual([]);
    expect(await readText(file())).toBeNull();
  });

  it('keeps a sign-in across restarts, encrypted on the device', async () => {
    const provider = mainProvider(stand.server.port);
    await registered(provider);
    await signIn(provider, 'buyer', 'buyer123');
    // The file is read only once the save has logged its end, so the check does not depend on the
    // sign-in waiting for it.
    await eventually(() => logs.lines().includes('INFO Provider main saved in the local storage.'));
    const text = (await readText(file())) as string;
    expect(text).not.toContain('sid');
    expect(await stored()).toMatch(/^\{"cookies":\["sid=/);

    // A new provider holds no cookies of its own, so the user request below succeeds only with
    // those restored from the file.
    const restarted = mainProvider(stand.server.port);
    await registered(restarted);
    expect(logs.lines()).toContain('INFO Provider main loaded from the local storage.');
    const user = await new UserApi(restarted, '/user', { signatureSalt: SIGNATURE_SALT }).info;
    expect(user.name).toBe('buyer');
  });

  it('leaves the empty state, not the old cookies, after the cookies are cleared', async () => {
    const provider = mainProvider(stand.server.port);
    await registered(provider);
    await signIn(provider, 'buyer', 'buyer123');
    await provider.clearCookies();
    expect(await stored()).toBe('{"cookies":[]}');
  });

  it.each([
    ['another passphrase', () => otherEncryption.encrypt('{"cookies":["sid=abc"]}')],
    ['no Base64', () => '%%%'],
    ['no JSON object', () => encryption.encrypt('["sid=abc"]')],
  ])('starts without cookies from a file written with %s', async (_, content) => {
    await fs.mkdir(`${dir.support}/providers`, { recursive: true });
    await fs.writeFile(file(), await content());
    const provider = mainProvider(stand.server.port);
    await registered(provider);
    expect(provider.cookies).toEqual([]);
    expect(logs.lines().some((l) => l.startsWith("WARNING Couldn't setup provider main: "))).toBe(true);
    // The third content decrypts, so its parse error could quote the cookie; the log must not
    // carry the value.
    expect(logs.lines().join('\n')).not.toContain('abc');
  });

  it('refuses a second registration and keeps the first one saving once, before the earlier callback', async () => {
    const provider = mainProvider(stand.server.port);
    const seen: (string | null)[] = [];
    // Set before registration, so the service has to chain it. Reading the file inside the
    // callback shows the order: null here would mean that the callback ran before the save.
    provider.onChanged = async () => void seen.push(await stored());
    const service = await registered(provider);
    await expect(service.add(provider)).rejects.toThrow('Provider main is already registered.');

    await provider.clearCookies();
    expect(seen).toEqual(['{"cookies":[]}']);
    expect(logs.lines().filter((l) => l === 'INFO Provider main saved in the local storage.')).toHaveLength(
      1,
    );
  });

  it('fails the awaited change callback when the file cannot be written', async () => {
    const provider = mainProvider(stand.server.port);
    await registered(provider);
    // fs.rm without force needs the directory, which registration has left in place; a plain file
    // under that name then makes the save fail.
    await fs.rm(`${dir.support}/providers`, { recursive: true });
    await fs.writeFile(`${dir.support}/providers`, 'not a directory');
    await expect(provider.clearCookies()).rejects.toThrow();
  });
});
