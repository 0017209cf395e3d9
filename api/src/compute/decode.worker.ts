/**
 * The worker that decodes a large JSON answer for the web build: it takes the text, decodes it with the
 * kernel and sends the value back in parts (see `transfer.ts`), or the failure.
 */
import { jsonDecode } from '@tarvel/models';
import { sendInParts, type DecodeMessage } from './transfer';

interface WorkerScope {
  onmessage: ((event: { data: string }) => void) | null;
  postMessage(message: DecodeMessage): void;
}

/** Decodes one text and posts the value in parts, or the failure. */
export function answerDecodeRequest(text: string, post: (message: DecodeMessage) => void): void {
  let value;
  try {
    value = jsonDecode(text);
  } catch (error) {
    post({ kind: 'error', message: String(error), stack: error instanceof Error ? (error.stack ?? '') : '' });
    return;
  }
  sendInParts(value, post);
}

const scope = globalThis as unknown as WorkerScope;
scope.onmessage = (event) => answerDecodeRequest(event.data, (message) => scope.postMessage(message));
