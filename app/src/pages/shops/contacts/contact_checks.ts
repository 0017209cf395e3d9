import { isWebSite } from '../../../utils/stored_text';

/** The e-mail and site checks of the parser service. */
export interface ContactsParser {
  isEmail(text: string): boolean;
  isSite(text: string): boolean;
}

/**
 * The first contact field that holds a text of the wrong form, the e-mail before the site; none when both
 * are empty or well formed.
 */
export function contactFieldsError(
  parser: ContactsParser,
  email: string,
  site: string,
): 'email' | 'site' | null {
  if (email.length > 0 && !parser.isEmail(email)) return 'email';
  // The pattern alone takes "javascript:x.ru"; the server keeps http(s) addresses only.
  if (site.length > 0 && (!parser.isSite(site) || !isWebSite(site))) return 'site';
  return null;
}
