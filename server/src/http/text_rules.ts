import { badRequest } from './errors';

// What stored texts may hold. Names are shown in lists, titles and other people's screens, so they must be
// visible text: no control characters, no direction overrides that reorder what follows them, no lone halves
// of surrogate pairs (which no encoder can send on), and not only invisible characters.

/** Characters that draw nothing: format characters (zero-width spaces and joiners, marks, BOM) and blanks. */
const INVISIBLE = /[\p{Cf}\p{Z}\s\u115F\u1160\u3164\uFFA0]/gu;
const CONTROL = /\p{Cc}/u;
const CONTROL_BUT_LINES = /[^\P{Cc}\n\t]/u;
const DIRECTION = /[\u202A-\u202E\u2066-\u2069]/u;
// With the "u" flag a whole pair is one code point, so only a lone half matches.
const LONE_SURROGATE = /\p{Cs}/u;

/** The limits of stored fields, in UTF-16 units as JSON counts them. */
export const Caps = {
  shopName: 60,
  description: 1000,
  schedule: 200,
  email: 254,
  site: 200,
  legalName: 200,
  legalNum: 20,
  phone: 30,
  personName: 50,
} as const;

/**
 * A name as uniqueness sees it: without invisible characters and blanks, in compatibility form and lower case,
 * so that "Уютный\u200bдом" or "УЮТНЫЙ  ДОМ" is not a second «Уютный дом».
 */
export function comparableName(name: string): string {
  return name.normalize('NFKC').replace(INVISIBLE, '').toLowerCase();
}

/** Refuses a name (already trimmed) that a person could not read as typed; `what` starts the message. */
export function checkNameText(name: string, what: string, cap: number): string {
  if (CONTROL.test(name) || DIRECTION.test(name) || LONE_SURROGATE.test(name)) {
    throw badRequest(`${what}: недопустимые символы`);
  }
  if (name !== '' && comparableName(name) === '') throw badRequest(`${what}: нет видимых символов`);
  if (name.length > cap) throw badRequest(`${what}: не длиннее ${cap} символов`);
  return name;
}

/** Refuses a free text (a description, a schedule) with control characters other than line breaks and tabs. */
export function checkFreeText(text: string, what: string, cap: number): string {
  if (CONTROL_BUT_LINES.test(text.replace(/\r\n/g, '\n')) || LONE_SURROGATE.test(text)) {
    throw badRequest(`${what}: недопустимые символы`);
  }
  if (text.length > cap) throw badRequest(`${what}: не длиннее ${cap} символов`);
  return text;
}

/**
 * Refuses a site that is no web address: only http and https are taken (never "javascript:" or "data:"), a
 * text without a scheme is read as http, and the address needs a host and no user info.
 */
export function checkSite(site: string): string {
  checkFreeText(site, 'Сайт', Caps.site);
  const refused = () => badRequest('Сайт: укажите адрес http или https');
  if (/\s/u.test(site)) throw refused();
  const scheme = /^([a-z][a-z\d+.-]*):\/\//i.exec(site)?.[1].toLowerCase();
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') throw refused();
  let url: URL;
  try {
    url = new URL(scheme === undefined ? `http://${site}` : site);
  } catch {
    throw refused();
  }
  if (url.hostname === '' || url.username !== '' || url.password !== '' || !url.hostname.includes('.')) {
    throw refused();
  }
  return site;
}
