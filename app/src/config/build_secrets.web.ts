// A browser build is public: it carries no client secret of an outside service (see build_secrets.ts).

type PlainObject = { [key: string]: unknown };

export const BUILD_SECRETS: {
  readonly defaults: PlainObject;
  readonly profiles: Partial<Record<string, PlainObject>>;
} = { defaults: {}, profiles: {} };
