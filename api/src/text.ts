import { JsonReal } from '@tarvel/models';

/**
 * The plain text form of a value, as exception texts and log lines show it: objects as "{key: value, ...}" and
 * lists as "[a, b]" with keys and texts unquoted, null (and nothing) as "null", reals with their fraction, and
 * any other object (an error included) as its own description.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof JsonReal) return value.toString();
  if (Array.isArray(value)) return '[' + value.map(textOf).join(', ') + ']';
  if (value instanceof Map) {
    const pairs: string[] = [];
    for (const [key, item] of value) pairs.push(`${textOf(key)}: ${textOf(item)}`);
    return '{' + pairs.join(', ') + '}';
  }
  if (typeof value === 'object') {
    const description = String(value);
    if (description === '[object Object]' && Object.getPrototypeOf(value) === Object.prototype) {
      const pairs = Object.entries(value).map(([key, item]) => `${key}: ${textOf(item)}`);
      return '{' + pairs.join(', ') + '}';
    }
    return description;
  }
  return String(value);
}
