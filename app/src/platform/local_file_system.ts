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
export type NodeFsPromises = Pick<typeof nodeFs, 'open' | 'rename' | 'rm' | 'mkdir' | 'readFile' | 'readdir'>;

// The directories this process has swept, shared by every instance: a sweep runs before anything else in its
// directory, so it never meets a write of this process under way.
const sweeps = new Map<string, Promise<void>>();

/**
 * The device's files under Node (tests and tools): real files, replaced through a temporary file and a rename.
 * A process that dies during a write leaves its temporary file behind (a copy of the profile, say); the first
 * use of a directory in the next run removes such leftovers.
 */
export class LocalFileSystem implements FileSystem {
  private readonly fs: NodeFsPromises;
  private readonly locks = new KeyedAsyncLock();

  constructor(options: { fs?: NodeFsPromises } = {}) {
    this.fs = options.fs ?? nodeFs;
  }

  /** Waits for the directory of the path to be rid of the temporary files an earlier run left in it. */
  private swept(path: string): Promise<void> {
    const directory = parentOf(path);
    if (directory === null) return Promise.resolve();
    let sweep = sweeps.get(directory);
    if (sweep === undefined) {
      sweep = this.removeLeftovers(directory);
      sweeps.set(directory, sweep);
    }
    return sweep;
  }

  private async removeLeftovers(directory: string): Promise<void> {
    let names: string[];
    try {
      names = await this.fs.readdir(directory);
    } catch {
      return; // no directory yet, or none to read: nothing was left in it
    }
    await Promise.all(
      names
        .filter((name) => TEMPORARY_NAME.test(name))
        .map((name) => this.fs.rm(`${directory}/${name}`, { force: true }).catch(() => undefined)),
    );
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    await this.swept(path);
    try {
      const buffer = await this.fs.readFile(path);
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (error) {
      if (fileErrorCode(error) === 'ENOENT') return null;
      throw error;
    }
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await this.swept(path);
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
    await this.swept(path);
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
    await this.swept(path);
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
    await this.swept(path);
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

/** The name of a temporary file as `temporaryPathFor` makes them. */
const TEMPORARY_NAME = /.\.[0-9a-f]{12}\.tmp$/;
