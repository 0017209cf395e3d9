/*
 * Keeps files as records in one IndexedDB object store, keyed by full path, so a directory exists
 * only as a prefix of such keys. Work on the store goes through `run`, which takes the shared
 * database connection, starts a transaction and returns only after it has completed. The checks
 * and the put of a write share one transaction, so no other write can slip in between. Read
 * handles serve a snapshot taken when they are opened; write handles gather chunks in memory until
 * `close` passes them to `writeFile`.
 */
import { KeyedAsyncLock } from '../utils/async_lock';
import { concatBytes } from '../utils/bytes';
import {
  FileSystemError,
  parentOf,
  type FileReadHandle,
  type FileSystem,
  type FileWriteHandle,
} from './file_system';

// The few IndexedDB types used here; the app compiles without the DOM library.
interface IdbRequest<T> {
  result: T;
  error: unknown;
  onsuccess: (() => void) | null;
  onerror: (() => void) | null;
}
interface IdbOpenRequest extends IdbRequest<IdbDatabase> {
  onupgradeneeded: (() => void) | null;
  onblocked: (() => void) | null;
}
interface IdbKeyRangeStatic {
  bound(lower: string, upper: string): unknown;
}
interface IdbObjectStore {
  get(key: string): IdbRequest<unknown>;
  put(value: unknown, key: string): IdbRequest<unknown>;
  delete(key: string): IdbRequest<unknown>;
  getAllKeys(query: unknown, count?: number): IdbRequest<unknown[]>;
}
interface IdbTransaction {
  objectStore(name: string): IdbObjectStore;
  oncomplete: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  error: unknown;
  abort(): void;
}
interface IdbDatabase {
  objectStoreNames: { contains(name: string): boolean };
  createObjectStore(name: string): unknown;
  transaction(
    store: string,
    mode: 'readonly' | 'readwrite',
    options?: { durability: string },
  ): IdbTransaction;
  close(): void;
}
/** What the web build's `indexedDB` and `IDBKeyRange` offer (or a stand-in's, in tests). */
export interface IndexedDbEnvironment {
  indexedDB: { open(name: string, version: number): IdbOpenRequest };
  IDBKeyRange: IdbKeyRangeStatic;
}

const STORE = 'files';

/**
 * Turns one request into a promise. It must be called in the same task that issued the request,
 * before the result event can fire, so pass the store call in directly.
 */
