/*
 * Renders route tables through a real navigator and drives the fetch of a page's code by hand, to
 * check what stands in the page's place before, during and after loading. A test usually shows a
 * table, pushes a route, which starts the fetch, then finishes or fails that fetch and reads the
 * screen, the route stack, the toast and the fetch count. The helpers share `key`, which `show`
 * sets, so `show` has to come before `push` or `navigator`. Toasts, timers and console spies
 * outlive a single test and are reset after each one.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderPage, testL10n } from '../testing/render_page';
import { toasts } from '../widgets/toast_controller';
import { lazyPage, PageLoadError, preloadPage } from './lazy_page';
import { LOAD_RETRY_MS } from './lazy_page_view';
import { NavigatorKey, RoutesNavigator } from './navigator';
import { RoutesFactory } from './routes_factory';
import { Routing } from './routing';
import type { PageTable } from './route_types';

function Shown({ label, count }: { label: string; count: number }) {
  return <Text>{`${label} ${count}`}</Text>;
}

/** A module whose fetch the test finishes, as the network would; `calls` counts the fetches. */
function deferredModule() {
  // One entry per call of `load`, oldest first; `finish` and `fail` settle the newest unless given
  // an index, so a fetch must have started before either is called.
  const fetches: { resolve: () => void; reject: (error: Error) => void }[] = [];
  // Loaded pages are cached by the identity of this function, so a new one per test keeps a page
  // loaded in one test from showing in another.
  const load = () =>
    new Promise<{ Shown: typeof Shown }>((resolve, reject) =>
      fetches.push({ resolve: () => resolve({ Shown }), reject }),
    );
  return {
    load,
    get calls() {
      return fetches.length;
    },
    // The async `act` lets the promise chain behind the fetch and the renders it causes run before
    // the test goes on.
    finish: (i = fetches.length - 1) => act(async () => fetches[i].resolve()),
    fail: (i = fetches.length - 1) => act(async () => fetches[i].reject(new Error('Loading module failed'))),
  };
}

let key: NavigatorKey;

async function show(routes: PageTable) {
  ({ navigatorKey: key } = await renderPage(() => <Text>previous page</Text>, { routes }));
}

const navigator = () => key.currentContext!.navigator;

async function push(name: string, argument?: unknown) {
  await act(async () => {
    // The promise of `push` completes only when the route is removed, so awaiting it here would
    // hang while the page stays open.
    void navigator().push(name as never, argument as never);
  });
}

/** React reports every error a boundary catches: the failed fetches meant here stay quiet, anything else shows. */
function quietLoadFailures(): void {
  // Taken before the spy replaces it; calling `console.error` inside the mock would call the mock
  // again without end.
  const report = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!args.some((arg) => arg instanceof PageLoadError)) report(...args);
  });
}

afterEach(() => {
  jest.useRealTimers();
  Routing.hideToasts();
  jest.restoreAllMocks();
});

