/**
 * The device's files, behind one port: real files under Node and on devices, an IndexedDB store with the same
 * paths in the web build. Paths are absolute and use "/" as the separator.
 *
 * Failures keep Node's error codes (`code` "ENOENT", "EISDIR", "ENOTDIR", ...) on every implementation, so that
 * callers can tell a missing file from other faults.
 */
export interface FileSystem {
  /** The whole file, or null when there is no file at the path. */
  readFile(path: string): Promise<Uint8Array | null>;

  /**
   * Replaces the file (or creates it) with the bytes. A reader sees the old content or the new one, never a
   * part of either, also when the process dies half-way; when this resolves the bytes are on the device. Writes
   * of one path are applied in the order they were asked for. The parent directory must exist.
   */
  writeFile(path: string, data: Uint8Array): Promise<void>;

  /** Deletes the file; nothing happens when there is none. */
  deleteFile(path: string): Promise<void>;

  /** Creates the directory with all missing parents; nothing happens when it exists. */
  createDirectory(path: string): Promise<void>;

  /** Opens an existing file for reading from its start. */
  openRead(path: string): Promise<FileReadHandle>;

  /**
   * Opens a file for writing in pieces. What is written shows at the path only on `close`, and then replaces
   * the old file the way `writeFile` does; `discard` drops it and leaves the old file as it was.
   */
  openWrite(path: string): Promise<FileWriteHandle>;
}

export interface FileReadHandle {
  /** Up to `length` bytes from the current position; an empty result means the end of the file. */
  read(length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** Something that takes bytes in order; `flush` waits until everything added so far is written. */
export interface ByteSink {
  /** Queues a copy of the bytes, so the caller may reuse its buffer at once. */
  add(bytes: Uint8Array): void;
  flush(): Promise<void>;
}

export interface FileWriteHandle extends ByteSink {
  /** Writes what is left, makes it durable and puts the file in place. A failed write fails it. */
  close(): Promise<void>;
  /** Stops writing and leaves the file at the path untouched. */
  discard(): Promise<void>;
}

/** A file-system failure with a Node-style code, raised by implementations that are not Node's own. */
export class FileSystemError extends Error {
  constructor(
    readonly code: 'ENOENT' | 'EISDIR' | 'ENOTDIR' | 'EEXIST' | 'EBADF',
    readonly path: string,
    message: string,
  ) {
    super(`${code}: ${message}, '${path}'`);
    this.name = 'FileSystemError';
  }
}

/** The code of a file-system failure ("ENOENT", ...), or undefined for other errors. */
export function fileErrorCode(error: unknown): string | undefined {
  if (typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string') {
    return error.code;
  }
  return undefined;
}

/** The path without its last "/" segment, or null when it has only one segment. */
export function parentOf(path: string): string | null {
  const index = path.lastIndexOf('/');
  if (index < 0) return null;
  return index === 0 ? '/' : path.slice(0, index);
}
