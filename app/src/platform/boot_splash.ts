/** Phones show the native splash screen, which Expo hides by itself: nothing to take away here. */
export function hideBootSplash(): void {}

/** Nothing waits for the native splash screen. */
export function afterBootSplash(): Promise<void> {
  return Promise.resolve();
}
