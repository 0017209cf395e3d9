import { readFileSync } from 'node:fs';
import path from 'node:path';

export interface BasicPair {
  user: string;
  password: string;
}

export interface Options {
  port: number;
  host: string;
  /** First segment of the API root ("api"). */
  suffix: string;
  /** API version, put in the path as "/v" + version. */
  version: string;
  /** The chat WebSocket's path segment under "/" + suffix. */
  socketPath: string;
  /** Directory served on the same origin (the app's web build). */
  staticDir?: string;
  /** Development: the confirmation codes are answered in the body, and the bundler's page may call the API. */
  dev: boolean;
  /** The origin of the bundler's dev server, the one page of another origin allowed in development. */
  devOrigin: string;
  /** The address the clients reach this server at, for the links it hands out; none: its own listening address. */
  publicUrl?: string;
  /** The basic-authentication pair every API request must carry; none switches the check off. */
  basicAuth?: BasicPair;
  /** The Yandex client registration that a token revocation must authenticate with. */
  yandex: { clientId: string; clientSecret: string };
  /** The salt of the social credential signature; none accepts social credentials unsigned. */
  signatureSalt?: string;
  /** Directory of the fixture files. */
  fixturesDir?: string;
  /** Largest accepted JSON body, in bytes. */
  maxJsonBody: number;
  /** Largest accepted multipart body, in bytes. */
  maxUploadBody: number;
  /** Writes one line per request (--log-requests). */
  log: boolean;
}

interface Defaults {
  basicAuth?: BasicPair | null;
  yandex?: { clientId: string; clientSecret: string };
  signatureSalt?: string | null;
}

function loadDefaults(): Defaults {
  const file = path.resolve(__dirname, '..', 'config', 'defaults.json');
  return JSON.parse(readFileSync(file, 'utf8')) as Defaults;
}

export const usage = `Stand-in marketplace server.
  --port N          port to listen on (or PORT); 0 picks a free one; default 8080
  --host H          address to listen on (or HOST); default 127.0.0.1
  --static DIR      serve DIR (the app's web build) on the same origin
  --dev             development: confirmation codes are answered in the body, and the bundler's dev
                    server (--dev-origin, default http://localhost:8081) may call the API
  --public-url URL  the address clients reach this server at (or TARVEL_PUBLIC_URL), for the payment
                    page's link; default the listening address
  --suffix S        API root segment (default api); --version V (default 1); --socket-path P (default ws)
  --no-auth         accept requests without basic authentication
  --fixtures DIR    directory of the fixture files
  --log-requests    write one line per request (method, path, status, time)
Environment: TARVEL_API_USER, TARVEL_API_PASSWORD (basic-auth pair), TARVEL_YANDEX_CLIENT_ID,
  TARVEL_YANDEX_CLIENT_SECRET, TARVEL_SIGNATURE_SALT.`;

/** The origin of an http(s) address given as an option. */
function originOf(text: string, what: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Bad ${what}: ${text}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`Bad ${what}: ${text}`);
  return url.origin;
}

/** Options from the command line, then the environment, then the committed development defaults. */
export function parseOptions(argv: string[], env: Partial<Record<string, string>> = process.env): Options {
  const defaults = loadDefaults();
  const flags = new Map<string, string | true>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith('--')) throw new Error(`Unexpected argument: ${arg}`);
    const [name, inline] = arg.slice(2).split('=', 2);
    if (['dev', 'no-auth', 'log-requests', 'help'].includes(name)) flags.set(name, true);
    else if (inline != null) flags.set(name, inline);
    else if (i + 1 < argv.length) flags.set(name, argv[++i]);
    else throw new Error(`Missing value of --${name}`);
  }
  const text = (name: string): string | undefined => {
    const value = flags.get(name);
    return typeof value === 'string' ? value : undefined;
  };
  const portText = text('port') ?? env.PORT ?? '8080';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Bad port: ${portText}`);
  const publicUrl = text('public-url') ?? env.TARVEL_PUBLIC_URL;
  const user = env.TARVEL_API_USER ?? defaults.basicAuth?.user;
  const password = env.TARVEL_API_PASSWORD ?? defaults.basicAuth?.password;
  return {
    port,
    host: text('host') ?? env.HOST ?? '127.0.0.1',
    suffix: text('suffix') ?? 'api',
    version: text('version') ?? '1',
    socketPath: text('socket-path') ?? 'ws',
    staticDir: text('static'),
    dev: flags.has('dev'),
    devOrigin: originOf(text('dev-origin') ?? 'http://localhost:8081', '--dev-origin'),
    publicUrl: publicUrl == null ? undefined : originOf(publicUrl, '--public-url'),
    basicAuth: flags.has('no-auth') || user == null || password == null ? undefined : { user, password },
    yandex: {
      clientId: env.TARVEL_YANDEX_CLIENT_ID ?? defaults.yandex?.clientId ?? '',
      clientSecret: env.TARVEL_YANDEX_CLIENT_SECRET ?? defaults.yandex?.clientSecret ?? '',
    },
    signatureSalt: env.TARVEL_SIGNATURE_SALT ?? defaults.signatureSalt ?? undefined,
    fixturesDir: text('fixtures'),
    maxJsonBody: 1024 * 1024,
    maxUploadBody: 10 * 1024 * 1024,
    log: flags.has('log-requests'),
  };
}

/** Options for a server inside a test: a free port, the development defaults, no log. */
export function testOptions(overrides: Partial<Options> = {}): Options {
  return { ...parseOptions(['--port', '0', '--dev'], {}), log: false, ...overrides };
}
