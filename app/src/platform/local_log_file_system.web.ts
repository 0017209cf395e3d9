import { concatBytes } from '../utils/bytes';
import { FileSystemError, type FileSystem } from './file_system';
import type { AppendFile, LogFileSystem } from './log_file_system';

/**
 * The log files of the web build, kept in the web build's file store. The store cannot be written
 * synchronously, so appended lines are held in memory and the whole file is put in the store shortly after,
 * at most once per `persistDelayMs`; a line is lost only when the page dies within that time.
 */
export class LocalLogFileSystem implements LogFileSystem {
  private readonly fileSystem: FileSystem;
  private readonly persistDelayMs: number;

  constructor(fileSystem: FileSystem, { persistDelayMs = 1000 }: { persistDelayMs?: number } = {}) {
    this.fileSystem = fileSystem;
    this.persistDelayMs = persistDelayMs;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.fileSystem.readFile(path)) !== null;
  }

  async rename(from: string, to: string): Promise<void> {
    const content = await this.fileSystem.readFile(from);
    if (content === null) throw new FileSystemError('ENOENT', from, 'no such file');
    await this.fileSystem.writeFile(to, content);
    await this.fileSystem.deleteFile(from);
  }

  async create(path: string): Promise<AppendFile> {
    const fileSystem = this.fileSystem;
    await fileSystem.writeFile(path, new Uint8Array(0));
    let chunks: Uint8Array[] = [];
    let dirty = false;
    let closed = false;
    let failure: { error: unknown } | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let writing: Promise<void> = Promise.resolve();

    const persist = (): Promise<void> => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      writing = writing.then(async () => {
        if (!dirty) return;
        dirty = false;
        const content = concatBytes(chunks);
        chunks = [content];
        try {
          await fileSystem.writeFile(path, content);
        } catch (error) {
          dirty = true;
          failure = { error };
        }
      });
      return writing;
    };

    return {
      appendSync: (bytes) => {
        if (closed) throw new FileSystemError('EBADF', path, 'file is closed');
        // A failed store write is reported on the next line; its content is tried again with that line.
        if (failure !== null) {
          const { error } = failure;
          failure = null;
          throw error;
        }
        chunks.push(bytes.slice());
        dirty = true;
        if (timer === null) timer = setTimeout(() => void persist(), this.persistDelayMs);
      },
      flushSync: () => void persist(),
      flush: async () => {
        await persist();
        if (failure !== null) throw failure.error;
      },
      close: async () => {
        if (closed) return;
        closed = true;
        await persist();
      },
    };
  }
}
