/** The CSS backdrop filter for a Gaussian blur of `sigma` in both directions; none at 0. */
export function backdropBlur(sigma: number): string | undefined {
  return sigma > 0 ? `blur(${sigma}px)` : undefined;
}

/**
 * The strength of the phone's native blur view (0 to 100) for a Gaussian sigma: the view's scale reaches its
 * full strength at a sigma of about 10.
 */
export function blurIntensity(sigma: number): number {
  return Math.max(0, Math.min(100, sigma * 10));
}
