import Constants from 'expo-constants';
import type { Environment } from '../config/build_config';

// What the bundled builds (phones and the browser) share: the build's environment and the application's vector
// pictures. Only Metro bundles load this file.

/** The application's vector pictures by asset path; the bundler resolves only literal `require` calls. */
export const BUNDLED_PICTURES = {
  'assets/images/logo.svg': require('../../assets/images/logo.svg'),
  'assets/images/sad.svg': require('../../assets/images/sad.svg'),
  'assets/images/geolocation.svg': require('../../assets/images/geolocation.svg'),
  'assets/images/notification.svg': require('../../assets/images/notification.svg'),
};

/** The build's environment, kept by the app configuration at build time. */
export function buildEnvironment(): Environment {
  const environment: unknown = Constants.expoConfig?.extra?.environment;
  return typeof environment === 'object' && environment !== null ? (environment as Environment) : {};
}
