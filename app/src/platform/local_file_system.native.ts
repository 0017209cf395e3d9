import { Directory, File, FileMode, Paths, type FileHandle } from 'expo-file-system';
import { KeyedAsyncLock } from '../utils/async_lock';
import {
  directoryCreateProblem,
  entryKind,
  fileError,
  fileWriteProblem,
  missingEntryCode,
  nextPathFor,
  temporaryPathFor,
  uriFromPath,
  type EntryKind,
} from './file_paths';
import { parentOf, type FileReadHandle, type FileSystem, type FileWriteHandle } from './file_system';

// One device, one set of files: every instance queues on the same locks.
const locks = new KeyedAsyncLock();

// The directories this run has swept, shared by every instance: a sweep runs before anything else in its
// directory, so it never meets a write of this run under way.
const sweeps = new Map<string, Promise<void>>();

// A temporary file as `temporaryPathFor` names them.
const TEMPORARY_NAME = /.\.[0-9a-z]{16,}\.tmp$/;

function fileAt(path: string): File {
  return new File(uriFromPath(path));
}

function kindOf(path: string): EntryKind {
  return entryKind(Paths.info(uriFromPath(path)));
}

function failIfUnwritable(path: string): void {
  const problem = fileWriteProblem(path, kindOf);
  if (problem !== null) throw fileError(problem, path);
}

function removeQuietly(path: string): void {
  try {
    const file = fileAt(path);
    if (file.exists) file.delete();
  } catch {
    // what is left is a stray temporary file, not a failure of the caller's operation
  }
}

/**
 * The file that holds the content of the path: the path itself, or the complete replacement that a crash
 * left before moving it in. Null when there is neither. Called under the path's lock.
 */
function locate(path: string): string | null {
  const kind = kindOf(path);
  if (kind === 'file') return path;
  if (kind === 'directory') throw fileError('EISDIR', path);
  const next = nextPathFor(path);
  if (kindOf(next) === 'file') return next;
  const code = missingEntryCode(path, kindOf);
  if (code === 'ENOENT') return null;
  throw fileError(code, path);
}

/**
 * Puts the finished temporary file in place of the path, under the path's lock. A replacement left half-way
 * by a crash or a failed move is finished first (or dropped, when the old file is still there), so that it
 * never hides this one.
 */
async function commit(path: string, temp: string): Promise<void> {
  const next = nextPathFor(path);
  try {
    failIfUnwritable(path);
    if (kindOf(next) === 'file') {
      if (kindOf(path) === 'none') await fileAt(next).move(fileAt(path));
      else fileAt(next).delete();
    }
    await fileAt(temp).move(fileAt(next));
    await fileAt(next).move(fileAt(path), { overwrite: true });
  } catch (error) {
    removeQuietly(temp);
    throw error;
  }
}

/**
 * Rids the path's directory, the first time this run touches it, of what an interrupted write left there: its
 * temporary files are dropped, and a finished replacement is moved in (or dropped when the old file is still
 * in place), as the next write of that path would do. Best effort: a leftover that cannot go stays.
 */
function sweep(path: string): Promise<void> {
  const directory = parentOf(path);
  if (directory === null) return Promise.resolve();
  let sweeping = sweeps.get(directory);
  if (sweeping === undefined) {
    sweeping = removeLeftovers(directory);
    sweeps.set(directory, sweeping);
  }
  return sweeping;
}

async function removeLeftovers(directory: string): Promise<void> {
  let names: string[];
  try {
    if (kindOf(directory) !== 'directory') return;
    names = new Directory(uriFromPath(directory)).list().map((entry) => entry.name);
  } catch {
    return;
  }
  for (const name of names) {
    const leftover = `${directory}/${name}`;
    if (TEMPORARY_NAME.test(name)) {
      removeQuietly(leftover);
    } else if (name.endsWith('.next') && name.length > '.next'.length) {
      const target = leftover.slice(0, -'.next'.length);
      try {
        if (kindOf(target) === 'none') await fileAt(leftover).move(fileAt(target));
        else if (kindOf(target) === 'file') fileAt(leftover).delete();
      } catch {
        // left for the next write of the target, which finishes it
      }
    }
  }
}

