/*
 * Follows configuration values from a build's environment into the bundle and back out at run
 * time. `buildValues` picks the variables and profile file to carry, `appConfig` hands them over
 * as `extra`, and `profileFilesCarried` with `resolveConfigJson` must rebuild from them what
 * `ConfigService.load` gives at build time. The sign-in plugins, which depend on the environment
 * too, are checked last.
 */
import appConfig, { BUILD_VARIABLES, buildValues, signInPlugins } from '../../app.config';
import { ConfigService } from '../services/config';
import { CONFIG_FILES, ENVIRONMENT_OVERRIDES, PROFILE_VARIABLE, resolveConfigJson } from './build_config';
import { profileFilesCarried } from './build_extra';
import { BuildProfile } from './build_profile';
import { PROFILE_FILES } from './profile_files';

// An environment as a CI runner gives it: the build's own variables among many that are none of its business.
const runner = {
  TARVEL_BUILD_PROFILE: 'prod',
  TARVEL_API_HOST: 'api.example.test',
  TARVEL_API_PORT: '8443',
  TARVEL_API_PASSWORD: '',
  TARVEL_CI_DEPLOY_TOKEN: 'ci-made-up-token',
  NPM_TOKEN: 'npm-made-up-token',
  HOME: '/home/runner',
};
/**
 * Searching the serialized text finds a leaked value at whatever depth it sits.
 */
const carried = (env: Record<string, string | undefined>) => JSON.stringify(buildValues(env));

describe('what a build carries into its bundle', () => {
  it('takes the configuration’s own variables from the environment, and no other', () => {
    const values = buildValues(runner);
    // The empty password variable is left out, matching `resolveConfigJson`, which skips empty
    // text.
    expect(values.environment).toEqual({
      TARVEL_BUILD_PROFILE: 'prod',
      TARVEL_API_HOST: 'api.example.test',
      TARVEL_API_PORT: '8443',
    });
    for (const foreign of ['ci-made-up-token', 'npm-made-up-token', '/home/runner']) {
      expect(carried(runner)).not.toContain(foreign);
    }
  });

  it('knows every variable the configuration reads', () => {
    // Both lists are sorted, so order is free, but a variable missing or repeated on one side
    // fails.
    expect([...BUILD_VARIABLES].sort()).toEqual(
      [PROFILE_VARIABLE, ...ENVIRONMENT_OVERRIDES.map(([name]) => name)].sort(),
    );
  });

  it.each([
    ['prod', {}, false],
    ['', {}, false],
    ['local', { local: PROFILE_FILES.local }, true],
  ])('gives a %j build the file of its own profile only', (profile, files, holdsLocal) => {
    const env = { ...runner, TARVEL_BUILD_PROFILE: profile };
    expect(buildValues(env).profileFiles).toEqual(files);
    // The local file's own password serves as the marker: finding it in the text means that file
    // was carried.
    const { password } = (PROFILE_FILES.local as { api: { auth: { password: string } } }).api.auth;
    expect(carried(env).includes(password)).toBe(holdsLocal);
  });

  it('is what the app configuration hands the bundle', () => {
    const saved = { ...process.env };
    Object.assign(process.env, runner);
    try {
      expect(appConfig().extra).toEqual(buildValues(runner));
      expect(JSON.stringify(appConfig())).not.toContain('ci-made-up-token');
    } finally {
      // Deleting comes first because `Object.assign` cannot remove a name that was unset before
      // the test; it then restores those that were set.
      for (const name of Object.keys(runner)) delete process.env[name];
      Object.assign(process.env, saved);
    }
  });

  it.each([
    ['prod', BuildProfile.prod],
    ['local', BuildProfile.local],
  ])('lets a %s bundle resolve the server the build was made for', (profile, member) => {
    const env = { ...runner, TARVEL_BUILD_PROFILE: profile };
    // What the bundle has at run time: the shipped values, the carried file and the carried variables.
    const values = JSON.parse(JSON.stringify(buildValues(env))) as { environment: Record<string, string> };
    // For prod the carried profiles are empty, so `resolveConfigJson` merges `{}` over the
    // defaults.
    const bundle = { defaults: CONFIG_FILES.defaults, profiles: profileFilesCarried(values) };
    const inBundle = ConfigService.fromJson(member, resolveConfigJson(member, values.environment, bundle));
    const atBuild = ConfigService.load(env);
    expect([inBundle.profile, inBundle.api]).toEqual([atBuild.profile, atBuild.api]);
    // The environment is applied last, so the text "8443" becomes the number 8443 whatever port
    // the files give.
    expect(inBundle.api.port).toBe(8443);
  });

  it.each([null, 'x', { profileFiles: 3 }, { profileFiles: { local: 'x', other: { a: 1 } } }])(
    'reads carried profile files from %j as far as they are files',
    (extra) => {
      // The last case drops `local`, which is text, and keeps `other`; the first three give an
      // empty object, which `every` accepts.
      const files = profileFilesCarried(extra);
      expect(Object.values(files).every((f) => typeof f === 'object')).toBe(true);
      expect(files.local).toBeUndefined();
    },
  );
});

describe('the sign-in SDKs’ build steps', () => {
  const google = (plugins: ReturnType<typeof signInPlugins>) =>
    plugins.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === '@react-native-google-signin/google-signin',
    );

  // A client counts only with both an id and the suffix: "123-abc" moves behind the reversed
  // domain, while either part alone registers nothing.
  it.each([
    ['123-abc.apps.googleusercontent.com', 'com.googleusercontent.apps.123-abc'],
    ['', undefined],
    ['.apps.googleusercontent.com', undefined],
    ['123-abc', undefined],
  ])('registers Google’s URL scheme for the iOS client %j only when it is one', (client, scheme) => {
    const plugin = google(signInPlugins({ TARVEL_GOOGLE_IOS_CLIENT_ID: client }));
    expect((plugin as [string, { iosUrlScheme: string }] | undefined)?.[1].iosUrlScheme).toBe(scheme);
  });

  it('gives every build Apple’s sign-in', () => {
    const config = appConfig();
    expect(config.ios?.usesAppleSignIn).toBe(true);
    expect(config.plugins).toContain('expo-apple-authentication');
  });
});
