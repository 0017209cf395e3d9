import { randomBytes } from 'node:crypto';
import * as nodeFs from 'node:fs/promises';
import { KeyedAsyncLock } from '../utils/async_lock';
import {
  fileErrorCode,
  parentOf,
  type FileReadHandle,
  type FileSystem,
  type FileWriteHandle,
} from './file_system';

/** The parts of `node:fs/promises` this implementation uses. */
export type NodeFsPromises = Pick<typeof nodeFs, 'open' | 'rename' | 'rm' | 'mkdir' | 'readFile'>;

/** The device's files under Node (tests and tools): real files, replaced through a temporary file and a rename. */
export class LocalFileSystem implements FileSystem {
  private readonly fs: NodeFsPromises;
  private readonly locks = new KeyedAsyncLock();

  constructor(options: { fs?: NodeFsPromises } = {}) {
    this.fs = options.fs ?? nodeFs;
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    try {
      const buffer = await this.fs.readFile(path);
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (error) {
      if (fileErrorCode(error) === 'ENOENT') return null;
      throw error;
    }
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await this.locks.synchronized(path, async () => {
      const temp = temporaryPathFor(path);
      try {
        const handle = await this.fs.open(temp, 'wx');
        try {
          await handle.writeFile(data);
          await handle.sync();
        } finally {
          await handle.close();
        }
        await this.fs.rename(temp, path);
      } catch (error) {
        await this.fs.rm(temp, { force: true }).catch(() => undefined);
        throw error;
      }
      await this.syncDirectory(path);
    });
  }

  async deleteFile(path: string): Promise<void> {
    await this.locks.synchronized(path, async () => {
      try {
        await this.fs.rm(path);
      } catch (error) {
        if (fileErrorCode(error) !== 'ENOENT') throw error;
      }
    });
  }

  async createDirectory(path: string): Promise<void> {
    await this.fs.mkdir(path, { recursive: true });
  }

  async openRead(path: string): Promise<FileReadHandle> {
    const handle = await this.fs.open(path, 'r');
    return {
      read: async (length) => {
        const buffer = new Uint8Array(length);
        const { bytesRead } = await handle.read(buffer, 0, length, null);
        return buffer.subarray(0, bytesRead);
      },
      close: () => handle.close(),
    };
  }

  async openWrite(path: string): Promise<FileWriteHandle> {
    const temp = temporaryPathFor(path);
    const handle = await this.fs.open(temp, 'wx');
    let pending: Promise<unknown> = Promise.resolve();
    let failure: { error: unknown } | undefined;
    let finished = false;

    const settle = async (): Promise<void> => {
      await pending;
      if (failure !== undefined) throw failure.error;
    };
    const drop = async (): Promise<void> => {
      await handle.close().catch(() => undefined);
      await this.fs.rm(temp, { force: true }).catch(() => undefined);
    };

    return {
      add: (bytes) => {
        if (finished) throw new Error(`Writing to a closed file '${path}'`);
        const copy = bytes.slice();
        pending = pending.then(async () => {
          if (failure !== undefined) return;
          try {
            await handle.write(copy);
          } catch (error) {
            failure = { error };
          }
        });
      },
      flush: settle,
      close: async () => {
        if (finished) return;
        finished = true;
        try {
          await settle();
          await handle.sync();
          await handle.close();
        } catch (error) {
          await drop();
          throw error;
        }
        await this.locks.synchronized(path, async () => {
          try {
            await this.fs.rename(temp, path);
          } catch (error) {
            await drop();
            throw error;
          }
          await this.syncDirectory(path);
        });
      },
      discard: async () => {
        if (finished) return;
        finished = true;
        await pending;
        await drop();
      },
    };
  }

  // Makes the rename itself survive a power loss; not every platform lets a directory be opened, which is
  // not a failure of the write.
  private async syncDirectory(path: string): Promise<void> {
    const directory = parentOf(path);
    if (directory === null) return;
    try {
      const handle = await this.fs.open(directory, 'r');
      try {
        await handle.sync();
      } finally {
        await handle.close();
      }
    } catch {
      // best effort
    }
  }
}

// Beside the target, so that the rename stays within one file system.
function temporaryPathFor(path: string): string {
  return `${path}.${randomBytes(6).toString('hex')}.tmp`;
}
