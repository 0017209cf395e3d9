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
  if (site.length > 0 && !parser.isSite(site)) return 'site';
  return null;
}
