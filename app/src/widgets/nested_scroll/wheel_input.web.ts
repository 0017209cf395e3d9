import { wheelPixels } from './nested_scroll_layout';

// The parts of the browser's element and wheel event used here.
interface WheelEventLike {
  readonly deltaY: number;
  readonly deltaMode: number;
  preventDefault(): void;
}

interface ElementLike {
  readonly clientHeight: number;
  addEventListener(
    type: 'wheel',
    listener: (event: WheelEventLike) => void,
    options: { passive: boolean },
  ): void;
  removeEventListener(type: 'wheel', listener: (event: WheelEventLike) => void): void;
}

/**
 * Hands the vertical steps of a mouse wheel or a touchpad over `target` (the view's element) to `onWheel`, in
 * pixels towards the content's end, instead of letting the page scroll; returns the unsubscription.
 */
export function listenToWheel(target: unknown, onWheel: (deltaY: number) => void): () => void {
  const element = target as ElementLike | null;
  if (element == null || typeof element.addEventListener !== 'function') return () => {};
  const listener = (event: WheelEventLike) => {
    const delta = wheelPixels(event.deltaY, event.deltaMode, element.clientHeight);
    if (delta === 0) return;
    event.preventDefault();
    onWheel(delta);
  };
  element.addEventListener('wheel', listener, { passive: false });
  return () => element.removeEventListener('wheel', listener);
}
