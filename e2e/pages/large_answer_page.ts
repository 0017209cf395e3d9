import type { Page } from 'playwright-core';

/** What the page's script records of the decoding workers it starts, on the page's own clock. */
export interface WorkerRecord {
  /** The address the worker was started from. */
  readonly url: string;
  readonly startedAt: number;
  /** When the app let the worker go (it ends each worker once its answer is in), null while it runs. */
  readonly endedAt: number | null;
  /** How many messages of the worker the app's handler took. */
  readonly messages: number;
  /**
   * The longest the app's handler took over one message: the decoding's own work on the main thread (what the
   * answer's value sets going afterwards runs once the handler is done).
   */
  readonly longestMessageMs: number;
}

/** A main-thread task the browser saw taking over 50 ms. */
export interface LongTask {
  readonly startTime: number;
  readonly duration: number;
}

declare global {
  interface Window {
    largeAnswer?: { workers: WorkerRecord[]; longTasks: LongTask[] };
  }
}

// Sentences of a goods description, repeated until the answer has its size: text that needs a few escapes.
const FILLER =
  'Свежий хлеб ручной работы, доставка по Москве в день заказа. «Скидка» 10 % на второй батон.\n' +
  '\tВ "кавычках" и с обратной чертой \\, как пишут магазины. ';

/**
 * The goods feed with its first page grown to a size: the stand-in's own first page, each record given a long
 * description (which the tiles do not show), so that the app decodes a large answer on its usual road. Also
 * records on the page every Web Worker it starts and ends, and every long task, for the checks and the
 * benchmark to read.
 */
export class LargeAnswerPage {
  /** The names of the goods in the large answer, in its order; empty until the app asked for it. */
  names: string[] = [];
  /** The large answer's length in characters. */
  characters = 0;

  constructor(private readonly page: Page) {}

  /** Grows the goods feed's first pages to some `bytes` characters; call before the page is opened. */
  async growFirstPage(bytes: number): Promise<void> {
    await this.page.addInitScript(recordWorkersAndTasks);
    await this.page.route('**/feed/products/get', async (route) => {
      const body = route.request().postDataJSON() as { page?: { after?: unknown; before?: unknown } } | null;
      if (body?.page?.after != null || body?.page?.before != null) return route.fallback();
      const answer = await route.fetch();
      const items = (await answer.json()) as Array<Record<string, unknown>>;
      const base = JSON.stringify(items).length;
      const each = Math.ceil(Math.max(0, bytes - base) / Math.max(1, items.length));
      const description = FILLER.repeat(Math.ceil(each / FILLER.length)).slice(0, each);
      const text = JSON.stringify(items.map((item) => ({ ...item, description })));
      this.names = items.map((item) => String(item.name));
      this.characters = text.length;
      await route.fulfill({
        status: answer.status(),
        body: text,
        contentType: 'application/json; charset=utf-8',
      });
    });
  }

  workers(): Promise<WorkerRecord[]> {
    return this.page.evaluate(() => window.largeAnswer?.workers ?? []);
  }

  longTasks(): Promise<LongTask[]> {
    return this.page.evaluate(() => window.largeAnswer?.longTasks ?? []);
  }
}

/** Runs in the page before its scripts: wraps `Worker` to note each start and end, and observes long tasks. */
function recordWorkersAndTasks(): void {
  const record: { workers: WorkerRecord[]; longTasks: LongTask[] } = { workers: [], longTasks: [] };
  window.largeAnswer = record;
  const Browsers = window.Worker;
  window.Worker = class extends Browsers {
    private readonly entry: { -readonly [K in keyof WorkerRecord]: WorkerRecord[K] };

    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      const entry = {
        url: String(url),
        startedAt: performance.now(),
        endedAt: null,
        messages: 0,
        longestMessageMs: 0,
      };
      this.entry = entry;
      record.workers.push(entry);
      // The app's handler, timed: an own `onmessage` in front of the browser's, fed by a listener.
      let handler: ((event: MessageEvent) => unknown) | null = null;
      Object.defineProperty(this, 'onmessage', {
        get: () => handler,
        set: (value: typeof handler) => (handler = value),
      });
      this.addEventListener('message', (event) => {
        if (handler === null) return;
        const start = performance.now();
        try {
          handler.call(this, event);
        } finally {
          entry.messages++;
          entry.longestMessageMs = Math.max(entry.longestMessageMs, performance.now() - start);
        }
      });
    }

    override terminate(): void {
      this.entry.endedAt = performance.now();
      super.terminate();
    }
  };
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) {
      record.longTasks.push({ startTime: task.startTime, duration: task.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}
