/*
 * Runs the conversions between the connection form's texts, an ApiConfig and a page's origin
 * through tables of cases. Most cases build a form with `form`, pass it to `configOfForm` along
 * with the shared `compiled` configuration, and look at the configuration or error that comes
 * back. The writing direction is checked through `addressTextOf` and `formOf`. The last group
 * gives `apiOnOrigin` a page origin and checks when the configured server gives way to it.
 */
import { ApiConfig, AuthConfig } from '../../config/api_config';
import {
  addressTextOf,
  ApiAddressError,
  apiOnOrigin,
  configOfForm,
  formOf,
  parseAddress,
  type PageOrigin,
} from './api_address';

/**
 * The loopback host matters: `apiOnOrigin` replaces the server only for such hosts. The suffix,
 * version and socket path equal the defaults of `form` below, which lets `formOf(compiled)` be
 * compared with a plain `form(...)`.
 */
const compiled = new ApiConfig({
  scheme: 'http',
  host: '127.0.0.1',
  port: 8080,
  suffix: 'api',
  version: 1,
  auth: new AuthConfig('user', 'secret'),
  socketPath: 'ws',
});

const form = (
  address: string,
  rest: Partial<{ suffix: string; version: string; socketPath: string }> = {},
) => ({
  address,
  suffix: 'api',
  version: '1',
  socketPath: 'ws',
  ...rest,
});

describe('the address field', () => {
  // A missing port becomes the scheme's default, or 0 for a scheme without one, such as ftp. The
  // scheme is lower-cased while the host keeps its case; user info and IPv6 brackets are dropped.
  it.each([
    ['http://example.org', 'http', 'example.org', 80],
    ['https://example.org', 'https', 'example.org', 443],
    ['http://10.0.2.2:8080', 'http', '10.0.2.2', 8080],
    ['HTTPS://Example.org:8443/', 'https', 'Example.org', 8443],
    ['http://[::1]:9000', 'http', '::1', 9000],
    ['http://[::1]', 'http', '::1', 80],
    ['https://user@host.ru:444', 'https', 'host.ru', 444],
    ['ftp://files.ru', 'ftp', 'files.ru', 0],
  ])('reads %s as %s, %s and port %i', (address, scheme, host, port) => {
    // An error is a plain number at run time, so a wrongly refused address fails the next
    // expectation with undefined fields.
    const config = configOfForm(form(address), compiled) as ApiConfig;
    expect([config.scheme, config.host, config.port]).toEqual([scheme, host, port]);
  });

  it.each([
    ['127.0.0.1:8080', ApiAddressError.invalid],
    ['http://exa mple.org', ApiAddressError.invalid],
    ['http://host:99999', ApiAddressError.invalid],
    ['http://[::1', ApiAddressError.invalid],
    ['http://host:80x', ApiAddressError.invalid],
    ['1http://host', ApiAddressError.invalid],
    ['//host:8080', ApiAddressError.emptyScheme],
    ['host.ru', ApiAddressError.emptyScheme],
    ['', ApiAddressError.emptyScheme],
    ['http://', ApiAddressError.emptyHost],
    ['http://:8080', ApiAddressError.emptyHost],
    ['http:8080', ApiAddressError.emptyHost],
  ])('refuses %j', (address, error) => {
    expect(parseAddress(address)).toBe(error);
    expect(configOfForm(form(address), compiled)).toBe(error);
  });
});

describe('the rest of the form', () => {
  it('keeps the compiled basic-auth pair and takes the other fields as typed', () => {
    const config = configOfForm(form('https://host.ru', { suffix: 'rest', socketPath: 'socket' }), compiled);
    expect(config).toMatchObject({ suffix: 'rest', version: 1, socketPath: 'socket', auth: compiled.auth });
  });

  // "abc" must give null, not NaN, since only an optional sign and digits are parsed.
  it.each([
    ['', null],
    ['abc', null],
    ['2', 2],
    ['12', 12],
  ])('reads the version %j as %j', (version, expected) => {
    expect((configOfForm(form('http://h', { version }), compiled) as ApiConfig).version).toBe(expected);
  });

  it('leaves an empty suffix unset', () => {
    expect((configOfForm(form('http://h', { suffix: '' }), compiled) as ApiConfig).suffix).toBeNull();
  });

  // Port 80 is left out for http but written for https, whose default is 443.
  it.each([
    [{ scheme: 'http', host: 'h.ru', port: 80 }, 'http://h.ru'],
    [{ scheme: 'https', host: 'h.ru', port: 443 }, 'https://h.ru'],
    [{ scheme: 'https', host: 'h.ru', port: 80 }, 'https://h.ru:80'],
    [{ scheme: 'http', host: '::1', port: 8080 }, 'http://[::1]:8080'],
  ])('writes %j as %s', (config, text) => {
    expect(addressTextOf(config)).toBe(text);
    const parsed = parseAddress(text);
    expect(parsed).toMatchObject({ scheme: config.scheme, host: config.host });
  });

  it('starts from a configuration with its unset values empty', () => {
    const bare = new ApiConfig({ scheme: 'https', host: 'h.ru', port: 443, socketPath: 'ws' });
    expect(formOf(bare)).toEqual({ address: 'https://h.ru', suffix: '', version: '', socketPath: 'ws' });
    expect(formOf(compiled)).toEqual(form('http://127.0.0.1:8080'));
  });
});

describe('the web build on its own origin', () => {
  const origin = (protocol: string, hostname: string, port: string): PageOrigin => ({
    protocol,
    hostname,
    port,
  });

  // The page's host need not be loopback, only the configured one. An empty port means the
  // scheme's default, and the brackets of "[::1]" go because a configuration holds the bare
  // address.
  it.each([
    [origin('http:', '127.0.0.1', '8090'), 'http', '127.0.0.1', 8090],
    [origin('http:', 'localhost', ''), 'http', 'localhost', 80],
    [origin('https:', 'demo.example', ''), 'https', 'demo.example', 443],
    [origin('http:', '[::1]', '3000'), 'http', '::1', 3000],
  ])('a stand-in build served from %j talks to its origin', (page, scheme, host, port) => {
    const config = apiOnOrigin(compiled, page);
    expect([config.scheme, config.host, config.port]).toEqual([scheme, host, port]);
    expect(config).toMatchObject({ suffix: 'api', version: 1, socketPath: 'ws', auth: compiled.auth });
  });

  // `toBe` asks for the very same object, not an equal copy.
  it('keeps a build for another server as it is', () => {
    const shipped = compiled.copyWith({ scheme: 'https', host: 'market.example', port: 443 });
    expect(apiOnOrigin(shipped, origin('http:', '127.0.0.1', '8090'))).toBe(shipped);
  });

  // A "file:" page has no host to connect to, so taking its origin would leave the configuration
  // without a server.
  it('keeps the configured server on a page that is not served over HTTP', () => {
    expect(apiOnOrigin(compiled, origin('file:', '', ''))).toBe(compiled);
  });
});