describe('lazyPage', () => {
  it("shows the canvas until the page's code is here, then the page with the props of its argument", async () => {
    const module = deferredModule();
    await show({
      '/later': { build: lazyPage(module.load, 'Shown', (count: number) => ({ label: 'later', count })) },
    });
    await push('/later', 7);
    expect(screen.getByTestId('lazyPage.loading')).toBeTruthy();
    expect(screen.queryByText('later 7')).toBeNull();
    await module.finish();
    expect(screen.getByText('later 7')).toBeTruthy();
    expect(screen.queryByTestId('lazyPage.loading')).toBeNull();
  });

  it('fetches a module once for every row and factory naming it, and shows a loaded page at once', async () => {
    const module = deferredModule();
    // Both rows reach the same cached entry, as `load` and the name are equal, while each keeps
    // its own `props`: hence "b 2" with one fetch.
    const build = (label: string) => lazyPage(module.load, 'Shown', (count: number) => ({ label, count }));
    await show({ '/a': { build: build('a') }, '/b': { build: build('b') } });
    await push('/a', 1);
    await module.finish();
    await push('/b', 2);
    expect(screen.getByText('b 2')).toBeTruthy();
    expect(screen.queryByTestId('lazyPage.loading')).toBeNull();
    expect(module.calls).toBe(1);
  });

  it('shows a page whose code was fetched ahead in its first frame, without the canvas', async () => {
    const module = deferredModule();
    const build = lazyPage(module.load, 'Shown', (count: number) => ({ label: 'ahead', count }));
    await show({ '/ahead': { build } });
    // Calls `load` before it returns, so `finish` has a fetch to settle; awaiting this promise
    // first would wait forever.
    const preloaded = preloadPage(module.load, 'Shown');
    await module.finish();
    await preloaded;
    // Rendered without a turn of the event loop: a page that waited for its code would show the canvas here.
    act(() => {
      void navigator().push('/ahead' as never, 4 as never);
    });
    expect(screen.queryByTestId('lazyPage.loading')).toBeNull();
    expect(screen.getByText('ahead 4')).toBeTruthy();
    expect(module.calls).toBe(1);
  });

  it('fetches again on the first build when fetching ahead failed', async () => {
    quietLoadFailures();
    const module = deferredModule();
    await show({
      '/ahead': { build: lazyPage(module.load, 'Shown', (count: number) => ({ label: 'ahead', count })) },
    });
    // The handler is attached before the fetch fails, so the rejection is never unhandled and the
    // error arrives as a plain value.
    const preloaded = preloadPage(module.load, 'Shown').catch((error: unknown) => error);
    await module.fail();
    expect(await preloaded).toBeInstanceOf(PageLoadError);
    // The failure cleared the entry's stored promise, so this build calls `load` again, making two
    // calls.
    await push('/ahead', 5);
    expect(module.calls).toBe(2);
    await module.finish();
    expect(screen.getByText('ahead 5')).toBeTruthy();
  });

  const flowKey = new NavigatorKey();
  it.each([
    { where: 'a pushed page', route: '/later' },
    { where: "a nested navigator's first page, with the page holding it,", route: '/flow' },
  ])(
    'closes $where whose code does not come, with a toast, and fetches it again next time',
    async ({ route }) => {
      quietLoadFailures();
      const module = deferredModule();
      const later = { build: lazyPage(module.load, 'Shown', (count: number) => ({ label: 'later', count })) };
      // The nested navigator holds only "/", so its `pop` returns false and the failed page goes
      // on to the parent, which pops "/flow" and leaves "/page".
      const flow = new RoutesFactory({ own: { '/': { build: () => later.build(3) } }, base: {} });
      await show({
        '/later': later,
        '/flow': { build: () => <RoutesNavigator factory={flow} navigatorKey={flowKey} /> },
      });
      await push(route, 3);
      await module.fail();
      expect(navigator().stack).toEqual(['/page']);
      expect(toasts.current?.text).toBe(testL10n.checkConnectionMsg);
      expect(screen.getByText('previous page')).toBeTruthy();

      await push(route, 3);
      expect(module.calls).toBe(2);
      await module.finish();
      expect(screen.getByText('later 3')).toBeTruthy();
    },
  );

  it('fetches the code again every few seconds where there is nothing to go back to, with one toast', async () => {
    quietLoadFailures();
    jest.useFakeTimers();
    const module = deferredModule();
    const build = lazyPage(module.load, 'Shown', () => ({ label: 'home', count: 1 }));
    // As the only route it cannot be popped, so the failure sets the retry timer instead.
    await renderPage(() => build(undefined as never), { route: '/home' });
    await module.fail();
    expect(screen.getByTestId('lazyPage.failed')).toBeTruthy();
    expect(toasts.current?.text).toBe(testL10n.checkConnectionMsg);
    await act(async () => {
      // Cleared so that the null toast after the second failure proves that a retry shows none.
      Routing.hideToasts();
      // Firing the timer raises the attempt from 0 to 1, which remounts the boundary under a new
      // key and starts the second fetch.
      jest.advanceTimersByTime(LOAD_RETRY_MS);
    });
    expect(module.calls).toBe(2);
    await module.fail();
    expect(toasts.current).toBeNull();
    await act(async () => jest.advanceTimersByTime(LOAD_RETRY_MS));
    await module.finish();
    expect(screen.getByText('home 1')).toBeTruthy();
    expect(module.calls).toBe(3);
  });

  it('lets a page name that its module lacks fail as a broken page, not as a lost connection', async () => {
    const load = async () => ({ Shown });
    await show({ '/wrong': { build: lazyPage(load as never, 'Missing' as never) } });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The error is no `PageLoadError`, so the boundary throws it again and it comes out of `act`,
    // rejecting the push helper.
    await expect(push('/wrong')).rejects.toThrow("The page's module has no component Missing");
    errors.mockRestore();
    expect(toasts.current).toBeNull();
  });
});
