import { DateTime, Duration, TimePrecision } from '@tarvel/models';

/** How long an ordered code lives on the device: no second call is ordered meanwhile. */
export const CODE_LIFE = Duration.of({ seconds: 60 });

/** One ordered confirmation call; it lives in memory only, for as long as the entrance is open. */
export class CheckCode {
  private static _zero: CheckCode | null = null;

  constructor(
    /** The phone number the call was ordered for (recovery: the logon). */
    readonly target: string,
    /** When it was ordered, in local time. */
    readonly sentAt: DateTime,
    /** The verification token of the server's answer. */
    readonly token: string | null = null,
    /** Registration: the confirmed code; recovery: the code the debug call returned. */
    readonly code: number | null = null,
  ) {}

  /** No call ordered: a record of midnight of 1 January of year 0, whose countdown is always over. */
  static get zero(): CheckCode {
    CheckCode._zero ??= new CheckCode('', DateTime.local(0, 1, 1));
    return CheckCode._zero;
  }

  elapsed(now: DateTime = DateTime.now()): Duration {
    return now.difference(this.sentAt);
  }

  /** What is left of the code's life; zero once it is over. */
  remain(now: DateTime = DateTime.now()): Duration {
    const left = CODE_LIFE.minus(this.elapsed(now));
    return left.inMicroseconds > 0 ? left : Duration.zero;
  }

  copyWith(code: number | null): CheckCode {
    return new CheckCode(this.target, this.sentAt, this.token, code);
  }
}

/** The minutes and seconds of a duration, two digits each, joined by a colon: 42 seconds are "00:42". */
export function minutesAndSeconds(duration: Duration): string {
  const [, minutes, seconds] = duration.toJson(TimePrecision.seconds).split(':');
  return `${minutes}:${seconds}`;
}
