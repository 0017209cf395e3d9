/*
 * Tests which addresses count as the API's own when a request could carry the login. The tables
 * pair addresses with expected answers for `mayCarryLogin` and expected origins for
 * `credentialOrigin`. Many rows are spellings that a plain text comparison would judge wrongly, in
 * either direction.
 */
import { credentialOrigin, mayCarryLogin } from './origin';

describe('the login goes only to the API’s own origin', () => {
  const API = 'https://api.example/api/v1';

  it.each<[string, string, boolean]>([
    ['the same origin', 'https://api.example/files/a.png', true],
    ['mixed case', 'HTTPS://API.Example/files/a.png', true],
    ['the default port written out', 'https://api.example:443/a', true],
    ['the default port with a leading zero', 'https://api.example:0443/a', true],
    ['a percent-encoded host', 'https://%61pi.example/a', true],
    ['a backslash before user info', 'https://evil.example\\@api.example/a', false],
    ['user info naming the API', 'https://api.example@evil.example/a', false],
    ['user info before the API itself', 'https://user:pw@api.example/a', false],
    ['a name that only begins like the API', 'https://api.example.evil.example/a', false],
    ['a port after the name', 'https://api.example:8443/a', false],
    ['a trailing dot', 'https://api.example./a', false],
    ['plain http', 'http://api.example/a', false],
    ['a WebSocket address', 'wss://api.example/a', false],
    ['no address', 'api.example/a', false],
    ['an empty text', '', false],
  ])('%s: %j', (_name, address, expected) => {
    expect(mayCarryLogin(address, API)).toBe(expected);
    // A parsed URL must get the same answer as its text. The base lets rows like "api.example/a"
    // parse at all; they land on elsewhere.example and stay refused.
    expect(mayCarryLogin(new URL(address, 'https://elsewhere.example'), API)).toBe(
      expected && /^https?:/i.test(address),
    );
  });

  // 2130706433 is 127 × 2^24 + 1, which the URL parser turns back into 127.0.0.1.
  it.each<[string, string, string, boolean]>([
    ['IPv6 written two ways', 'http://[::1]:8080', 'http://[0:0:0:0:0:0:0:1]:8080/a', true],
    ['IPv6 on another port', 'http://[::1]:8080', 'http://[::1]:8081/a', false],
    ['IPv4 and its decimal form', 'http://127.0.0.1:8080', 'http://2130706433:8080/a', true],
    ['the default http port', 'http://127.0.0.1', 'http://127.0.0.1:80/a', true],
    ['no API yet', '', 'http://127.0.0.1/a', false],
  ])('%s', (_name, api, address, expected) => {
    expect(mayCarryLogin(address, api === '' ? null : api)).toBe(expected);
  });

  it.each([
    ['https://Api.Example:443/x', 'https://api.example'],
    ['http://evil\\@api/x', 'http://evil'],
    ['ftp://api.example/x', null],
    ['https://u@api.example/x', null],
    ['not an address', null],
  ])('reads %j as the origin %j', (address, origin) => {
    expect(credentialOrigin(address)).toBe(origin);
  });
});
