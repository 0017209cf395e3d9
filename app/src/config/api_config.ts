import { JsonReader, jsonObject, type JsonObject, type JsonValue, type Optional } from '@tarvel/models';

/** The HTTP basic-authentication pair sent with every request to the marketplace server. */
export class AuthConfig {
  constructor(
    readonly user: string,
    readonly password: string,
  ) {}

  /** Both keys are required. */
  static fromJson(json: JsonValue): AuthConfig {
    const r = JsonReader.of(json, 'AuthConfig');
    return new AuthConfig(r.text('user'), r.text('password'));
  }

  /** None gives none. */
  static fromJsonOr(json: JsonValue | undefined): AuthConfig | null {
    return json === null || json === undefined ? null : AuthConfig.fromJson(json);
  }

  // Keeps the password out of logs and failure texts.
  toString(): string {
    return `AuthConfig(${this.user}, ***)`;
  }
}

export interface ApiConfigInit {
  scheme: string;
  host: string;
  port: number;
  suffix?: string | null;
  version?: number | null;
  auth?: AuthConfig | null;
  socketPath: string;
}

/** Where the marketplace server is: the API root is "/" + suffix + "/v" + version. */
export class ApiConfig {
  readonly scheme: string;
  readonly host: string;
  readonly port: number;
  readonly suffix: string | null;
  readonly version: number | null;
  readonly auth: AuthConfig | null;
  readonly socketPath: string;

  constructor({ scheme, host, port, suffix = null, version = null, auth = null, socketPath }: ApiConfigInit) {
    this.scheme = scheme;
    this.host = host;
    this.port = port;
    this.suffix = suffix;
    this.version = version;
    this.auth = auth;
    this.socketPath = socketPath;
  }

  /** A missing required key or a value of another kind fails with `ModelFormatException`. */
  static fromJson(json: JsonValue): ApiConfig {
    const r = JsonReader.of(json, 'ApiConfig');
    return new ApiConfig({
      scheme: r.text('scheme'),
      host: r.text('host'),
      port: r.int('port'),
      suffix: r.textOrNull('suffix'),
      version: r.intOrNull('version'),
      auth: r.objectOrNull('auth', AuthConfig.fromJson),
      socketPath: r.text('socketPath'),
    });
  }

  /** None gives none. */
  static fromJsonOr(json: JsonValue | undefined): ApiConfig | null {
    return json === null || json === undefined ? null : ApiConfig.fromJson(json);
  }

  /**
   * The object of the API address file. The basic-auth pair is never written: the file is plain JSON, and
   * the pair always comes from the build configuration.
   */
  toJson(): JsonObject {
    return jsonObject(
      ['scheme', this.scheme],
      ['host', this.host],
      ['port', this.port],
      ['suffix', this.suffix],
      ['version', this.version],
      ['socketPath', this.socketPath],
    );
  }

  /** A value not given keeps the current one; `suffix` and `version` can be cleared; `auth` is always kept. */
  copyWith({
    scheme,
    host,
    port,
    socketPath,
    suffix,
    version,
  }: {
    scheme?: string | null;
    host?: string | null;
    port?: number | null;
    socketPath?: string | null;
    suffix?: Optional<string> | null;
    version?: Optional<number> | null;
  } = {}): ApiConfig {
    return new ApiConfig({
      scheme: scheme ?? this.scheme,
      host: host ?? this.host,
      port: port ?? this.port,
      suffix: suffix == null ? this.suffix : suffix.value,
      version: version == null ? this.version : version.value,
      auth: this.auth,
      socketPath: socketPath ?? this.socketPath,
    });
  }
}
