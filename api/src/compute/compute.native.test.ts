/*
 * Checks `compute` on both of its paths: a decoding must equal a direct `jsonDecode`, and a
 * failure of the decoder or of other work must reach the caller as a `RemoteError`.
 */
import { jsonDecode, jsonEquals } from '@tarvel/models';
import { compute, RemoteError } from './compute.native';

describe('compute on the phones', () => {
  it('decodes JSON to the kernel’s value', async () => {
    const text = `[${Array.from({ length: 2000 }, (_, i) => `{"id":${i},"r":${i}.5,"2":"x"}`).join(',')}]`;
    expect(jsonEquals(await compute(jsonDecode, text), jsonDecode(text))).toBe(true);
  });

  // In `[1,]` the bracket that closes too early stands at offset 3, counted from 0.
  it.each([
    ['a decoding', jsonDecode as (text: string) => unknown, '[1,]', 'Unexpected character at offset 3'],
    [
      'other work',
      (text: string) => {
        throw new Error(`no ${text}`);
      },
      'x',
      'no x',
    ],
  ])('turns the failure of %s into a RemoteError', async (_, callback, text, message) => {
    const failure = compute(callback, text);
    await expect(failure).rejects.toBeInstanceOf(RemoteError);
    await expect(failure).rejects.toThrow(message);
  });
});
