import type { ExpoConfig } from 'expo/config';
import defaults from './config/default.json';
import local from './config/local.json';
import appPackage from './package.json';

/**
 * The variables of the build's environment that the configuration service reads (`PROFILE_VARIABLE` and the
 * names of `ENVIRONMENT_OVERRIDES` in src/config/build_config.ts, which a test keeps this list in step with).
 * Only these go into a bundle. The list is spelled out here because the app configuration is read by the
 * build tools alone, before anything of the app's own TypeScript can be loaded.
 */
export const BUILD_VARIABLES: readonly string[] = [
  'TARVEL_BUILD_PROFILE',
  'TARVEL_API_SCHEME',
  'TARVEL_API_HOST',
  'TARVEL_API_PORT',
  'TARVEL_API_SUFFIX',
  'TARVEL_API_VERSION',
  'TARVEL_API_SOCKET_PATH',
  'TARVEL_API_USER',
  'TARVEL_API_PASSWORD',
  'TARVEL_GOOGLE_IOS_API_KEY',
  'TARVEL_GOOGLE_ANDROID_API_KEY',
  'TARVEL_GOOGLE_WEB_CLIENT_ID',
  'TARVEL_GOOGLE_IOS_CLIENT_ID',
  'TARVEL_GOOGLE_IOS_APP_ID',
  'TARVEL_GOOGLE_IOS_BUNDLE_ID',
  'TARVEL_GOOGLE_IOS_STORE_ID',
  'TARVEL_GOOGLE_ANDROID_APP_ID',
  'TARVEL_GOOGLE_ANDROID_BUNDLE_ID',
  'TARVEL_FIREBASE_APP_NAME',
  'TARVEL_FIREBASE_PROJECT_ID',
  'TARVEL_FIREBASE_SENDER_ID',
  'TARVEL_FIREBASE_API_KEY',
  'TARVEL_FIREBASE_APP_ID',
  'TARVEL_FIREBASE_LINK_PREFIX',
  'TARVEL_VK_APP_ID',
  'TARVEL_VK_API_HOST',
  'TARVEL_VK_OAUTH_HOST',
  'TARVEL_YANDEX_CLIENT_ID',
  'TARVEL_YANDEX_CLIENT_SECRET',
  'TARVEL_YANDEX_LOGIN_HOST',
  'TARVEL_YANDEX_OAUTH_HOST',
  'TARVEL_STORAGE_PASSPHRASE',
  'TARVEL_LOG_PASSPHRASE',
  'TARVEL_AES_IV',
  'TARVEL_SIGNATURE_SALT',
  'TARVEL_SUPPORT_EMAIL',
];

/** The committed files of the profiles other than the shipped one. */
const PROFILE_FILES: Readonly<Record<string, unknown>> = { local };

/**
 * What a bundle carries for the configuration service: the set variables of the allow-list, never the whole
 * environment (a CI runner's token once shipped in the bundle), and the file of the build's own profile only,
 * so that a `prod` build holds no `local` address or password. The service reads them at run time as the
 * environment the build was made in and as the profile's file (src/config/profile_files.bundle.ts).
 */
export function buildValues(env: Readonly<Record<string, string | undefined>>): {
  environment: Record<string, string>;
  profileFiles: Record<string, unknown>;
} {
  const environment: Record<string, string> = {};
  for (const name of BUILD_VARIABLES) {
    const value = env[name];
    if (value !== undefined && value !== '') environment[name] = value;
  }
  const profile = environment.TARVEL_BUILD_PROFILE ?? 'prod';
  const own = Object.prototype.hasOwnProperty.call(PROFILE_FILES, profile)
    ? PROFILE_FILES[profile]
    : undefined;
  return { environment, profileFiles: own === undefined ? {} : { [profile]: own } };
}

// The site's shop pages and the shared-link domain open the app (verified app links and universal links).
const siteHost = process.env.TARVEL_API_HOST || defaults.api.host;
const linkHost = new URL(process.env.TARVEL_FIREBASE_LINK_PREFIX || defaults.firebase.dynamicLinkPrefix).host;

type ConfigPlugin = NonNullable<ExpoConfig['plugins']>[number];

/**
 * The URL scheme iOS hands Google's answer back through: the iOS client id reversed; none without a client.
 */
export function googleUrlScheme(iosClientId: string): string | null {
  const suffix = '.apps.googleusercontent.com';
  if (!iosClientId.endsWith(suffix) || iosClientId.length === suffix.length) return null;
  return `com.googleusercontent.apps.${iosClientId.slice(0, -suffix.length)}`;
}

/**
 * The sign-in SDKs' build steps: Apple's entitlement always, Google's URL scheme only for a build given the
 * iOS client (without it the Google sign-in asks nothing of the SDK on iOS, so the build needs none).
 */
export function signInPlugins(env: Readonly<Record<string, string | undefined>>): ConfigPlugin[] {
  const scheme = googleUrlScheme(env.TARVEL_GOOGLE_IOS_CLIENT_ID || defaults.google.iosClientId);
  const plugins: ConfigPlugin[] = ['expo-apple-authentication'];
  if (scheme !== null) plugins.push(['@react-native-google-signin/google-signin', { iosUrlScheme: scheme }]);
  return plugins;
}

/**
 * Android's date dialog (the CV's dates) takes its colours from the app's theme resources only, so the build
 * gives it the dark scheme of the app: its accent, the dialogs' background and light texts.
 */
export function datePickerPlugin(): ConfigPlugin {
  const both = (colour: string) => ({ light: colour, dark: colour });
  return [
    '@react-native-community/datetimepicker',
    {
      android: {
        datePicker: {
          colorAccent: both('#74A1FF'),
          windowBackground: both('#1B2835'),
          textColorPrimary: both('#FFFFFF'),
          textColorSecondary: both('#B5B5B5'),
        },
      },
    },
  ];
}

export default (): ExpoConfig => ({
  name: 'Tarvel',
  slug: 'tarvel',
  version: appPackage.version,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#17212B',
  ios: {
    bundleIdentifier: defaults.google.ios.bundleId,
    usesAppleSignIn: true,
    associatedDomains: [`applinks:${siteHost}`, `applinks:${linkHost}`],
    infoPlist: { CFBundleDevelopmentRegion: 'ru', CFBundleLocalizations: ['ru'] },
  },
  android: {
    package: defaults.google.android.bundleId,
    // One filter each: the data of one filter would combine every host with every path.
    intentFilters: [
      { scheme: 'https', host: siteHost, pathPrefix: '/shops/' },
      { scheme: 'https', host: linkHost },
    ].map((data) => ({ action: 'VIEW', autoVerify: true, data: [data], category: ['BROWSABLE', 'DEFAULT'] })),
  },
  plugins: ['expo-notifications', datePickerPlugin(), ...signInPlugins(process.env)],
  web: { bundler: 'metro', output: 'single', name: 'Tarvel', lang: 'ru', backgroundColor: '#17212B' },
  extra: buildValues(process.env),
});
