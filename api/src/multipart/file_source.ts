import { createReadStream, promises as fs } from 'node:fs';

/**
 * Files as the multipart parts read them. This is the Node form (`node:fs`); the device and web builds fork
 * this file (`file_source.native.ts` over expo-file-system, `file_source.web.ts` over the web file store).
 */
export interface FileSource {
  size(path: string): Promise<number>;
  /** Opens a fresh read of the whole file. */
  open(path: string): AsyncIterable<Uint8Array>;
}

export const defaultFileSource: FileSource = {
  size: async (path) => (await fs.stat(path)).size,
  // Opened on the first read, so that a stream nobody reads holds no file and raises no unheard error.
  open: (path) =>
    (async function* () {
      yield* createReadStream(path);
    })(),
};