function request<T>(req: IdbRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Settles with the transaction rather than with its last request: a put can succeed and the commit
 * still fail, for example on a full quota. After an explicit `abort()` the transaction's error is
 * null, hence the fallback.
 */
function completion(tx: IdbTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/**
 * Goes upward, nearest first, leaving out the root and the path itself: `/a/b/c` gives `/a/b`,
 * then `/a`.
 */
function ancestorsOf(path: string): string[] {
  const result: string[] = [];
  for (let parent = parentOf(path); parent !== null && parent !== '/'; parent = parentOf(parent)) {
    result.push(parent);
  }
  return result;
}

/**
 * The device's files in the web build: one IndexedDB store from path to content. Directories are implied by
 * the files below them, as in an object store; a file in the way of a directory, or a directory in the way of
 * a file, fails as it would on a device. One put is one transaction, so a replace is atomic by itself.
 */
export class LocalFileSystem implements FileSystem {
  private readonly env: IndexedDbEnvironment;
  private readonly databaseName: string;
  /**
   * Holds the open while it is still pending, so calls made at the same time share one connection.
   */
  private database: Promise<IdbDatabase> | undefined;
  private readonly locks = new KeyedAsyncLock();

  constructor(options: { databaseName?: string; environment?: IndexedDbEnvironment } = {}) {
    this.databaseName = options.databaseName ?? 'files';
    this.env = options.environment ?? (globalThis as unknown as IndexedDbEnvironment);
  }

  private open(): Promise<IdbDatabase> {
    if (this.database === undefined) {
      const req = this.env.indexedDB.open(this.databaseName, 1);
      // A store can be created only during this event, which for version 1 fires when the database
      // does not exist yet.
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
      };
      req.onblocked = () => undefined;
      this.database = request(req);
      // Forgets a failed open so that the next call tries again; the present caller still gets the
      // rejection.
      this.database.catch(() => (this.database = undefined));
    }
    return this.database;
  }

  /**
   * `body` may await only requests on the store it is given. IndexedDB commits a transaction by
   * itself once no request is pending, so waiting for anything else, such as a timer, would end it
   * early.
   */
  private async run<T>(
    mode: 'readonly' | 'readwrite',
    body: (store: IdbObjectStore) => Promise<T>,
  ): Promise<T> {
    const db = await this.open();
    // Strict durability asks the browser to report completion only after the data is flushed to
    // storage; a read has nothing to flush.
    const tx = db.transaction(STORE, mode, mode === 'readwrite' ? { durability: 'strict' } : undefined);
    // Attached before `body` runs, so that an end during it is not missed.
    const done = completion(tx);
    let result: T;
    try {
      result = await body(tx.objectStore(STORE));
    } catch (error) {
      try {
        // Undoes what `body` has already written. `abort` throws if the transaction has ended, and
        // that must not hide the first error.
        tx.abort();
      } catch {
        // already finished
      }
      // Waits for the rollback but drops its rejection, so the caller sees the error from `body`,
      // such as EISDIR.
      await done.catch(() => undefined);
      throw error;
    }
    await done;
    return result;
  }

  private async hasEntriesBelow(store: IdbObjectStore, path: string): Promise<boolean> {
    const keys = await request(store.getAllKeys(this.env.IDBKeyRange.bound(`${path}/`, `${path}/\uffff`), 1));
    return keys.length > 0;
  }

  /**
   * With a file stored at `/a`, writing `/a/b/c` fails here. The error names the path asked for,
   * not the ancestor in the way.
   */
  private async checkAncestors(store: IdbObjectStore, path: string): Promise<void> {
    for (const ancestor of ancestorsOf(path)) {
      if ((await request(store.get(ancestor))) !== undefined) {
        throw new FileSystemError('ENOTDIR', path, 'not a directory');
      }
    }
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    return this.run('readonly', async (store) => {
      const value = await request(store.get(path));
      if (value === undefined) {
        // Null is kept for a path with nothing at it or below it.
        if (await this.hasEntriesBelow(store, path))
          throw new FileSystemError('EISDIR', path, 'is a directory');
        return null;
      }
      return value as Uint8Array;
    });
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    // Copied before the first await, as the caller may reuse its buffer while the write waits for
    // the lock.
    const copy = data.slice();
    await this.locks.synchronized(path, () =>
      this.run('readwrite', async (store) => {
        if (await this.hasEntriesBelow(store, path))
          throw new FileSystemError('EISDIR', path, 'is a directory');
        await this.checkAncestors(store, path);
        await request(store.put(copy, path));
      }),
    );
  }

  async deleteFile(path: string): Promise<void> {
    await this.locks.synchronized(path, () =>
      this.run('readwrite', async (store) => {
        // IndexedDB deletes a missing key without error, so deleting an absent file succeeds.
        await request(store.delete(path));
      }),
    );
  }

  /**
   * Stores nothing and only checks that no file sits at the path or above it, so a directory that
   * already has entries passes.
   */
  async createDirectory(path: string): Promise<void> {
    await this.run('readonly', async (store) => {
      if ((await request(store.get(path))) !== undefined) {
        throw new FileSystemError('EEXIST', path, 'a file is in the way');
      }
      await this.checkAncestors(store, path);
    });
  }

  async openRead(path: string): Promise<FileReadHandle> {
    const content = await this.readFile(path);
    if (content === null) throw new FileSystemError('ENOENT', path, 'no such file');
    let position = 0;
    let closed = false;
    return {
      read: async (length) => {
        if (closed) throw new FileSystemError('EBADF', path, 'file is closed');
        // `slice` stops at the end of the content: 10 bytes read by 4 come as 4, 4 and 2 bytes,
        // then as empty chunks.
        const chunk = content.slice(position, position + length);
        position += chunk.length;
        return chunk;
      },
      close: async () => {
        closed = true;
      },
    };
  }

  /**
   * Until `close` readers see the old content, and a conflict such as EISDIR comes up only then.
   */
  async openWrite(path: string): Promise<FileWriteHandle> {
    const chunks: Uint8Array[] = [];
    let finished = false;
    return {
      add: (bytes) => {
        if (finished) throw new FileSystemError('EBADF', path, 'file is closed');
        chunks.push(bytes.slice());
      },
      flush: async () => undefined,
      close: async () => {
        if (finished) return;
        // Set before the await, so that a second `close` does not write again.
        finished = true;
        await this.writeFile(path, concatBytes(chunks));
      },
      discard: async () => {
        // A `close` after this returns without writing, which leaves the stored file as it was.
        finished = true;
        chunks.length = 0;
      },
    };
  }
}
