/*
 * Tests of how the application configuration is put together. A committed profile, `prod` or
 * `local`, is resolved to JSON, environment variables replace single values in it, and
 * `ConfigService.load` decodes the result into typed objects. The loads get their environment as a
 * plain object, so the variables of the test process play no part. Shipped keys are mostly checked
 * by length and character set, which lets a key be replaced without touching the tests. The last
 * group leaves loading aside and checks the JSON form and the copying of `ApiConfig` and
 * `AuthConfig`.
 */
import { ModelFormatException, Optional, jsonDecode, jsonEncode } from '@tarvel/models';
import { LocalFileSystem } from '../platform/local_file_system';
import { ConfigService } from '../services/config';
import { Files } from '../services/files';
import { ApiConfig, AuthConfig } from './api_config';
import { ENVIRONMENT_OVERRIDES, resolveConfigJson } from './build_config';
import { BuildProfile, BuildProfileExt } from './build_profile';

/**
 * The range starts at 0x21, one past the space, so a passphrase with a blank, a line break or a
 * letter outside ASCII fails, and so does an empty one.
 */
const printableAscii = /^[\x21-\x7e]+$/;

describe('build profiles', () => {
  it('names the profiles, and a local build keeps its files below "/local"', async () => {
    expect(BuildProfileExt.name(BuildProfile.prod)).toBe('prod');
    expect(BuildProfileExt.name(BuildProfile.local)).toBe('local');
    const files = new Files({
      fileSystem: new LocalFileSystem(),
      filesDirectory: '/support',
      cacheDirectory: '/cache',
      profile: BuildProfileExt.name(BuildProfile.local),
    });
    // Only the end of the path is matched: the profile name has to be the last segment, whatever
    // `Files` puts before it.
    expect(await files.getFilesPath()).toMatch(/\/local$/);
  });

  it('loads the shipped build with values of the registrations’ own forms', () => {
    const config = ConfigService.load({});
    // An environment that names no profile gives the shipped one.
    expect(config.profile).toBe(BuildProfile.prod);
    const { api } = config;
    expect([api.scheme, api.port, api.suffix, api.version, api.socketPath]).toEqual([
      'https',
      443,
      'api',
      1,
      'ws',
    ]);
    expect(api.host).not.toBe('');
    expect(api.auth?.user).toBe('user');
    // Here the range starts at 0x20, so a space is allowed, unlike in `printableAscii`.
    expect(api.auth?.password).toMatch(/^[\x20-\x7e]{12}$/);
    expect(config.google.iosApiKey).toHaveLength(39);
    expect(config.google.androidApiKey).toHaveLength(39);
    expect(config.google.ios.appId).toMatch(/^1:\d+:ios:[0-9a-f]+$/);
    expect(config.google.android.appId).toMatch(/^1:\d+:android:[0-9a-f]+$/);
    expect(config.google.ios.storeId).toMatch(/^\d+$/);
    expect(config.google.android.storeId).toBeNull();
    expect(config.firebase.appName).toBe('Tarvel');
    // An app id such as `1:123:ios:0af` splits into four parts, and the one at index 1 is the
    // project number. The sender id is configured separately but is the same number, so a
    // registration taken from another project fails here.
    expect(config.google.ios.appId.split(':')[1]).toBe(config.firebase.messagingSenderId);
    expect(config.vk.appId).toMatch(/^\d+$/);
    expect(config.yandex.clientId).toMatch(/^[0-9a-f]{32}$/);
    expect(config.yandex.clientSecret).toMatch(/^[0-9a-f]{32}$/);
    expect(config.encryption.storagePassphrase).toMatch(printableAscii);
    expect(config.encryption.storagePassphrase).toHaveLength(32);
    expect(config.encryption.logPassphrase).toMatch(printableAscii);
    expect(config.encryption.logPassphrase).toHaveLength(12);
    // The length counts bytes, not digits: the 32 hexadecimal digits of the JSON have been decoded
    // by now.
    expect(config.encryption.iv).toHaveLength(16);
    expect(config.signatureSalt).toHaveLength(18);
    expect(config.supportEmail).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
  });

  it('points the local build at the loopback and keeps the shipped registrations', () => {
    const prod = ConfigService.load({});
    const config = ConfigService.load({ TARVEL_BUILD_PROFILE: 'local' });
    expect(config.profile).toBe(BuildProfile.local);
    expect(config.api.scheme).toBe('http');
    expect(config.api.host).toBe('127.0.0.1');
    expect(config.api.auth).not.toBeNull();
    // Compared by value, because the two loads need not share an object.
    expect(config.google).toEqual(prod.google);
    expect(config.signatureSalt).toBe(prod.signatureSalt);
  });

  it('refuses an unknown profile name', () => {
    expect(() => ConfigService.load({ TARVEL_BUILD_PROFILE: 'dev' })).toThrow(/TARVEL_BUILD_PROFILE/);
  });
});

