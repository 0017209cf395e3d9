// JSON on the wire tells integers from reals: a real is always written with a fraction (4.0), an integer
// never. JavaScript numbers cannot carry that difference, so values that travel as reals are wrapped in
// `Real` by the writers of records, and `writeJson` prints them with their fraction.

export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number): Real => new Real(value);

export const realOrNone = (value: number | null | undefined): Real | undefined =>
  value == null ? undefined : new Real(value);

export type JsonOut =
  | null
  | boolean
  | number
  | string
  | Real
  | readonly JsonOut[]
  | { readonly [key: string]: JsonOut | undefined };

/** A decoded request body: what `JSON.parse` gives. */
export type JsonIn = null | boolean | number | string | JsonIn[] | { [key: string]: JsonIn };

function writeReal(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`Not a finite number: ${value}`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function writeInteger(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`Not a safe integer: ${value}`);
  return String(value);
}

/** Compact JSON text; object members that are `undefined` are left out. */
export function writeJson(value: JsonOut | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Real) return writeReal(value.value);
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return writeInteger(value);
    case 'string':
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map((item: JsonOut) => writeJson(item)).join(',')}]`;
  const members: string[] = [];
  for (const [key, item] of Object.entries(value as { [key: string]: JsonOut | undefined })) {
    if (item !== undefined) members.push(`${JSON.stringify(key)}:${writeJson(item)}`);
  }
  return `{${members.join(',')}}`;
}

export function isObject(value: unknown): value is { [key: string]: JsonIn } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** UTC ISO 8601 with milliseconds and "Z". */
export const isoDate = (date: Date | number): string => new Date(date).toISOString();
