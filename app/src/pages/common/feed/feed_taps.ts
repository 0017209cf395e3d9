import { type Logger, textOf } from '@tarvel/api';

/**
 * Runs what a tap starts (mostly opening a page) without letting it fail at the tap: a page that cannot be
 * opened, or a flow that fails later, is logged as a warning under the page's logger.
 */
export function runTap(log: Logger, action: () => unknown): void {
  const fail = (error: unknown) => log.warning(textOf(error));
  try {
    const result = action();
    if (result instanceof Promise) result.catch(fail);
  } catch (error) {
    fail(error);
  }
}
