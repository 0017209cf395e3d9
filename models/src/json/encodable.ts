import { DateTime } from '../core/time';
import { jsonEncode } from './kernel';

/**
 * The encoding hook for application values: a date-time becomes its UTC ISO 8601 text, any other value the
 * result of its `toJson`. A value without `toJson`, or whose `toJson` gives nothing, makes the encoding fail.
 */
export function toEncodable(value: unknown): unknown {
  if (value instanceof DateTime) return value.toJson();
  if (
    typeof value === 'object' &&
    value !== null &&
    'toJson' in value &&
    typeof value.toJson === 'function'
  ) {
    return (value.toJson as () => unknown).call(value);
  }
  return null;
}

/** JSON text of an application value (records, date-times, lists and maps of them). */
export function encodeJson(value: unknown): string {
  return jsonEncode(value, toEncodable);
}
