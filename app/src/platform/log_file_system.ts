/**
 * The files of the application's log. A log line is written before the logging call returns, so appending is
 * synchronous; everything else happens once at start and may wait.
 */
export interface LogFileSystem {
  exists(path: string): Promise<boolean>;

  /** Moves the file, replacing one at `to`; fails when there is no file at `from`. */
  rename(from: string, to: string): Promise<void>;

  /** Creates the file empty, replacing one that is there, and opens it for appending. */
  create(path: string): Promise<AppendFile>;
}

export interface AppendFile {
  /** Appends the bytes before returning; a failed write throws. */
  appendSync(bytes: Uint8Array): void;

  /** Forces what was appended onto the device, as far as the platform can do it without waiting. */
  flushSync(): void;

  /** Resolves when everything appended so far is on the device and readable through the `FileSystem` port. */
  flush(): Promise<void>;

  /** Flushes and closes; later appends fail. */
  close(): Promise<void>;
}
