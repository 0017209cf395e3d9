import { ChangeNotifier } from '../utils/change_notifier';

/** Each of the entrance and the exit of a toast. */
export const TOAST_ANIMATION = 250;

/** How long a toast stays after its entrance, unless the page asks for another time. */
export const TOAST_DURATION = 2800;

export interface Toast {
  readonly id: number;
  readonly text: string;
  /** False once the exit has begun. */
  readonly visible: boolean;
}

/**
 * The toast on screen: one at a time. A toast enters, stays for its duration, exits, and is gone; a new one
 * takes the place of the one showing at once, without its exit.
 */
export class ToastController extends ChangeNotifier {
  private _current: Toast | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastId = 0;

  get current(): Toast | null {
    return this._current;
  }

  /** On screen for `duration` plus the entrance and the exit. */
  show(text: string, duration: number): void {
    this.cancelTimer();
    const toast: Toast = { id: ++this.lastId, text, visible: true };
    this.set(toast);
    this.timer = setTimeout(() => {
      this.set({ ...toast, visible: false });
      this.timer = setTimeout(() => {
        this.timer = null;
        this.set(null);
      }, TOAST_ANIMATION);
    }, TOAST_ANIMATION + duration);
  }

  hideAll(): void {
    this.cancelTimer();
    this.set(null);
  }

  private set(toast: Toast | null): void {
    if (toast === this._current) return;
    this._current = toast;
    this.notifyListeners();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** A toast's distance from the bottom of the screen when nothing asks for more. */
export const TOAST_BOTTOM = 64;

/** Between a toast and what it keeps clear of. */
export const TOAST_CLEARANCE_GAP = 16;

/**
 * The room at the bottom of the screen that toasts keep clear of: the main buttons of the pages on screen and
 * the keyboard. Each part holds its room under a key of its own while it shows.
 */
export class ToastClearance extends ChangeNotifier {
  private readonly rooms = new Map<object, number>();

  /** Sets the room a part takes from the bottom of the screen; none gives it up. */
  set(owner: object, room: number | null): void {
    const before = this.bottom;
    if (room === null || !(room > 0)) this.rooms.delete(owner);
    else this.rooms.set(owner, room);
    if (this.bottom !== before) this.notifyListeners();
  }

  /** The toast's distance from the bottom: above every part that holds room. */
  get bottom(): number {
    let highest = 0;
    for (const room of this.rooms.values()) highest = Math.max(highest, room);
    return highest === 0 ? TOAST_BOTTOM : Math.max(TOAST_BOTTOM, highest + TOAST_CLEARANCE_GAP);
  }
}

export const toastClearance = new ToastClearance();

/** The toasts of the application, shown by the toast host at the root of the view tree. */
export const toasts = new ToastController();
