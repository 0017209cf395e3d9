/** The failure of a background computation: its message is the error's text, its stack the worker's. */
export class RemoteError extends Error {
  constructor(
    message: string,
    readonly stackTrace: string,
  ) {
    super(message);
    this.name = 'RemoteError';
  }

  override toString(): string {
    return this.message;
  }
}

/** The message of a computation's failure as its caller sees it. */
export function remoteErrorOf(error: unknown): RemoteError {
  return new RemoteError(String(error), error instanceof Error ? (error.stack ?? '') : '');
}
