import { DateTime } from '../core/time';
import { JsonReal, type JsonObject, type JsonValue } from './kernel';

/**
 * Builds a JSON object in the order given, leaving out entries whose value is null or undefined (unset
 * optional fields are not written).
 */
export function jsonObject(...entries: ReadonlyArray<readonly [string, JsonValue | undefined]>): JsonObject {
  const result: JsonObject = new Map();
  for (const [key, value] of entries) if (value !== null && value !== undefined) result.set(key, value);
  return result;
}

/** A real for the writer (so that 4 is written as 4.0); none stays none. */
export function real(value: number): JsonReal;
export function real(value: number | null | undefined): JsonReal | null;
export function real(value: number | null | undefined): JsonReal | null {
  return value === null || value === undefined ? null : new JsonReal(value);
}

/** A date-time for the writer: its UTC ISO 8601 text; none stays none. */
export function date(value: DateTime): string;
export function date(value: DateTime | null | undefined): string | null;
export function date(value: DateTime | null | undefined): string | null {
  return value === null || value === undefined ? null : value.toJson();
}

/** A list of records for the writer. */
export function records(values: ReadonlyArray<{ toJson(): JsonValue }>): JsonValue[] {
  return values.map((value) => value.toJson());
}
