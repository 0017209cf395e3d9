import { ApiConfig } from '../../config/api_config';

/** The failures of the connection form, each shown under the address field. */
export enum ApiAddressError {
  /** Not a URI at all. */
  invalid,
  emptyScheme,
  emptyHost,
}

const DEFAULT_PORTS: Readonly<Record<string, number>> = { http: 80, https: 443, ws: 80, wss: 443 };

/** The port a scheme implies; 0 for a scheme without one. */
export function defaultPortOf(scheme: string): number {
  return DEFAULT_PORTS[scheme.toLowerCase()] ?? 0;
}

/** "scheme://host:port" with the scheme's default port left out; an IPv6 host goes in brackets. */
export function addressTextOf(config: Pick<ApiConfig, 'scheme' | 'host' | 'port'>): string {
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  const port = config.port === defaultPortOf(config.scheme) ? '' : `:${config.port}`;
  return `${config.scheme}://${host}${port}`;
}

interface ParsedAddress {
  readonly scheme: string;
  readonly host: string;
  readonly port: number | null;
}

// The generic syntax of a URI reference; each part is checked on its own below.
const URI = /^(?:([^:/?#]*):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const REG_NAME = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=]|%[0-9A-Fa-f]{2})*$/;
const IPV6 = /^\[[0-9A-Fa-f:.]+\]$/;
const PATH = /^(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/]|%[0-9A-Fa-f]{2})*$/;

/** The scheme, host and port of a URI text, or why the text is not a usable address. */
export function parseAddress(text: string): ParsedAddress | ApiAddressError {
  const match = URI.exec(text);
  if (match === null) return ApiAddressError.invalid;
  const [, scheme = '', authority, path] = match;
  if (scheme !== '' && !SCHEME.test(scheme)) return ApiAddressError.invalid;
  if (!PATH.test(path)) return ApiAddressError.invalid;
  let host = '';
  let port: number | null = null;
  if (authority !== undefined) {
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    let portText: string | undefined;
    if (hostPort.startsWith('[')) {
      const close = hostPort.indexOf(']');
      if (close < 0) return ApiAddressError.invalid;
      const hostText = hostPort.slice(0, close + 1);
      const rest = hostPort.slice(close + 1);
      if (!IPV6.test(hostText) || (rest !== '' && !/^:\d*$/.test(rest))) return ApiAddressError.invalid;
      portText = rest.slice(1);
      host = hostText.slice(1, -1);
    } else {
      const split = /^([^:]*)(?::(\d*))?$/.exec(hostPort);
      if (split === null || !REG_NAME.test(split[1])) return ApiAddressError.invalid;
      portText = split[2];
      try {
        host = decodeURIComponent(split[1]);
      } catch {
        return ApiAddressError.invalid;
      }
    }
    if (portText !== undefined && portText !== '') {
      port = Number(portText);
      if (port > 65535) return ApiAddressError.invalid;
    }
  }
  if (scheme === '') return ApiAddressError.emptyScheme;
  if (host === '') return ApiAddressError.emptyHost;
  return { scheme: scheme.toLowerCase(), host, port };
}

/** What the connection form holds. */
export interface ApiAddressForm {
  readonly address: string;
  readonly suffix: string;
  readonly version: string;
  readonly socketPath: string;
}

/** The form's texts for a configuration: an unset suffix or version is an empty field. */
export function formOf(config: ApiConfig): ApiAddressForm {
  return {
    address: addressTextOf(config),
    suffix: config.suffix ?? '',
    version: config.version === null ? '' : String(config.version),
    socketPath: config.socketPath,
  };
}

/**
 * The configuration the form describes, on top of the compiled one (whose basic-auth pair it always keeps), or
 * why the address is refused. An empty suffix, and a version that is empty or not a number, are unset.
 */
export function configOfForm(form: ApiAddressForm, compiled: ApiConfig): ApiConfig | ApiAddressError {
  const address = parseAddress(form.address);
  if (typeof address === 'number') return address;
  const version = /^[+-]?\d+$/.test(form.version) ? Number.parseInt(form.version, 10) : null;
  return new ApiConfig({
    scheme: address.scheme,
    host: address.host,
    port: address.port ?? defaultPortOf(address.scheme),
    suffix: form.suffix === '' ? null : form.suffix,
    version: version !== null && Number.isSafeInteger(version) ? version : null,
    auth: compiled.auth,
    socketPath: form.socketPath,
  });
}

/** Where a page is served from: the parts of `window.location` that matter here. */
export interface PageOrigin {
  /** With its colon: "http:". */
  readonly protocol: string;
  readonly hostname: string;
  /** "" for the scheme's default port. */
  readonly port: string;
}

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '::1']);

/**
 * The web build talks to the server it is served from, since the browser keeps the session cookies only for
 * that origin. A build configured for the stand-in server (a loopback host, as in the local profile) therefore
 * takes scheme, host and port from the page; any other build keeps its configured server.
 */
export function apiOnOrigin(config: ApiConfig, origin: PageOrigin): ApiConfig {
  if (!LOOPBACK_HOSTS.has(config.host.toLowerCase())) return config;
  const scheme = origin.protocol.replace(/:$/, '').toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return config;
  const host = origin.hostname.replace(/^\[(.*)\]$/, '$1');
  const port = origin.port === '' ? defaultPortOf(scheme) : Number(origin.port);
  return new ApiConfig({ ...config, scheme, host, port });
}
