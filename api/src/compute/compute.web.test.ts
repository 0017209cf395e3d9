/*
 * Drives the web build's `compute` with workers that live in the test's own thread. A text given
 * with `jsonDecode` goes to such a worker, which answers through `answerDecodeRequest` with copied
 * messages; `compute` joins the parts and ends the worker. The static `started` list records each
 * worker constructed, so the cases can count them and see that they were terminated.
 */
import { jsonDecode, jsonEquals } from '@tarvel/models';
import { compute, RemoteError, setDecodeWorkerFactory, type DecodeWorker } from './compute.web';
import { answerDecodeRequest } from './decode.worker';
import { copyBetweenThreads } from './testing_clone';
import type { DecodeMessage } from './transfer';

// The real module starts a browser worker by a form only the bundler understands.
jest.mock('./decode_worker_start.web', () => ({ startDecodeWorker: jest.fn() }));

/** A worker that runs the worker's own code in this thread, its messages copied as between threads. */
class InThreadWorker implements DecodeWorker {
  static started: InThreadWorker[] = [];
  onmessage: ((event: { data: DecodeMessage }) => void) | null = null;
  onerror: ((event: { message?: string }) => void) | null = null;
  terminated = false;

  constructor(private readonly crash = false) {
    InThreadWorker.started.push(this);
  }

  postMessage(text: string): void {
    setTimeout(() => {
      if (this.crash) return this.onerror?.({ message: 'out of memory' });
      // The copy is made at the call and delivered in a later task. Timers of equal delay fire in
      // order, so 'done' arrives after the parts it closes.
      answerDecodeRequest(text, (message) => {
        const copy = copyBetweenThreads(message);
        setTimeout(() => this.onmessage?.({ data: copy }));
      });
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

describe('compute in the web build', () => {
  beforeEach(() => {
    // The list is static, so without a new one the counts would include workers of earlier cases.
    InThreadWorker.started = [];
    setDecodeWorkerFactory(() => new InThreadWorker());
  });
  afterAll(() => setDecodeWorkerFactory(null));

  it('decodes JSON in a fresh worker, which ends with its answer', async () => {
    const text = `{"items":[${Array.from({ length: 3000 }, (_, i) => `{"id":${i},"p":${i}.0}`).join(',')}]}`;
    const value = await compute(jsonDecode, text);
    expect(jsonEquals(value, jsonDecode(text))).toBe(true);
    await compute(jsonDecode, '[1]');
    expect(InThreadWorker.started).toHaveLength(2);
    expect(InThreadWorker.started.every((worker) => worker.terminated)).toBe(true);
  });

  // The first text has 5 characters, so its end is offset 5. The class name leads that message
  // because the worker sends `String(error)`; a crash passes on the event's own message.
  it.each([
    [
      'a text that is not JSON',
      () => new InThreadWorker(),
      '{"a":',
      'JsonFormatException: Unexpected end of input at offset 5',
    ],
    ['a worker that fails', () => new InThreadWorker(true), '[1]', 'out of memory'],
  ])('fails with a RemoteError for %s', async (_, factory, text, message) => {
    setDecodeWorkerFactory(factory);
    const failure = compute(jsonDecode, text);
    await expect(failure).rejects.toBeInstanceOf(RemoteError);
    await expect(failure).rejects.toThrow(message);
    expect(InThreadWorker.started[0].terminated).toBe(true);
  });

  it('runs any other work in place', async () => {
    await expect(compute((n: number) => n * 2, 21)).resolves.toBe(42);
    expect(InThreadWorker.started).toHaveLength(0);
  });
});