describe('environment overrides', () => {
  // One reader for each variable of the table below; a row added there needs its reader here, or
  // the call fails on undefined. The results are `unknown` because the port and the version are
  // numbers and the rest text.
  const read: Record<string, (c: ConfigService) => unknown> = {
    TARVEL_API_HOST: (c) => c.api.host,
    TARVEL_API_PORT: (c) => c.api.port,
    TARVEL_API_VERSION: (c) => c.api.version,
    TARVEL_API_PASSWORD: (c) => c.api.auth?.password,
    TARVEL_YANDEX_CLIENT_SECRET: (c) => c.yandex.clientSecret,
    TARVEL_YANDEX_OAUTH_HOST: (c) => c.yandex.oauthHost,
    TARVEL_VK_API_HOST: (c) => c.vk.apiHost,
    TARVEL_GOOGLE_IOS_STORE_ID: (c) => c.google.ios.storeId,
    TARVEL_STORAGE_PASSPHRASE: (c) => c.encryption.storagePassphrase,
    // The IV is held as bytes and is turned back into digits for the comparison. `toString('hex')`
    // writes lower case, so the value in the table must be lower case too.
    TARVEL_AES_IV: (c) => Buffer.from(c.encryption.iv).toString('hex'),
    TARVEL_SIGNATURE_SALT: (c) => c.signatureSalt,
    TARVEL_SUPPORT_EMAIL: (c) => c.supportEmail,
  };
  // The columns are the variable, its text and the value expected after decoding. They differ
  // where the type does: the text '8443' has to arrive as the number 8443.
  it.each([
    ['TARVEL_API_HOST', 'api.example.test', 'api.example.test'],
    ['TARVEL_API_PORT', '8443', 8443],
    ['TARVEL_API_VERSION', '2', 2],
    ['TARVEL_API_PASSWORD', 'Made-up-pass', 'Made-up-pass'],
    ['TARVEL_YANDEX_CLIENT_SECRET', 'ab'.repeat(16), 'ab'.repeat(16)],
    ['TARVEL_YANDEX_OAUTH_HOST', 'oauth.example.test', 'oauth.example.test'],
    ['TARVEL_VK_API_HOST', 'vk.example.test', 'vk.example.test'],
    ['TARVEL_GOOGLE_IOS_STORE_ID', '1234567890', '1234567890'],
    ['TARVEL_STORAGE_PASSPHRASE', 'p'.repeat(32), 'p'.repeat(32)],
    ['TARVEL_AES_IV', '0f'.repeat(16), '0f'.repeat(16)],
    ['TARVEL_SIGNATURE_SALT', 's'.repeat(18), 's'.repeat(18)],
    ['TARVEL_SUPPORT_EMAIL', 'help@example.test', 'help@example.test'],
  ])('%s=%s replaces the value in both profiles', (name, value, expected) => {
    for (const profile of ['prod', 'local']) {
      const config = ConfigService.load({ TARVEL_BUILD_PROFILE: profile, [name]: value });
      expect(read[name](config)).toEqual(expected);
    }
  });

  it('leaves everything else as committed, and takes an empty variable for unset', () => {
    const base = ConfigService.load({});
    // The host really changes, while the empty password must leave the committed pair in place.
    const changed = ConfigService.load({ TARVEL_API_HOST: 'api.example.test', TARVEL_API_PASSWORD: '' });
    expect(changed.api.auth).toEqual(base.api.auth);
    // Putting the committed host back has to give the whole committed address again, which shows
    // that the override touched no other field of it.
    expect(changed.api.copyWith({ host: base.api.host })).toEqual(base.api);
    expect(changed.google).toEqual(base.google);
  });

  it('does not change the committed values for later builds', () => {
    // The snapshot is text on purpose. A kept object could be changed along with the committed
    // values, and the comparison would then pass regardless.
    const before = jsonEncode(resolveConfigJson(BuildProfile.prod, {}));
    // A shallow copy of the committed values would let an override of a nested value through to
    // the next call.
    resolveConfigJson(BuildProfile.prod, { TARVEL_API_USER: 'other', TARVEL_GOOGLE_IOS_APP_ID: 'x' });
    expect(jsonEncode(resolveConfigJson(BuildProfile.prod, {}))).toBe(before);
  });

  it('maps every variable to a value the configuration reads', () => {
    // A text variable gets its own name as its value, so that it can be found again in the
    // resolved JSON. An integer one gets '7', since a name is not a number.
    const env = Object.fromEntries(
      ENVIRONMENT_OVERRIDES.map(([name, , kind]) => [name, kind === 'int' ? '7' : name]),
    );
    const json = jsonEncode(resolveConfigJson(BuildProfile.prod, env));
    // The quotes make the match a whole string, so a name that is only the beginning of a longer
    // one does not count. Integers are left out, because a 7 in the JSON cannot be traced to one
    // variable.
    const unread = ENVIRONMENT_OVERRIDES.filter(
      ([name, , kind]) => kind === 'text' && !json.includes(`"${name}"`),
    );
    expect(unread).toEqual([]);
  });

  // `parseInt` would take the first text as 80 and the last as 1, so these cases demand that the
  // whole text be a non-negative integer.
  it.each([
    ['TARVEL_API_PORT', '80a'],
    ['TARVEL_API_PORT', '-1'],
    ['TARVEL_API_VERSION', '1.5'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => ConfigService.load({ [name]: value })).toThrow(name);
  });

  it('refuses a malformed IV without showing it', () => {
    // The length is right, 32 characters, so only the check of the digits can refuse it.
    const secret = 'zz'.repeat(16);
    expect(() => ConfigService.load({ TARVEL_AES_IV: secret })).toThrow(ModelFormatException);
    // `not.toThrow(text)` also passes when nothing is thrown, so it needs the line above, which
    // shows that the load does fail.
    expect(() => ConfigService.load({ TARVEL_AES_IV: secret })).not.toThrow(secret);
  });
});

