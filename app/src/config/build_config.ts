import { jsonDecode, type JsonValue } from '@tarvel/models';
import defaults from '../../config/default.json';
import { BuildProfile, BuildProfileExt } from './build_profile';
import { BUILD_SECRETS } from './build_secrets';
import { PROFILE_FILES } from './profile_files';

/** The environment of the build (`process.env` at build time, or what a test gives). */
export type Environment = Readonly<Record<string, string | undefined>>;

type PlainObject = { [key: string]: unknown };

/**
 * The committed configuration of every profile: the shipped values, and what each other profile changes; the
 * client secrets only where the platform's build takes them.
 */
export const CONFIG_FILES: {
  readonly defaults: PlainObject;
  readonly profiles: Partial<Record<string, PlainObject>>;
} = {
  defaults: merge(defaults, BUILD_SECRETS.defaults),
  profiles: { local: merge(PROFILE_FILES.local ?? {}, BUILD_SECRETS.profiles.local ?? {}) },
};

/** Names the profile of the build; "prod" when unset. */
export const PROFILE_VARIABLE = 'TARVEL_BUILD_PROFILE';

/**
 * Environment variables that replace one configuration value each. The names of the basic-auth pair, the
 * Yandex pair and the salt are the stand-in server's own, so that one environment sets both sides.
 */
export const ENVIRONMENT_OVERRIDES: readonly (readonly [string, readonly string[], 'text' | 'int'])[] = [
  ['TARVEL_API_SCHEME', ['api', 'scheme'], 'text'],
  ['TARVEL_API_HOST', ['api', 'host'], 'text'],
  ['TARVEL_API_PORT', ['api', 'port'], 'int'],
  ['TARVEL_API_SUFFIX', ['api', 'suffix'], 'text'],
  ['TARVEL_API_VERSION', ['api', 'version'], 'int'],
  ['TARVEL_API_SOCKET_PATH', ['api', 'socketPath'], 'text'],
  ['TARVEL_API_USER', ['api', 'auth', 'user'], 'text'],
  ['TARVEL_API_PASSWORD', ['api', 'auth', 'password'], 'text'],
  ['TARVEL_GOOGLE_IOS_API_KEY', ['google', 'iosApiKey'], 'text'],
  ['TARVEL_GOOGLE_ANDROID_API_KEY', ['google', 'androidApiKey'], 'text'],
  ['TARVEL_GOOGLE_WEB_CLIENT_ID', ['google', 'webClientId'], 'text'],
  ['TARVEL_GOOGLE_IOS_CLIENT_ID', ['google', 'iosClientId'], 'text'],
  ['TARVEL_GOOGLE_IOS_APP_ID', ['google', 'ios', 'appId'], 'text'],
  ['TARVEL_GOOGLE_IOS_BUNDLE_ID', ['google', 'ios', 'bundleId'], 'text'],
  ['TARVEL_GOOGLE_IOS_STORE_ID', ['google', 'ios', 'storeId'], 'text'],
  ['TARVEL_GOOGLE_ANDROID_APP_ID', ['google', 'android', 'appId'], 'text'],
  ['TARVEL_GOOGLE_ANDROID_BUNDLE_ID', ['google', 'android', 'bundleId'], 'text'],
  ['TARVEL_FIREBASE_APP_NAME', ['firebase', 'appName'], 'text'],
  ['TARVEL_FIREBASE_PROJECT_ID', ['firebase', 'projectId'], 'text'],
  ['TARVEL_FIREBASE_SENDER_ID', ['firebase', 'messagingSenderId'], 'text'],
  ['TARVEL_FIREBASE_API_KEY', ['firebase', 'apiKey'], 'text'],
  ['TARVEL_FIREBASE_APP_ID', ['firebase', 'appId'], 'text'],
  ['TARVEL_FIREBASE_LINK_PREFIX', ['firebase', 'dynamicLinkPrefix'], 'text'],
  ['TARVEL_VK_APP_ID', ['vk', 'appId'], 'text'],
  ['TARVEL_VK_API_HOST', ['vk', 'apiHost'], 'text'],
  ['TARVEL_VK_OAUTH_HOST', ['vk', 'oauthHost'], 'text'],
  ['TARVEL_YANDEX_CLIENT_ID', ['yandex', 'clientId'], 'text'],
  ['TARVEL_YANDEX_CLIENT_SECRET', ['yandex', 'clientSecret'], 'text'],
  ['TARVEL_YANDEX_LOGIN_HOST', ['yandex', 'loginHost'], 'text'],
  ['TARVEL_YANDEX_OAUTH_HOST', ['yandex', 'oauthHost'], 'text'],
  ['TARVEL_STORAGE_PASSPHRASE', ['encryption', 'storagePassphrase'], 'text'],
  ['TARVEL_LOG_PASSPHRASE', ['encryption', 'logPassphrase'], 'text'],
  ['TARVEL_AES_IV', ['encryption', 'iv'], 'text'],
  ['TARVEL_SIGNATURE_SALT', ['signatureSalt'], 'text'],
  ['TARVEL_SUPPORT_EMAIL', ['supportEmail'], 'text'],
];

/** The build profile the environment names. */
export function profileFrom(env: Environment): BuildProfile {
  const name = env[PROFILE_VARIABLE];
  if (name === undefined || name === '') return BuildProfile.prod;
  const profile = BuildProfileExt.byName(name);
  if (profile === null)
    throw new Error(`${PROFILE_VARIABLE} must be "prod" or "local", not ${JSON.stringify(name)}`);
  return profile;
}

/**
 * The configuration of the profile as one JSON value: the shipped values, replaced by the profile's own file,
 * then by the environment. The one place where the environment is read; an empty variable counts as unset.
 */
export function resolveConfigJson(
  profile: BuildProfile,
  env: Environment,
  files: typeof CONFIG_FILES = CONFIG_FILES,
): JsonValue {
  const merged = merge(files.defaults, files.profiles[BuildProfileExt.name(profile)] ?? {});
  for (const [name, path, kind] of ENVIRONMENT_OVERRIDES) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    setAt(merged, path, kind === 'int' ? integerOf(name, text) : text);
  }
  // Through the JSON kernel, so that the values are read by the model's rules (integers stay integers).
  return jsonDecode(JSON.stringify(merged));
}

function integerOf(name: string, text: string): number {
  if (!/^\d{1,9}$/.test(text)) throw new Error(`${name} must be a decimal integer`);
  return Number(text);
}

function isPlainObject(value: unknown): value is PlainObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Objects are merged key by key; any other value of the override replaces the base.
function merge(base: PlainObject, override: PlainObject): PlainObject {
  const result: PlainObject = { ...base };
  for (const [key, value] of Object.entries(override)) {
    const current = result[key];
    result[key] = isPlainObject(current) && isPlainObject(value) ? merge(current, value) : value;
  }
  return result;
}

function setAt(target: PlainObject, path: readonly string[], value: unknown): void {
  let node = target;
  for (const key of path.slice(0, -1)) {
    const next = node[key];
    node = node[key] = isPlainObject(next) ? { ...next } : {};
  }
  node[path[path.length - 1]] = value;
}
