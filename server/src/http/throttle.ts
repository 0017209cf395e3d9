import type { State } from '../state';
import { ApiError, Codes } from './errors';

const MINUTE = 60_000;

/** Counts events per key in a sliding window and says how long a key that reached the limit must wait. */
export class Throttle {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** Milliseconds until the key may act again; 0 when it may now. */
  wait(key: string, now: number): number {
    const list = this.recent(key, now);
    return list.length < this.limit ? 0 : list[list.length - this.limit] + this.windowMs - now;
  }

  hit(key: string, now: number): void {
    const list = this.recent(key, now);
    list.push(now);
    this.events.set(key, list);
    // Keys of a passing client are dropped once their window is over, so hostile keys cannot pile up.
    if (this.events.size > 10_000) for (const other of [...this.events.keys()]) this.recent(other, now);
  }

  private recent(key: string, now: number): number[] {
    const list = (this.events.get(key) ?? []).filter((time) => time > now - this.windowMs);
    if (list.length === 0) this.events.delete(key);
    else this.events.set(key, list);
    return list;
  }
}

/** The limits against guessing: per account (user id) and per client (remote address). */
export interface Guards {
  /** Wrong passwords of an account. */
  signInAccount: Throttle;
  /** Failed password sign-ins of a client, unknown logons included. */
  signInClient: Throttle;
  /** Recovery calls ordered for an account. */
  callAccount: Throttle;
  /** Recovery calls ordered by a client, unknown logons included. */
  callClient: Throttle;
  /** Wrong recovery codes of an account. */
  codeAccount: Throttle;
  /** Wrong recovery codes (or unknown tokens) sent by a client. */
  codeClient: Throttle;
  /** Confirmation calls ordered for a phone number. */
  phoneCallNumber: Throttle;
  /** Confirmation calls ordered by a client, over every number. */
  phoneCallClient: Throttle;
  /** Wrong confirmation codes of a phone number. */
  phoneCodeNumber: Throttle;
  /** Wrong confirmation codes (or unknown tokens) sent by a client. */
  phoneCodeClient: Throttle;
}

const newGuards = (): Guards => ({
  signInAccount: new Throttle(10, 15 * MINUTE),
  signInClient: new Throttle(10, 15 * MINUTE),
  callAccount: new Throttle(3, 10 * MINUTE),
  callClient: new Throttle(10, 10 * MINUTE),
  codeAccount: new Throttle(6, 60 * MINUTE),
  codeClient: new Throttle(12, 60 * MINUTE),
  phoneCallNumber: new Throttle(3, 10 * MINUTE),
  phoneCallClient: new Throttle(10, 10 * MINUTE),
  phoneCodeNumber: new Throttle(6, 60 * MINUTE),
  phoneCodeClient: new Throttle(12, 60 * MINUTE),
});

const guardsOf = new WeakMap<State, Guards>();

export function guards(state: State): Guards {
  let value = guardsOf.get(state);
  if (value === undefined) {
    value = newGuards();
    guardsOf.set(state, value);
  }
  return value;
}

/** The refusal of a throttled key; the app shows the message after its own failure text. */
export function tooManyAttempts(waitMs: number): ApiError {
  const minutes = Math.max(1, Math.ceil(waitMs / MINUTE));
  return new ApiError(429, Codes.tooManyAttempts, `Слишком много попыток, повторите через ${minutes} мин`, {
    retryAfter: Math.ceil(waitMs / 1000),
  });
}

/** Refuses when any of the keys has reached its limit. */
export function checkLimits(now: number, ...checks: [Throttle, string | undefined][]): void {
  const wait = Math.max(0, ...checks.map(([throttle, key]) => (key == null ? 0 : throttle.wait(key, now))));
  if (wait > 0) throw tooManyAttempts(wait);
}

export function countAttempt(now: number, ...hits: [Throttle, string | undefined][]): void {
  for (const [throttle, key] of hits) if (key != null) throttle.hit(key, now);
}