describe('ApiConfig', () => {
  const auth = new AuthConfig('user', 'Made-up-pass');
  const full = new ApiConfig({
    scheme: 'https',
    host: 'api.example.test',
    port: 443,
    suffix: 'api',
    version: 1,
    auth,
    socketPath: 'ws',
  });
  // Decoded with `jsonDecode` because `JSON.parse` makes the same number of `1.0` and `1`, and the
  // case of the real port below needs them told apart.
  const read = (text: string) => ApiConfig.fromJson(jsonDecode(text));

  it('writes the address file without the basic-auth pair and reads it back', () => {
    const text = jsonEncode(full.toJson());
    expect(text).toBe(
      '{"scheme":"https","host":"api.example.test","port":443,"suffix":"api","version":1,"socketPath":"ws"}',
    );
    // `auth: null` must follow the spread, which would otherwise bring the pair back.
    expect(read(text)).toEqual(new ApiConfig({ ...full, auth: null }));
  });

  it('reads a file without suffix and version as none, and one that still carries "auth"', () => {
    const bare = read('{"scheme":"http","host":"10.0.2.2","port":8080,"socketPath":"ws"}');
    expect([bare.suffix, bare.version, bare.auth]).toEqual([null, null, null]);
    // An absent suffix or version is left out again on writing, not written as null.
    expect(jsonEncode(bare.toJson())).toBe(
      '{"scheme":"http","host":"10.0.2.2","port":8080,"socketPath":"ws"}',
    );
    // Reading accepts a pair although `toJson` does not write one.
    const withAuth = read(
      '{"scheme":"http","host":"h","port":1,"auth":{"user":"u","password":"p"},"socketPath":"ws"}',
    );
    expect(withAuth.auth).toEqual(new AuthConfig('u', 'p'));
  });

  it.each([
    ['no scheme', '{"host":"h","port":1,"socketPath":"ws"}'],
    ['no socket path', '{"scheme":"http","host":"h","port":1}'],
    ['a port as text', '{"scheme":"http","host":"h","port":"1","socketPath":"ws"}'],
    ['a real port', '{"scheme":"http","host":"h","port":1.0,"socketPath":"ws"}'],
    ['a version as text', '{"scheme":"http","host":"h","port":1,"version":"1","socketPath":"ws"}'],
    [
      'an auth without password',
      '{"scheme":"http","host":"h","port":1,"auth":{"user":"u"},"socketPath":"ws"}',
    ],
    ['a list', '[]'],
  ])('fails on %s', (_, text) => {
    expect(() => read(text)).toThrow(ModelFormatException);
  });

  it('gives none for none', () => {
    expect(ApiConfig.fromJsonOr(null)).toBeNull();
    expect(AuthConfig.fromJsonOr(undefined)).toBeNull();
    expect(ApiConfig.fromJsonOr(full.toJson())?.host).toBe('api.example.test');
  });

  it('copies with new values, clears suffix and version through Optional, and always keeps the pair', () => {
    const copy = full.copyWith({ scheme: 'http', host: '192.168.1.5', port: 8080, socketPath: 'chat' });
    expect(copy).toEqual(
      new ApiConfig({
        scheme: 'http',
        host: '192.168.1.5',
        port: 8080,
        suffix: 'api',
        version: 1,
        auth,
        socketPath: 'chat',
      }),
    );
    // A bare null means "keep" to `copyWith`, so clearing a value takes an `Optional` that holds
    // null.
    const cleared = full.copyWith({
      version: new Optional<number>(null),
      suffix: new Optional<string>(null),
    });
    expect([cleared.suffix, cleared.version, cleared.auth]).toEqual([null, null, auth]);
    // The wrapped 2 replaces version 1, while the bare null leaves the suffix at 'api'.
    expect(full.copyWith({ version: new Optional(2), suffix: null }).version).toBe(2);
    expect(full.copyWith({ version: new Optional(2), suffix: null }).suffix).toBe('api');
  });

  it('keeps the password out of its text form', () => {
    expect(String(auth)).not.toContain('Made-up-pass');
  });
});
