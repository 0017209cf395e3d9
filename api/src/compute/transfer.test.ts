/*
 * Sends decoded values through `sendInParts`, copies each message as between threads, and rebuilds
 * the value with `PartsReceiver`. The result must match a direct decoding, and a long list must be
 * split over many messages.
 */
import { jsonDecode, jsonEncode, jsonEquals } from '@tarvel/models';
import { copyBetweenThreads } from './testing_clone';
import { PartsReceiver, sendInParts, type DecodeMessage } from './transfer';

/** Sends a decoded text across a copy between threads, as `postMessage` does, and puts it back together. */
function across(text: string): { value: unknown; messages: DecodeMessage[] } {
  const messages: DecodeMessage[] = [];
  sendInParts(jsonDecode(text), (message) => messages.push(copyBetweenThreads(message)));
  const receiver = new PartsReceiver();
  for (const message of messages) if (message.kind === 'part') receiver.take(message.list, message.items);
  return { value: receiver.value, messages };
}

const long = (n: number, item: (i: number) => string) =>
  `[${Array.from({ length: n }, (_, i) => item(i)).join(',')}]`;

describe('sending a decoded value in parts', () => {
  // The cases lie on both sides of the 64-entry limit. With 300 lists of 100, list 0 carries a box
  // for the outer list, list 1 carries 300 boxes, and lists 2 to 301 carry the reals.
  it.each([
    ['a lone integer', '7'],
    ['a lone real', '-0.0'],
    ['an empty list', '[]'],
    ['reals, digit keys and texts', '{"2":1.5,"1":[4.0,"x",null],"a":{"b":true}}'],
    ['a long list of records', long(5000, (i) => `{"id":${i},"price":${i}.0,"tags":["a","b"]}`)],
    ['long lists inside long lists', long(300, (i) => long(100, (j) => `${i * j}.5`))],
    ['a long list under a key', `{"items":${long(2000, (i) => `{"n":${i}}`)},"total":2000}`],
  ])('gives back %s as the kernel read it', (_, text) => {
    const { value, messages } = across(text);
    // The text is decoded again because `sendInParts` packs the value it is given in place.
    expect(jsonEquals(value as never, jsonDecode(text))).toBe(true);
    expect(jsonEncode(value)).toBe(jsonEncode(jsonDecode(text)));
    expect(messages[messages.length - 1]).toEqual({ kind: 'done' });
  });

  it('cuts a long list into parts of bounded size', () => {
    const { messages } = across(long(20_000, (i) => `{"id":${i},"r":${i}.25}`));
    const parts = messages.filter((m) => m.kind === 'part');
    // A record costs 3 (itself and two members), so a part closes at 1334 records, cost 4002. The
    // 20,000 records make 15 parts, and the holder adds one.
    expect(parts.length).toBeGreaterThan(10);
    for (const part of parts) expect(JSON.stringify(part).length).toBeLessThan(200_000);
  });
});
