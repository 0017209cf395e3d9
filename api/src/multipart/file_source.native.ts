import type { FileSource } from './file_source';

// The few parts of expo-file-system used here. Its own declarations pull React Native's globals (AbortSignal,
// fetch, ...) into this package's type check, where they clash with Node's, so it is loaded untyped.
interface DeviceFileHandle {
  readBytes(length: number): Uint8Array;
  close(): void;
}
interface DeviceFile {
  readonly exists: boolean;
  readonly size: number;
  open(mode: 'r'): DeviceFileHandle;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { File } = require('expo-file-system') as { File: new (uri: string) => DeviceFile };

// Small enough that one read does not hold the JS thread for long, large enough to keep the calls few.
const CHUNK_BYTES = 64 * 1024;

/** The URI of a file to upload: URIs ("file:", "content:", ...) as they are, absolute paths as "file://" URIs. */
export function fileUriOf(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  if (!path.startsWith('/')) throw new Error(`Not an absolute path: '${path}'`);
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

function missing(path: string): Error {
  return Object.assign(new Error(`ENOENT: no such file, '${path}'`), { code: 'ENOENT', path });
}

/** Files on a device over expo-file-system, read in pieces through a file handle. */
export const defaultFileSource: FileSource = {
  size: async (path) => {
    const file = new File(fileUriOf(path));
    if (!file.exists) throw missing(path);
    return file.size;
  },
  // Opened on the first read, so that a stream nobody reads holds no file and raises no unheard error.
  open: (path) =>
    (async function* () {
      const file = new File(fileUriOf(path));
      if (!file.exists) throw missing(path);
      const handle = file.open('r');
      try {
        for (;;) {
          const chunk = handle.readBytes(CHUNK_BYTES);
          if (chunk.length === 0) return;
          yield chunk;
        }
      } finally {
        handle.close();
      }
    })(),
};
