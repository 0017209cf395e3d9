/** How long `until` keeps reading, and how often. */
export interface PollOptions<T> {
  /** Whether a value read is the one waited for; any truthy value by default. */
  readonly holds?: (value: T) => boolean;
  /** Milliseconds before it gives up. */
  readonly timeout?: number;
  /** Milliseconds between two reads. */
  readonly every?: number;
}

/**
 * The one wait of the roads for what no locator waits on (a count, an offset, a request the app sent, the
 * stand-in's state): reads `read` until `holds` accepts the value, and gives that value. On a timeout it fails
 * naming `what` it waited for and the last value read, which is what a failed road's log needs.
 */
export async function until<T>(
  what: string,
  read: () => T | Promise<T>,
  { holds = Boolean, timeout = 15_000, every = 100 }: PollOptions<T> = {},
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await read();
    if (holds(value)) return value;
    if (Date.now() > deadline) {
      throw new Error(`Timed out after ${timeout} ms waiting for ${what}; last read: ${describe(value)}`);
    }
    await new Promise((done) => setTimeout(done, every));
  }
}

function describe(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
