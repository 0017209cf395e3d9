/*
 * Hands the operations to Node's `fs` and lets its errors through with their codes. The methods of
 * a handle from `create` share one descriptor variable, where null means closed: `close` then does
 * nothing and the others throw.
 */
import * as fs from 'node:fs';
import { fileErrorCode } from './file_system';
import type { AppendFile, LogFileSystem } from './log_file_system';

/** The log files under Node (tests and tools): real files, appended with synchronous writes. */
export class LocalLogFileSystem implements LogFileSystem {
  async exists(path: string): Promise<boolean> {
    try {
      await fs.promises.stat(path);
      return true;
    } catch (error) {
      // Other errors, such as a denied permission, do not tell whether the file exists.
      if (fileErrorCode(error) === 'ENOENT') return false;
      throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    await fs.promises.rename(from, to);
  }

  async create(path: string): Promise<AppendFile> {
    // The flag `w` creates the file or empties an old one.
    let fd: number | null = fs.openSync(path, 'w');
    const open = (): number => {
      if (fd === null) throw new Error(`The log file '${path}' is closed`);
      return fd;
    };
    return {
      appendSync: (bytes) => {
        const descriptor = open();
        // A write may take fewer bytes than given.
        for (let offset = 0; offset < bytes.length;) {
          offset += fs.writeSync(descriptor, bytes, offset, bytes.length - offset);
        }
      },
      flushSync: () => fs.fsyncSync(open()),
      flush: async () => fs.fsyncSync(open()),
      close: async () => {
        if (fd === null) return;
        const descriptor = fd;
        // Cleared before the sync, so that even if it fails no later call can use or close a
        // descriptor number the system may have given out again.
        fd = null;
        try {
          fs.fsyncSync(descriptor);
        } finally {
          fs.closeSync(descriptor);
        }
      },
    };
  }
}
