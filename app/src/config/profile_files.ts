import local from '../../config/local.json';
import type { ProfileFiles } from './build_extra';

/**
 * The committed files of the profiles other than the shipped one, as Node (tests, tools, the app
 * configuration at build time) reads them. The bundles fork this file: they carry their own build's file only.
 */
export const PROFILE_FILES: ProfileFiles = { local };
