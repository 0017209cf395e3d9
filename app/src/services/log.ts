import { Level, Logger, type LogRecord, type LogSubscription } from '@tarvel/api';
import { DateTime } from '@tarvel/models';
import type { AppendFile, LogFileSystem } from '../platform/log_file_system';
import type { ZipArchiver, ZipEntry } from '../platform/zip_archiver';
import { utf8Encode } from '../utils/bytes';
import type { LocalEncryption } from '../utils/local_encryption';
import type { Files } from './files';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local date and time to the millisecond, with three digits of microseconds only when there are any. */
export function formatLogTime(time: DateTime): string {
  const t = time.toLocal();
  const micro = t.microsecond === 0 ? '' : pad(t.microsecond, 3);
  return (
    `${pad(t.year, 4)}-${pad(t.month)}-${pad(t.day)} ` +
    `${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}.${pad(t.millisecond, 3)}${micro}`
  );
}

const loggerPart = (record: LogRecord) => (record.loggerName === '' ? '' : ` [${record.loggerName}]`);

/**
 * One line of the log: time, the level's first letter, the logger's name in brackets, the message and the
 * error in parentheses. The record's texts were redacted by the logger, so no secret reaches the line.
 */
export function formatLogLine(record: LogRecord): string {
  const error = record.error === undefined ? '' : ` (${record.error})`;
  return `${formatLogTime(record.time)} ${record.level.name[0]}${loggerPart(record)} ${record.message}${error}`;
}

export interface LogServiceOptions {
  files: Files;
  logFiles: LogFileSystem;
  encryption: LocalEncryption;
  archiver: ZipArchiver;
  /** The console; `console.log` unless given. */
  print?: (line: string) => void;
}

/**
 * The sink of the application's log: every record of every logger becomes one line on the console and in the
 * log file of the current run. The previous run's log is kept beside it, and both can be packed into an
 * encrypted archive for the support mail. Logs are shared by all build profiles.
 */
export class LogService {
  /** The root level, set by `init`. */
  readonly level: Level = Level.INFO;
  private storagePath: string | null = null;
  private cachePath: string | null = null;
  private file: AppendFile | null = null;
  private subscription: LogSubscription | null = null;
  /** The records logged while `init` opens the file, written to it once it is open. */
  private pending: LogRecord[] | null = null;
  private readonly print: (line: string) => void;

  private constructor(private readonly options: LogServiceOptions) {
    this.print = options.print ?? ((line) => console.log(line));
  }

  /** Paths unset and no file until `init`. */
  static of(options: LogServiceOptions): LogService {
    return new LogService(options);
  }

  get currLogPath(): string {
    return `${this.requireStoragePath()}/curr.log`;
  }

  get prevLogPath(): string {
    return `${this.requireStoragePath()}/prev.log`;
  }

  private requireStoragePath(): string {
    if (this.storagePath === null) throw new Error('The log service is not initialised');
    return this.storagePath;
  }

  /**
   * Moves the last run's log to prev.log (dropping the one before), starts curr.log and listens to every
   * logger. It listens from the call on: a record logged while the files are rotated and opened is printed at
   * once and written first when curr.log is open. When the files cannot be rotated or opened (a full or
   * read-only storage), the application logs to the console alone rather than not starting.
   */
  async init(): Promise<void> {
    const { files, logFiles } = this.options;
    Logger.root.level = this.level;
    this.subscription?.cancel();
    this.pending = [];
    this.subscription = Logger.root.onRecord((record) => this.onMessage(record));
    try {
      this.storagePath = await files.getFilesPath({ profiled: false, create: true });
      this.cachePath = await files.getCachePath({ profiled: false, create: true });
      await files.removeFile(this.prevLogPath);
      if (await logFiles.exists(this.currLogPath)) await logFiles.rename(this.currLogPath, this.prevLogPath);
      this.file = await logFiles.create(this.currLogPath);
    } catch (error) {
      this.file = null;
      this.print(`${formatLogTime(DateTime.now())} SEVERE Failed to open the log file: ${String(error)}`);
    }
    const pending = this.pending;
    this.pending = null;
    for (const record of pending) this.write(record, formatLogLine(record));
    // A plain archive left by a run that died while packing the logs.
    if (this.cachePath !== null) {
      await files.removeFile(this.plainArchivePath).catch((error: unknown) => {
        this.print(
          `${formatLogTime(DateTime.now())} SEVERE Failed to remove the log archive: ${String(error)}`,
        );
      });
    }
  }

  /** Prints the record and appends it to the log file; a failed write is reported on the console only. */
  onMessage(record: LogRecord): void {
    const line = formatLogLine(record);
    this.print(line);
    if (this.pending !== null) this.pending.push(record);
    else this.write(record, line);
  }

  private write(record: LogRecord, line: string): void {
    if (this.file === null) return;
    try {
      this.file.appendSync(utf8Encode(line + '\n'));
    } catch (error) {
      this.print(`${formatLogTime(record.time)} SEVERE${loggerPart(record)} ${String(error)}`);
    }
  }

  /** Forces the log onto the device; called when the application is paused. */
  flushSync(): void {
    if (this.file === null) return;
    try {
      this.file.flushSync();
    } catch (error) {
      this.print(`${formatLogTime(DateTime.now())} SEVERE Failed to flush the log file: ${String(error)}`);
    }
  }

  /**
   * Packs prev.log and curr.log, as far as they exist, into logs.zip in the temporary directory and encrypts
   * that into logs.zip.aes beside it. The result is the path of the encrypted archive, or null when there is
   * no log file.
   */
  async zipFiles(): Promise<string | null> {
    if (this.storagePath === null || this.cachePath === null) return null;
    const { files, archiver, encryption } = this.options;
    const fileSystem = files.fileSystem;
    this.flushSync();
    await this.file?.flush();
    const entries: ZipEntry[] = [];
    for (const [name, path] of [
      ['prev.log', this.prevLogPath],
      ['curr.log', this.currLogPath],
    ]) {
      const data = await fileSystem.readFile(path);
      if (data !== null) entries.push({ name, data });
    }
    if (entries.length === 0) return null;
    const zipPath = this.plainArchivePath;
    const encryptedPath = `${zipPath}.aes`;
    // The plain archive is the whole log in the clear: it lives only until its encrypted copy is made.
    try {
      await fileSystem.writeFile(zipPath, await archiver.zip(entries));
      const sink = await fileSystem.openWrite(encryptedPath);
      try {
        await encryption.encryptFile(fileSystem, zipPath, sink);
      } catch (error) {
        await sink.discard();
        throw error;
      }
      await sink.close();
    } finally {
      await files.removeFile(zipPath);
    }
    return encryptedPath;
  }

  private get plainArchivePath(): string {
    if (this.cachePath === null) throw new Error('The log service is not initialised');
    return `${this.cachePath}/logs.zip`;
  }

  /** Stops listening and closes the file; for tools and tests, since the application logs until it dies. */
  async close(): Promise<void> {
    this.subscription?.cancel();
    this.subscription = null;
    const file = this.file;
    this.file = null;
    await file?.close();
  }
}
