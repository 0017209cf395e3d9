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

const browserDocument = (): SplashDocument | undefined =>
  (globalThis as { document?: SplashDocument }).document;

/**
 * Takes away the loader's first frame that the HTML page draws before the bundle arrives. Fades out (the
 * page's style sets the transition), then leaves the document; later calls find nothing to do.
 */
export function hideBootSplash(doc: SplashDocument | undefined = browserDocument()): void {
  const splash = doc?.getElementById(SPLASH_ID);
  if (splash == null || splash.dataset.hiding === 'true') return;
  splash.dataset.hiding = 'true';
  splash.style.opacity = '0';
  setTimeout(() => splash.remove(), FADE_MS);
}
