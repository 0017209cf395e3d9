import { Api, credentialOrigin } from '@tarvel/api';
import { Global } from '../../global';
import { UrlImageCache } from './url_image_cache';

let instance: UrlImageCache | undefined;

// Before the API registry is set up there is no origin to trust with the login.
function apiOrigin(): string | null {
  try {
    return credentialOrigin(Api.mainProvider.buildUri());
  } catch {
    return null;
  }
}

/** The process's picture cache, made on first use over the application's files and the platform's transport. */
export function urlImageCache(): UrlImageCache {
  return (instance ??= new UrlImageCache({ files: Global.files, apiOrigin }));
}
