import { jsonDecode, jsonEncode, type JsonObject, type JsonValue } from '../json/kernel';
import { ModelFormatException } from '../core/exceptions';

/** A JSON object from JSON text, through the kernel (so `4.0` stays a real and key order is kept). */
export function obj(text: string): JsonObject {
  const value = jsonDecode(text);
  if (!(value instanceof Map)) throw new Error(`Fixture is not an object: ${text}`);
  return value;
}

/** The compact JSON text of a value, for comparing writers' output with expected text. */
export function text(value: unknown): string {
  return jsonEncode(value);
}

/**
 * Every variant of a fixture in which one value somewhere in the tree is removed, replaced by a value of
 * another JSON kind, or (for texts) truncated. Used to check that readers fail only with
 * `ModelFormatException`, never with a `TypeError` or a half-built record.
 */
export function* mutations(json: JsonValue): Generator<JsonValue> {
  const replacements: JsonValue[] = [null, true, 7, jsonDecode('2.5'), 'x', [], new Map(), jsonDecode('[1]')];
  function* walk(value: JsonValue, rebuild: (v: JsonValue | undefined) => JsonValue): Generator<JsonValue> {
    if (value instanceof Map) {
      for (const key of value.keys()) {
        const child = value.get(key) as JsonValue;
        const withChild = (v: JsonValue | undefined): JsonValue => {
          const copy = new Map(value);
          if (v === undefined) copy.delete(key);
          else copy.set(key, v);
          return rebuild(copy);
        };
        yield withChild(undefined);
        yield* walk(child, withChild);
      }
    } else if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const withItem = (v: JsonValue | undefined): JsonValue => {
          const copy = [...value];
          if (v === undefined) copy.splice(i, 1);
          else copy[i] = v;
          return rebuild(copy);
        };
        yield withItem(undefined);
        yield* walk(value[i], withItem);
      }
    }
    for (const r of replacements) yield rebuild(r);
    if (typeof value === 'string' && value.length > 1)
      yield rebuild(value.slice(0, Math.ceil(value.length / 2)));
  }
  yield* walk(json, (v) => (v === undefined ? null : v));
}

/**
 * Feeds every mutation of `fixture` to `read` and returns the failures that were not a
 * `ModelFormatException` (each with the mutated input), so a test can expect an empty list.
 */
export function foreignFailures(fixture: JsonObject, read: (json: JsonObject) => unknown): string[] {
  const found: string[] = [];
  for (const mutated of mutations(fixture)) {
    if (!(mutated instanceof Map)) continue;
    try {
      read(mutated);
    } catch (error) {
      if (!(error instanceof ModelFormatException)) found.push(`${String(error)} <- ${jsonEncode(mutated)}`);
    }
  }
  return found;
}
