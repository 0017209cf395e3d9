import { JsonReal, type JsonValue } from '@tarvel/models';

/**
 * A decoded JSON value sent from a worker in parts, so that the receiving thread takes it in small tasks
 * rather than one long one. Lists longer than `LONG_LIST` travel after their holder, in parts of about
 * `PART_COST` values each; the holder carries a `String` box with the list's number in its place. A real
 * travels as a `Number` box (the copy between threads keeps maps and boxes but not classes). A decoded value
 * holds no boxes of its own, so neither can be mistaken.
 */
export type DecodeMessage =
  | { kind: 'part'; list: number; items: unknown[] }
  | { kind: 'done' }
  | { kind: 'error'; message: string; stack: string };

const LONG_LIST = 64;
const PART_COST = 4000;

/** Sends `value` as parts, then 'done'. List 0 is the holder of the value itself. */
export function sendInParts(value: JsonValue, post: (message: DecodeMessage) => void): void {
  const pending: unknown[][] = [[value]];
  let cost = 0;
  const pack = (item: unknown): unknown => {
    cost++;
    if (typeof item !== 'object' || item === null) {
      if (typeof item === 'string') cost += item.length >> 10;
      return item;
    }
    if (item instanceof JsonReal) return new Number(item.value);
    if (Array.isArray(item)) {
      if (item.length > LONG_LIST) {
        pending.push(item);
        return new String(pending.length - 1);
      }
      for (let i = 0; i < item.length; i++) item[i] = pack(item[i]);
      return item;
    }
    // A map keeps its order when a present key is set again.
    for (const [key, member] of item as Map<string, unknown>)
      (item as Map<string, unknown>).set(key, pack(member));
    return item;
  };
  for (let list = 0; list < pending.length; list++) {
    const items = pending[list];
    let start = 0;
    cost = 0;
    for (let i = 0; i < items.length; i++) {
      items[i] = pack(items[i]);
      if (cost >= PART_COST || i === items.length - 1) {
        post({ kind: 'part', list, items: items.slice(start, i + 1) });
        start = i + 1;
        cost = 0;
      }
    }
    if (items.length === 0) post({ kind: 'part', list, items: [] });
    pending[list] = []; // sent: let it go
  }
  post({ kind: 'done' });
}

/** Puts the parts of `sendInParts` back together, one part per call. */
export class PartsReceiver {
  private readonly lists: unknown[][] = [[]];

  /** Takes one part in. */
  take(list: number, items: unknown[]): void {
    const target = this.lists[list];
    for (let i = 0; i < items.length; i++) target.push(this.unpack(items[i]));
  }

  /** The whole value, once 'done' has come. */
  get value(): JsonValue {
    return this.lists[0][0] as JsonValue;
  }

  private unpack(item: unknown): unknown {
    if (typeof item !== 'object' || item === null) return item;
    if (item instanceof Number) return new JsonReal(item.valueOf());
    if (item instanceof String) {
      const list: unknown[] = [];
      this.lists[Number(item.valueOf())] = list;
      return list;
    }
    if (Array.isArray(item)) {
      for (let i = 0; i < item.length; i++) item[i] = this.unpack(item[i]);
      return item;
    }
    const map = item as Map<string, unknown>;
    for (const [key, member] of map) {
      if (typeof member === 'object' && member !== null) map.set(key, this.unpack(member));
    }
    return map;
  }
}
