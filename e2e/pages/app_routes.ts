import type { Page } from 'playwright-core';

// No page of the app opens the location pages and the pickers yet (the feed filters, the editors and the
// entrance will). The road opens them the way those pages will: a push onto the root navigator, which it
// reaches through the React tree of the page on screen. The route's answer is kept on the window, written as
// JSON the way the app writes records.

const ANSWER = '__roadAnswer';

/** A record as the app writes it: its JSON object (a Map), turned into plain objects. */
export type Answer = { readonly settled: false } | { readonly settled: true; readonly value: unknown };

/**
 * Pushes `name` with `argument` (a plain object with the fields of the route's argument record) onto the root
 * navigator, from the page whose element carries `fromTestId`.
 */
export async function pushRoute(
  page: Page,
  fromTestId: string,
  name: string,
  argument?: unknown,
): Promise<void> {
  await page.evaluate(
    ({ fromTestId, name, argument, key }) => {
      type Navigator = { root: Navigator; push(name: string, argument?: unknown): Promise<unknown> };
      type Fiber = { return: Fiber | null; memoizedProps?: { value?: unknown } | null };
      const isNavigator = (value: unknown): value is Navigator =>
        typeof value === 'object' &&
        value !== null &&
        'factory' in value &&
        'parent' in value &&
        typeof (value as unknown as Navigator).push === 'function';
      const element = document.querySelector(`[data-testid="${fromTestId}"]`);
      if (element === null) throw new Error(`no element ${fromTestId}`);
      const fiberKey = Object.keys(element).find((k) => k.startsWith('__reactFiber$'));
      if (fiberKey === undefined) throw new Error('the element is not drawn by React');
      // The nearest navigator's context provider above the element holds the navigator as its value.
      let navigator: Navigator | null = null;
      let fiber: Fiber | null = (element as unknown as Record<string, Fiber>)[fiberKey];
      for (; fiber !== null && navigator === null; fiber = fiber.return) {
        const value = fiber.memoizedProps?.value;
        if (isNavigator(value)) navigator = value;
      }
      if (navigator === null) throw new Error(`no navigator around ${fromTestId}`);
      const plain = (value: unknown): unknown => {
        if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
        if (Array.isArray(value)) return value.map(plain);
        return value;
      };
      const store = window as unknown as Record<string, unknown>;
      store[key] = { settled: false };
      void navigator.root.push(name, argument).then((value) => {
        const record = value as { toJson?: () => unknown } | undefined;
        store[key] = { settled: true, value: plain(record?.toJson?.() ?? record ?? null) };
      });
    },
    { fromTestId, name, argument, key: ANSWER },
  );
}

/** The answer of the route last pushed, once its page has closed. */
export async function routeAnswer(page: Page): Promise<unknown> {
  const handle = await page.waitForFunction((key) => {
    const answer = (window as unknown as Record<string, Answer | undefined>)[key];
    return answer?.settled === true ? answer : false;
  }, ANSWER);
  return ((await handle.jsonValue()) as { value: unknown }).value;
}
