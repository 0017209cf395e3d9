import { createHash } from 'node:crypto';

// The framing and script policies of the pages this server answers with. No page may be framed by another
// site (a framed "Оплатить" or consent link could be clicked through a decoy); the payment page only by the
// app's own page on this origin, which shows it in a frame of its own.

/** Who may frame a page: nobody, or a page of this origin. */
export type Framing = 'none' | 'self';

const joined = (directives: Readonly<Record<string, string>>): string =>
  Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources}`)
    .join('; ');

/**
 * The web build's page: its scripts are files of the build (split bundles too are loaded as script elements),
 * its styles partly inline (the page's own reset, and the style elements and attributes the views write), its
 * pictures also the blob and data addresses the picture cache and the cropper make; its calls may go to the API
 * server its address form names.
 */
const APP_DIRECTIVES = {
  'default-src': "'self'",
  'script-src': "'self'",
  'style-src': "'self' 'unsafe-inline'",
  'img-src': "'self' data: blob:",
  'font-src': "'self' data:",
  'media-src': "'self' data: blob:",
  // The picture cache and the cropper read their own blob and data addresses; a build pointed at another API
  // server (the loader's address form) calls it and its socket from this page.
  'connect-src': "'self' blob: data: https: http: wss: ws:",
  'worker-src': "'self' blob:",
  'frame-src': "'self'",
  'object-src': "'none'",
  'base-uri': "'self'",
  'form-action': "'self'",
};

/** The headers of a page of the web build. */
export function appPageHeaders(): Record<string, string> {
  return framed('none', joined(APP_DIRECTIVES));
}

/**
 * The headers of a page this server writes itself (the payment page, the sign-in consent pages): its own inline
 * style, no scripts but the inline ones given (allowed by their hashes), forms posting to this origin only.
 */
export function ownPageHeaders(framing: Framing, scripts: readonly string[] = []): Record<string, string> {
  const hashes = scripts.map((script) => `'sha256-${createHash('sha256').update(script).digest('base64')}'`);
  return framed(
    framing,
    joined({
      'default-src': "'none'",
      'style-src': "'unsafe-inline'",
      ...(hashes.length > 0 ? { 'script-src': hashes.join(' ') } : {}),
      'form-action': "'self'",
      'base-uri': "'none'",
    }),
  );
}

/**
 * The headers of a stored document read through the API: it is data for the app, which draws it with its own
 * views; opened in a browser on this origin it loads and runs nothing.
 */
export function documentHeaders(): Record<string, string> {
  return framed('none', "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; sandbox");
}

function framed(framing: Framing, policy: string): Record<string, string> {
  return {
    'content-security-policy': `${policy}; frame-ancestors '${framing}'`,
    // For browsers that know no frame-ancestors; the others ignore it beside that directive.
    'x-frame-options': framing === 'none' ? 'DENY' : 'SAMEORIGIN',
  };
}
