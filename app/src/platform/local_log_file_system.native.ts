import { File, Paths } from 'expo-file-system';
import { concatBytes } from '../utils/bytes';
import { entryKind, fileError, fileWriteProblem, uriFromPath, type EntryKind } from './file_paths';
import type { AppendFile, LogFileSystem } from './log_file_system';

function kindOf(path: string): EntryKind {
  return entryKind(Paths.info(uriFromPath(path)));
}

/**
 * The log files on a device. Writing goes through the JS thread, so a logging call only queues its line in
 * memory; the queue is appended to the file shortly after, at most once per `persistDelayMs`, and at once on
 * `flushSync`. A line is lost only when the app dies within that time without a `flushSync`.
 */
export class LocalLogFileSystem implements LogFileSystem {
  private readonly persistDelayMs: number;

  constructor({ persistDelayMs = 1000 }: { persistDelayMs?: number } = {}) {
    this.persistDelayMs = persistDelayMs;
  }

  async exists(path: string): Promise<boolean> {
    return kindOf(path) !== 'none';
  }

  async rename(from: string, to: string): Promise<void> {
    const kind = kindOf(from);
    if (kind !== 'file') throw fileError(kind === 'none' ? 'ENOENT' : 'EISDIR', from);
    await new File(uriFromPath(from)).move(new File(uriFromPath(to)), { overwrite: true });
  }

  async create(path: string): Promise<AppendFile> {
    const problem = fileWriteProblem(path, kindOf);
    if (problem !== null) throw fileError(problem, path);
    const file = new File(uriFromPath(path));
    file.write(new Uint8Array(0));
    let queued: Uint8Array[] = [];
    let closed = false;
    let failure: { error: unknown } | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;

    // Appends the queue; a failed append keeps it queued, to be tried again with the next lines.
    const drain = (): void => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      if (queued.length === 0) return;
      const bytes = queued.length === 1 ? queued[0] : concatBytes(queued);
      queued = [];
      try {
        file.write(bytes, { append: true });
      } catch (error) {
        queued = [bytes];
        failure = { error };
      }
    };

    return {
      appendSync: (bytes) => {
        if (closed) throw fileError('EBADF', path);
        // A failed append is reported on the next line, as the logging call that caused it has returned.
        if (failure !== null) {
          const { error } = failure;
          failure = null;
          throw error;
        }
        queued.push(bytes.slice());
        if (timer === null) timer = setTimeout(drain, this.persistDelayMs);
      },
      flushSync: drain,
      flush: async () => {
        drain();
        if (failure !== null) throw failure.error;
      },
      close: async () => {
        if (closed) return;
        closed = true;
        drain();
        if (failure !== null) throw failure.error;
      },
    };
  }
}
