import { jsonDecode } from '@tarvel/models';
import { startDecodeWorker } from './decode_worker_start.web';
import { RemoteError, remoteErrorOf } from './remote_error';
import { PartsReceiver, type DecodeMessage } from './transfer';

export { RemoteError } from './remote_error';

/** What `compute` needs of a Web Worker. */
export interface DecodeWorker {
  onmessage: ((event: { data: DecodeMessage }) => void) | null;
  onerror: ((event: { message?: string }) => void) | null;
  postMessage(text: string): void;
  terminate(): void;
}

// The browser's Web Worker unless one is given (tests, and the benchmark's page).
let start: (() => DecodeWorker) | null = null;

/** Sets how decoding workers start; null goes back to the browser's. */
export function setDecodeWorkerFactory(factory: (() => DecodeWorker) | null): void {
  start = factory;
}

/**
 * Runs `callback` on `message` away from the work of the current turn and gives its result. Decoding JSON
 * runs in a fresh Web Worker, whose value comes back in parts that each take a short task here; any other
 * work runs after yielding to the event loop.
 */
export async function compute<M, R>(callback: (message: M) => R | Promise<R>, message: M): Promise<R> {
  const factory = start ?? ('Worker' in globalThis ? startDecodeWorker : null);
  if ((callback as unknown) === jsonDecode && typeof message === 'string' && factory !== null) {
    return (await decodeInWorker(factory, message)) as R;
  }
  await new Promise<void>((resolve) => setTimeout(resolve, 0));
  try {
    return await callback(message);
  } catch (error) {
    throw remoteErrorOf(error);
  }
}

function decodeInWorker(start: () => DecodeWorker, text: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const worker = start();
    const receiver = new PartsReceiver();
    const finish = (settle: () => void) => {
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
      settle();
    };
    worker.onmessage = ({ data }) => {
      switch (data.kind) {
        case 'part':
          receiver.take(data.list, data.items);
          break;
        case 'done':
          finish(() => resolve(receiver.value));
          break;
        case 'error':
          finish(() => reject(new RemoteError(data.message, data.stack)));
          break;
      }
    };
    worker.onerror = (event) => {
      finish(() => reject(new RemoteError(event.message ?? 'Worker exited without result or error.', '')));
    };
    worker.postMessage(text);
  });
}
