import { remoteErrorOf } from './remote_error';

export { RemoteError } from './remote_error';

/**
 * Runs `callback` on `message` away from the work of the current turn and gives its result. Under Node the
 * work runs after yielding to the event loop; the web build decodes JSON in a Web Worker and the phones in
 * slices (the `.web` and `.native` forks).
 */
export async function compute<M, R>(callback: (message: M) => R | Promise<R>, message: M): Promise<R> {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  try {
    return await callback(message);
  } catch (error) {
    throw remoteErrorOf(error);
  }
}
