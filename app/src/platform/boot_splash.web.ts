const SPLASH_ID = 'boot-splash';
const FADE_MS = 150;

/** The little of the browser's document this needs (the app's types carry no DOM). */
interface SplashElement {
  readonly dataset: { hiding?: string };
  readonly style: { opacity: string };
  remove(): void;
}

export interface SplashDocument {
  getElementById(id: string): SplashElement | null;
}

/**
 * Takes away the loader's first frame that the HTML page draws before the bundle arrives. Takes no argument,
 * so that it can be handed to any callback (a picture's load event, an effect's clean-up) as it is.
 */
export function hideBootSplash(): void {
  removeSplash((globalThis as { document?: SplashDocument }).document);
}

let splashGone: () => void;
const gone = new Promise<void>((resolve) => (splashGone = resolve));

/**
 * Completes once the app's own loader has taken the page's first frame over: what that frame does not draw
 * can load from then on without delaying it.
 */
export function afterBootSplash(): Promise<void> {
  return gone;
}

/**
 * Fades the splash out (the page's style sets the transition), then takes it out of the document, once. What
 * waits for the takeover starts once the splash is gone, so that it does not hold up the splash's removal.
 */
export function removeSplash(doc: SplashDocument | undefined): void {
  const splash = doc?.getElementById(SPLASH_ID);
  if (splash == null) {
    splashGone();
    return;
  }
  if (splash.dataset.hiding === 'true') return;
  splash.dataset.hiding = 'true';
  splash.style.opacity = '0';
  setTimeout(() => {
    splash.remove();
    splashGone();
  }, FADE_MS);
}