/**
 * The device's files over expo-file-system. A replace writes a temporary file beside the target and moves it
 * over the target through a second name (see `nextPathFor`), since the platform's overwriting move is not
 * atomic. Reads of a path wait for its writes. The platform offers no sync call, so a write is on the device
 * as far as the OS has written it out.
 */
export class LocalFileSystem implements FileSystem {
  async readFile(path: string): Promise<Uint8Array | null> {
    await sweep(path);
    return locks.synchronized(path, async () => {
      const source = locate(path);
      return source === null ? null : fileAt(source).bytes();
    });
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    // The caller may reuse its buffer while the write waits for the lock.
    const copy = data.slice();
    await sweep(path);
    await locks.synchronized(path, async () => {
      failIfUnwritable(path);
      const temp = temporaryPathFor(path);
      try {
        fileAt(temp).write(copy);
      } catch (error) {
        removeQuietly(temp);
        throw error;
      }
      await commit(path, temp);
    });
  }

  async deleteFile(path: string): Promise<void> {
    await sweep(path);
    await locks.synchronized(path, async () => {
      const kind = kindOf(path);
      if (kind === 'directory') throw fileError('EISDIR', path);
      const next = nextPathFor(path);
      if (kindOf(next) === 'file') fileAt(next).delete();
      if (kind === 'file') fileAt(path).delete();
    });
  }

  async createDirectory(path: string): Promise<void> {
    const problem = directoryCreateProblem(path, kindOf);
    if (problem !== null) throw fileError(problem, path);
    if (kindOf(path) === 'directory') return;
    new Directory(uriFromPath(path)).create({ intermediates: true, idempotent: true });
  }

  async openRead(path: string): Promise<FileReadHandle> {
    // An open handle keeps reading the file it opened, also when a write replaces the path meanwhile.
    await sweep(path);
    const handle = await locks.synchronized(path, async () => {
      const source = locate(path);
      if (source === null) throw fileError('ENOENT', path);
      return fileAt(source).open(FileMode.ReadOnly);
    });
    let closed = false;
    return {
      read: async (length) => {
        if (closed) throw fileError('EBADF', path);
        if (length <= 0) return new Uint8Array(0);
        return handle.readBytes(length);
      },
      close: async () => {
        if (closed) return;
        closed = true;
        handle.close();
      },
    };
  }

  async openWrite(path: string): Promise<FileWriteHandle> {
    await sweep(path);
    failIfUnwritable(path);
    const temp = temporaryPathFor(path);
    const file = fileAt(temp);
    file.create();
    let handle: FileHandle;
    try {
      handle = file.open(FileMode.WriteOnly);
    } catch (error) {
      removeQuietly(temp);
      throw error;
    }
    let pending: Promise<void> = Promise.resolve();
    let failure: { error: unknown } | undefined;
    let finished = false;

    const settle = async (): Promise<void> => {
      await pending;
      if (failure !== undefined) throw failure.error;
    };
    const drop = (): void => {
      try {
        handle.close();
      } catch {
        // closed already
      }
      removeQuietly(temp);
    };

    return {
      add: (bytes) => {
        if (finished) throw fileError('EBADF', path);
        const copy = bytes.slice();
        // Written after the call returns, so that adding never waits for the device.
        pending = pending.then(() => {
          if (failure !== undefined) return;
          try {
            handle.writeBytes(copy);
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
          handle.close();
        } catch (error) {
          drop();
          throw error;
        }
        await locks.synchronized(path, () => commit(path, temp));
      },
      discard: async () => {
        if (finished) return;
        finished = true;
        await pending;
        drop();
      },
    };
  }
}
