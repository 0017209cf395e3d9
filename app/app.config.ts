import type { ExpoConfig } from 'expo/config';
import defaults from './config/default.json';
import appPackage from './package.json';

// The build's own variables travel into the bundle, where the configuration service reads them as the
// environment the build was made in (profile, server, secrets).
const environment = Object.fromEntries(
  Object.entries(process.env).filter(
    (entry): entry is [string, string] => entry[0].startsWith('TARVEL_') && entry[1] !== undefined,
  ),
);

export default (): ExpoConfig => ({
  name: 'Tarvel',
  slug: 'tarvel',
  version: appPackage.version,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#17212B',
  ios: {
    bundleIdentifier: defaults.google.ios.bundleId,
    infoPlist: { CFBundleDevelopmentRegion: 'ru', CFBundleLocalizations: ['ru'] },
  },
  android: { package: defaults.google.android.bundleId },
  web: { bundler: 'metro', output: 'single', name: 'Tarvel', lang: 'ru', backgroundColor: '#17212B' },
  extra: { environment },
});
