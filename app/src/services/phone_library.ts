import type * as PhoneNumbers from 'libphonenumber-js/max';
import { LazyModule } from '../utils/lazy_module';

/** The phone number library with its full metadata. */
export type PhoneLibrary = typeof PhoneNumbers;

/**
 * The library's metadata is a large part of the first load, yet only the forms with a phone number read it.
 * Every user of the library goes through this one import, or the bundler would keep a copy of it in a chunk
 * loaded at start.
 */
export const phoneLibraryModule = new LazyModule<PhoneLibrary>(() => import('libphonenumber-js/max'));

export function loadPhoneLibrary(): Promise<PhoneLibrary> {
  return phoneLibraryModule.load();
}

/** The library for synchronous code that runs only once `loadPhoneLibrary` has resolved. */
export function phoneLibrary(): PhoneLibrary {
  const library = phoneLibraryModule.loaded;
  if (library === undefined) throw new Error('The phone number library has not been loaded yet');
  return library;
}
