import { DateTime } from '@tarvel/models';
import { textOf } from '../text';
import { Level } from './level';
import { redact } from './redact';

/** One log event as the subscribers of the record stream see it; its texts are already redacted. */
export class LogRecord {
  private static nextNumber = 0;

  /** Order of creation across all loggers. */
  readonly sequenceNumber = LogRecord.nextNumber++;
  private stack: string | (() => string) | undefined;

  constructor(
    readonly level: Level,
    readonly message: string,
    readonly loggerName: string,
    readonly time: DateTime,
    /** The text form of the error the record carries, when it carries one. */
    readonly error?: string,
    /** The stack, or what makes it: the log's lines leave it out, so it is redacted only when read. */
    stackTrace?: string | (() => string),
  ) {
    this.stack = stackTrace;
  }

  get stackTrace(): string | undefined {
    if (typeof this.stack === 'function') this.stack = this.stack();
    return this.stack;
  }

  toString(): string {
    return `[${this.level.name}] ${this.loggerName}: ${this.message}`;
  }
}

export type LogListener = (record: LogRecord) => void;

/** A listening on the record stream; `cancel` ends it. */
export interface LogSubscription {
  cancel(): void;
}

type Message = string | (() => string);

/**
 * A named logger. Every logger hands its records to one stream, that of the root logger (name ""), whose level
 * applies to all of them. Loggers are made once per name.
 */
export class Logger {
  private static readonly loggers = new Map<string, Logger>();
  private static readonly listeners = new Set<LogListener>();
  private static rootLevel: Level = Level.INFO;

  /** The root logger: its level filters every record, its stream carries every record. */
  static readonly root: Logger = Logger.named('');

  private constructor(readonly name: string) {}

  static named(name: string): Logger {
    let logger = Logger.loggers.get(name);
    if (logger === undefined) {
      logger = new Logger(name);
      Logger.loggers.set(name, logger);
    }
    return logger;
  }

  /** The root level (INFO unless set): records of a lower level are dropped. */
  get level(): Level {
    return Logger.rootLevel;
  }

  set level(level: Level) {
    Logger.rootLevel = level;
  }

  isLoggable(level: Level): boolean {
    return level !== Level.OFF && level.value >= Logger.rootLevel.value;
  }

  /** Listens to every record of every logger; a failing listener does not keep the others from it. */
  onRecord(listener: LogListener): LogSubscription {
    // A listener added twice still gets each record once per subscription.
    const entry: LogListener = (record) => listener(record);
    Logger.listeners.add(entry);
    return { cancel: () => void Logger.listeners.delete(entry) };
  }

  log(level: Level, message: Message, error?: unknown, stackTrace?: string): void {
    if (!this.isLoggable(level)) return;
    const text = redact(typeof message === 'function' ? message() : message);
    const errorText = error === undefined || error === null ? undefined : redact(textOf(error));
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    const record = new LogRecord(
      level,
      text,
      this.name,
      DateTime.now(),
      errorText,
      stack === undefined ? undefined : () => redact(stack),
    );
    for (const listener of [...Logger.listeners]) {
      try {
        listener(record);
      } catch {
        // A subscriber's failure must not turn a log call into a failure of the caller.
      }
    }
  }

  finest(message: Message, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINEST, message, error, stackTrace);
  }

  finer(message: Message, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINER, message, error, stackTrace);
  }

  fine(message: Message, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINE, message, error, stackTrace);
  }

  config(message: Message, error?: unknown, stackTrace?: string): void {
    this.log(Level.CONFIG, message, error, stackTrace);
  }

  info(message: Message, error?: unknown, stackTrace?: string): void {
    this.log(Level.INFO, message, error, stackTrace);
  }

  warning(message: Message, error?: unknown, stackTrace?: string): void {
    this.log(Level.WARNING, message, error, stackTrace);
  }

  severe(message: Message, error?: unknown, stackTrace?: string): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }

  shout(message: Message, error?: unknown, stackTrace?: string): void {
    this.log(Level.SHOUT, message, error, stackTrace);
  }
}
