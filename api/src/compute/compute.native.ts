import { jsonDecode, jsonDecodeInSlices } from '@tarvel/models';
import { remoteErrorOf } from './remote_error';

export { RemoteError } from './remote_error';

/**
 * Runs `callback` on `message` away from the work of the current turn and gives its result. On the phones
 * JSON is decoded on the JS thread in slices of at most 8 ms, between which touches and frames are handled:
 * a worklet runtime runs only functions its compiler plugin prepared, which the kernel's classes are not.
 * Any other work runs after yielding to the event loop.
 */
export async function compute<M, R>(callback: (message: M) => R | Promise<R>, message: M): Promise<R> {
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  try {
    if ((callback as unknown) === jsonDecode && typeof message === 'string') {
      return (await jsonDecodeInSlices(message)) as R;
    }
    return await callback(message);
  } catch (error) {
    throw remoteErrorOf(error);
  }
}
