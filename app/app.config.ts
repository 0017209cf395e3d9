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

// The site's shop pages and the shared-link domain open the app (verified app links and universal links).
const siteHost = process.env.TARVEL_API_HOST || defaults.api.host;
const linkHost = new URL(process.env.TARVEL_FIREBASE_LINK_PREFIX || defaults.firebase.dynamicLinkPrefix).host;

export default (): ExpoConfig => ({
  name: 'Tarvel',
  slug: 'tarvel',
  version: appPackage.version,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#17212B',
  ios: {
    bundleIdentifier: defaults.google.ios.bundleId,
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
  plugins: ['expo-notifications'],
  web: { bundler: 'metro', output: 'single', name: 'Tarvel', lang: 'ru', backgroundColor: '#17212B' },
  extra: { environment },
});
