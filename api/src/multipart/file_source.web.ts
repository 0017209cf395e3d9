import type { FileSource } from './file_source';

// Pieces as on a device; a blob's own stream may hand out the whole file at once.
const CHUNK_BYTES = 64 * 1024;

/** What a picker hands out in the web build is a `blob:` or `data:` URL, which `fetch` reads like any other. */
async function blobAt(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) {
    const error = new Error(`Cannot read '${path}': HTTP ${response.status}`);
    throw response.status === 404 ? Object.assign(error, { code: 'ENOENT', path }) : error;
  }
  return response.blob();
}

export const defaultFileSource: FileSource = {
  size: async (path) => (await blobAt(path)).size,
  // Fetched on the first read, so that a stream nobody reads raises no unheard error.
  open: (path) =>
    (async function* () {
      const blob = await blobAt(path);
      for (let offset = 0; offset < blob.size; offset += CHUNK_BYTES) {
        yield new Uint8Array(await blob.slice(offset, offset + CHUNK_BYTES).arrayBuffer());
      }
    })(),
};
