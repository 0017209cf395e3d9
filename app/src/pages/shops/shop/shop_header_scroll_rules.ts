import { fillerExtent, SHOP_HEADER_RANGE, snapTarget } from './shop_header_geometry';

/** What a change of the keyboard's height asks of the header. */
export type KeyboardOutcome =
  /** The same height as before: nothing. */
  | 'unchanged'
  /** A height met before: its filler is back at once. */
  | 'restored'
  /** A new height: the filler is checked after the next frame, and a changed one is followed by a snap. */
  | 'check';

/**
 * The scroll rules of the non-tabbed shop header: the filler that lets a short body collapse the header, the
 * snap when the user lets go, and the keyboard, whose first snap after it comes up always collapses.
 */
export class ShopHeaderScrollRules {
  private filler = 0;
  private inset: number;
  private keyboardOpening: boolean;
  /** The filler found for each keyboard height met. */
  private readonly memory = new Map<number, number>();

  /** `bottomInset`: the keyboard's height when the header is made (0 without a keyboard). */
  constructor(bottomInset: number) {
    this.inset = bottomInset;
    // A header opened under a keyboard already shown gets no forced collapse.
    this.keyboardOpening = bottomInset > 0;
  }

  /** The height of the empty box after the body. */
  get bottomExtent(): number {
    return this.filler;
  }

  get bottomInset(): number {
    return this.inset;
  }

  /** Given the scroll view's range with the current filler; true when the filler changed. */
  checkBottomExtent(maxScrollExtent: number): boolean {
    const needed = fillerExtent(maxScrollExtent - this.filler);
    if (needed === this.filler) return false;
    this.filler = needed;
    this.memory.set(this.inset, needed);
    return true;
  }

  /** Where to go when the scrolling ended at `extentBefore`; none to stay. */
  snapTarget(extentBefore: number, maxScrollExtent: number): number | null {
    if (!(extentBefore > 0 && extentBefore < SHOP_HEADER_RANGE)) return null;
    if (this.inset > 0 && !this.keyboardOpening) {
      this.keyboardOpening = true;
      return Math.min(SHOP_HEADER_RANGE, maxScrollExtent);
    }
    return snapTarget(extentBefore, SHOP_HEADER_RANGE, maxScrollExtent);
  }

  /** The keyboard's height changed to `bottomInset`. */
  keyboardChanged(bottomInset: number): KeyboardOutcome {
    if (bottomInset === this.inset) return 'unchanged';
    this.inset = bottomInset;
    if (bottomInset <= 0) this.keyboardOpening = false;
    const remembered = this.memory.get(bottomInset);
    if (remembered === undefined) return 'check';
    this.filler = remembered;
    return 'restored';
  }
}
