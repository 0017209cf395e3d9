import secrets from '../../config/secrets.json';

// The outside services' client secrets of the committed configuration: the phone builds and Node take them;
// the browser build forks this file and has none.

type PlainObject = { [key: string]: unknown };

export const BUILD_SECRETS: {
  readonly defaults: PlainObject;
  readonly profiles: Partial<Record<string, PlainObject>>;
} = secrets;
