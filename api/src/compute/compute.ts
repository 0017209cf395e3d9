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

/**
 * Runs `callback` on `message` away from the work of the current turn and gives its result. Under Node and on
 * devices the work runs after yielding to the event loop; the web build runs it in a Web Worker.
 */
export async function compute<M, R>(callback: (message: M) => R | Promise<R>, message: M): Promise<R> {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  try {
    return await callback(message);
  } catch (error) {
    throw new RemoteError(String(error), error instanceof Error ? (error.stack ?? '') : '');
  }
}
