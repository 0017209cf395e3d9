// Which requests may carry the login (the session cookie, the basic-auth pair). The decision is made on the
// address as the URL parser reads it, the same reading the transports connect by: comparing address texts
// lets "http://evil\@api/" pass as the API's while the request goes to "evil".

/**
 * The origin (scheme, host, port) a request to the address reaches, or null for an address that must never
 * carry a login: not http(s), not parseable, or with user info (whose reading differs between parsers).
 */
export function credentialOrigin(address: URL | string): string | null {
  let url: URL;
  try {
    url = typeof address === 'string' ? new URL(address) : address;
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username !== '' || url.password !== '' || url.hostname === '') return null;
  return url.origin;
}

/** Whether a request to the address may carry the login of the API at `api` (an address or an origin). */
export function mayCarryLogin(address: URL | string, api: URL | string | null): boolean {
  const own = api === null ? null : credentialOrigin(api);
  return own !== null && credentialOrigin(address) === own;
}
