import Constants from 'expo-constants';
import { profileFilesCarried, type ProfileFiles } from './build_extra';

/**
 * The profile file of this bundle's build, which the app configuration put among the bundle's values, so that
 * a `prod` bundle holds nothing of the `local` profile. A bundle made without the app configuration (the
 * component tests') has none.
 */
export const PROFILE_FILES: ProfileFiles = profileFilesCarried(Constants.expoConfig?.extra);
