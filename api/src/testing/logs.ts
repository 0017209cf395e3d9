import { Logger, type LogRecord } from '../logging';

/** Collects the records of one logger while a test runs; `stop` ends the collecting. */
export function captureLogs(name: string): {
  readonly records: LogRecord[];
  lines(): string[];
  stop(): void;
} {
  const records: LogRecord[] = [];
  const subscription = Logger.root.onRecord((record) => {
    if (record.loggerName === name) records.push(record);
  });
  return {
    records,
    lines: () =>
      records.map((r) => `${r.level.name} ${r.message}${r.error === undefined ? '' : ` (${r.error})`}`),
    stop: () => subscription.cancel(),
  };
}
