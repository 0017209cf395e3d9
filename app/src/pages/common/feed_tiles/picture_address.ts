import { Api } from '@tarvel/api';

/** The address of a server file (a picture reference of a record) under the API root. */
export function pictureAddress(reference: string): string {
  return Api.mainProvider.buildFileUri(reference).href;
}
