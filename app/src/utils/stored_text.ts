// The checks the server makes on stored texts, made before sending so that a form tells what is wrong
// under its field. Names are shown on other people's screens: they must hold visible text and nothing that
// reorders or hides what follows.

/** Why a text cannot be stored. */
export type TextRefusal = 'characters' | 'invisible' | 'tooLong';

/** The server's caps of the fields the app's forms send. */
export const TEXT_CAPS = {
  shopName: 60,
  description: 1000,
  site: 200,
  personName: 50,
} as const;

// Format characters (zero-width spaces and joiners, marks, BOM), blanks and the Hangul fillers draw nothing.
const INVISIBLE = /[\p{Cf}\p{Z}\s\u115F\u1160\u3164\uFFA0]/gu;
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_LINES = /[^\P{Cc}\n\t]/u;
const DIRECTION = /[\u202A-\u202E\u2066-\u2069]/u;
// With the "u" flag a whole pair is one code point, so only a lone half matches.
const LONE_SURROGATE = /\p{Cs}/u;

/** A name (trimmed) that holds control characters, direction overrides, lone surrogates or nothing visible. */
export function nameTextRefusal(name: string, cap: number): TextRefusal | null {
  if (CONTROL.test(name) || DIRECTION.test(name) || LONE_SURROGATE.test(name)) return 'characters';
  if (name !== '' && name.replace(INVISIBLE, '') === '') return 'invisible';
  return name.length > cap ? 'tooLong' : null;
}

/** A free text (a description) with control characters other than line breaks and tabs, or too long. */
export function freeTextRefusal(text: string, cap: number): TextRefusal | null {
  if (CONTROL_BUT_LINES.test(text.replace(/\r\n/g, '\n')) || LONE_SURROGATE.test(text)) return 'characters';
  return text.length > cap ? 'tooLong' : null;
}

/**
 * Whether a site is a web address the server keeps: http or https (a text without a scheme is read as
 * http), with a domain and no user info; never "javascript:", "data:" or "mailto:".
 */
export function isWebSite(site: string): boolean {
  if (freeTextRefusal(site, TEXT_CAPS.site) !== null || /\s/u.test(site)) return false;
  const scheme = /^([a-z][a-z\d+.-]*):\/\//i.exec(site)?.[1].toLowerCase();
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return false;
  let url: URL;
  try {
    url = new URL(scheme === undefined ? `http://${site}` : site);
  } catch {
    return false;
  }
  return url.username === '' && url.password === '' && url.hostname.includes('.');
}

/** The texts of a refusal, in the words of the form's area. */
export interface RefusalTexts {
  readonly characters: string;
  readonly invisible: string;
  tooLong(max: number): string;
}

/** The text a form shows under a name field, or none when the server would keep the name. */
export function nameTextError(name: string, cap: number, texts: RefusalTexts): string | null {
  return refusalText(nameTextRefusal(name, cap), cap, texts);
}

/** The text a form shows for a free text, or none when the server would keep it. */
export function freeTextError(text: string, cap: number, texts: RefusalTexts): string | null {
  return refusalText(freeTextRefusal(text, cap), cap, texts);
}

function refusalText(refusal: TextRefusal | null, cap: number, texts: RefusalTexts): string | null {
  switch (refusal) {
    case null:
      return null;
    case 'tooLong':
      return texts.tooLong(cap);
    default:
      return texts[refusal];
  }
}
