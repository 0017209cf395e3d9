import { act } from '@testing-library/react-native';
import { type ReactElement, useEffect } from 'react';
import { BackHandler, Dimensions, View } from 'react-native';
import type { RouteContext } from '../../routing/navigator';
import { useRouteContext } from '../../routing/navigator';
import type { PageTable } from '../../routing/route_types';
import { PHONE_METRICS, renderPage, type RenderedPage } from '../../testing/render_page';

export interface OpenerPage extends RenderedPage {
  /** The routing context of the page the surfaces are opened from. */
  readonly context: RouteContext;
}

/** Renders an empty page and hands out its routing context, to open surfaces from as a page would. */
export async function renderOpener(routes?: PageTable): Promise<OpenerPage> {
  const opened: { context: RouteContext | null } = { context: null };
  function Opener(): ReactElement {
    const context = useRouteContext();
    useEffect(() => {
      opened.context = context;
    }, [context]);
    return <View testID="/page.body" />;
  }
  const rendered = await renderPage(() => <Opener />, { routes });
  if (opened.context === null) throw new Error('The page did not render');
  return { ...rendered, context: opened.context };
}

/**
 * Stands in for the platform's back key from here on: handlers registered later are asked first, as on a
 * phone. `press` answers whether one of them took the key.
 */
export function captureBackKey(): { press(): boolean } {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const index = handlers.indexOf(handler);
        if (index >= 0) handlers.splice(index, 1);
      },
    };
  });
  return {
    press: () => [...handlers].reverse().some((handler) => handler() === true),
  };
}

/**
 * Gives the window of the tests in the calling block a phone's size and the given text scale (the test
 * environment's own window is a tablet's at text scale 2), and puts the old one back after each test.
 */
export function withPhoneWindow(fontScale = 1): void {
  const saved = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  beforeEach(() => setPhoneWindow(fontScale));
  // Views still on screen follow the window back.
  afterEach(() => act(() => Dimensions.set(saved)));
}

/** The window of a phone at a text scale, for the rest of the test. */
export function setPhoneWindow(fontScale: number): void {
  const { width, height } = PHONE_METRICS.frame;
  const window = { width, height, scale: 3, fontScale };
  Dimensions.set({ window, screen: window });
}
