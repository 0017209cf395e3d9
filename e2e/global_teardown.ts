/**
 * Closes the browser kept in the global, if one was started.
 */
export default async function globalTeardown(): Promise<void> {
  await globalThis.sharedBrowser?.close();
}
