// expo-image decodes in the browser through the same call as on a phone (the bundle's asset address is fetched
// and decoded into an image), so the web build shares the phones' cache.
export { LocalPictureCache, type BundledPictures, type PictureLoader } from './local_picture_cache.native';
