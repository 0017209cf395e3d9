/** The operating-system side of a socket failure: its message and error number, when the platform gives one. */
export interface OSError {
  readonly message: string;
  readonly errorCode?: number;
}

/** A failure of the connection itself: name lookup, connecting, reading or writing the socket. */
export class SocketException extends Error {
  constructor(
    message: string,
    readonly osError?: OSError,
  ) {
    super(message);
    this.name = 'SocketException';
  }

  override toString(): string {
    let text = 'SocketException';
    if (this.message) text += `: ${this.message}`;
    if (this.osError) {
      text += ` (OS Error: ${this.osError.message}`;
      if (this.osError.errorCode !== undefined) text += `, errno = ${this.osError.errorCode}`;
      text += ')';
    }
    return text;
  }
}

/** The server broke the HTTP protocol (a bad status line, a bad header, a bad chunk). */
export class HttpException extends Error {
  constructor(
    message: string,
    readonly uri?: URL,
  ) {
    super(message);
    this.name = 'HttpException';
  }

  override toString(): string {
    return this.uri
      ? `HttpException: ${this.message}, uri = ${this.uri.href}`
      : `HttpException: ${this.message}`;
  }
}

/** An answer whose body is longer than the caller takes; it is not read any further. */
export class AnswerTooLargeException extends Error {
  constructor(
    readonly limit: number,
    readonly uri?: URL,
  ) {
    super(`The answer is larger than ${limit} bytes`);
    this.name = 'AnswerTooLargeException';
  }

  override toString(): string {
    return `AnswerTooLargeException: ${this.message}`;
  }
}

// Error numbers as Linux (and Android) report them; the exception family maps them to its network codes.
const ERRNO_OF_CODE: Readonly<Record<string, number>> = {
  ENOTFOUND: 7, // Android reports a failed host name lookup as 7
  EAI_AGAIN: 7,
  EAI_NODATA: 7,
  EAI_NONAME: 7,
  EPIPE: 32,
  ENETUNREACH: 101,
  ECONNABORTED: 103,
  ECONNRESET: 104,
  ETIMEDOUT: 110,
  ECONNREFUSED: 111,
  EHOSTUNREACH: 113,
};

/** Describes a platform socket error (Node's `code`/`errno` style) as a `SocketException`. */
export function socketExceptionOf(error: unknown, message = ''): SocketException {
  if (error instanceof SocketException) return error;
  const details = (error ?? {}) as { code?: unknown; errno?: unknown; message?: unknown };
  const osMessage = typeof details.message === 'string' ? details.message : String(error);
  let errorCode: number | undefined;
  if (typeof details.code === 'string' && details.code in ERRNO_OF_CODE)
    errorCode = ERRNO_OF_CODE[details.code];
  else if (typeof details.errno === 'number' && details.errno > -1000) errorCode = Math.abs(details.errno);
  return new SocketException(
    message,
    errorCode === undefined ? { message: osMessage } : { message: osMessage, errorCode },
  );
}
