import type { Metrics } from 'react-native-safe-area-context';

/** The little of the browser's document this needs (the app's types carry no DOM). */
interface ProbeElement {
  readonly style: { cssText: string };
  remove(): void;
}

export interface MetricsWindow {
  readonly document: {
    createElement(tag: 'div'): ProbeElement;
    readonly body: { appendChild(element: ProbeElement): void } | null;
    readonly documentElement: { readonly offsetWidth: number; readonly offsetHeight: number };
  };
  getComputedStyle(element: ProbeElement): {
    paddingTop: string;
    paddingBottom: string;
    paddingLeft: string;
    paddingRight: string;
  };
}

// The insets the browser gives the page: a probe padded by them, read once. The frame and the insets are
// read as the provider reads them itself, so that its own reading changes nothing unless the page has.
const PROBE_STYLE =
  'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;' +
  'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';

const pixels = (value: string): number => Number.parseInt(value, 10) || 0;

/**
 * The window's frame and insets as the page starts, for the safe-area provider's first render: without them
 * it renders nothing until an effect after the first paint has measured, and the loader's first frame waits
 * a render and a frame more. The provider measures again after that and follows any change.
 */
export function initialSafeAreaMetrics(
  window: MetricsWindow | undefined = globalThis as unknown as MetricsWindow,
): Metrics | null {
  const body = window?.document?.body;
  if (body == null) return null;
  const probe = window.document.createElement('div');
  probe.style.cssText = PROBE_STYLE;
  body.appendChild(probe);
  try {
    const { paddingTop, paddingBottom, paddingLeft, paddingRight } = window.getComputedStyle(probe);
    const { offsetWidth, offsetHeight } = window.document.documentElement;
    return {
      frame: { x: 0, y: 0, width: offsetWidth, height: offsetHeight },
      insets: {
        top: pixels(paddingTop),
        bottom: pixels(paddingBottom),
        left: pixels(paddingLeft),
        right: pixels(paddingRight),
      },
    };
  } finally {
    probe.remove();
  }
}
