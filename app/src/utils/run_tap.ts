import { Logger, textOf } from '@tarvel/api';

const tapLog = Logger.named('Tap');

/**
 * Runs what a tap starts without letting it fail at the tap: on a phone an error thrown out of a press handler,
 * or a rejection nobody handles, is fatal in a release build. A page that cannot be opened, or a flow that fails
 * later, is logged as a warning under the caller's logger.
 */
export function runTap(log: Logger | null, action: () => unknown): void {
  const fail = (error: unknown) => (log ?? tapLog).warning(`A tap failed: ${textOf(error)}`);
  try {
    const result = action();
    if (result instanceof Promise) result.catch(fail);
  } catch (error) {
    fail(error);
  }
}

/** A press handler that runs `action` through `runTap`. */
export function onTap(log: Logger | null, action: () => unknown): () => void {
  return () => runTap(log, action);
}
