import { ChangeNotifier } from '../../utils/change_notifier';
import { visibleSurfaces } from './modal_geometry';

/** How the host frames a surface: a centred dialog, a bottom sheet, or a full-screen layer that draws itself. */
export type SurfaceKind = 'dialog' | 'sheet' | 'flow';

/**
 * One open modal surface. It closes once, with a value or with nothing (the back key, a tap outside, a close
 * button); its result completes at that moment, while the host may still play the exit.
 */
export class ModalSurface<V> {
  private _closed = false;
  private covers = 0;
  private _view: V | null = null;

  /** @internal Made by `ModalController.open` only. */
  constructor(
    readonly id: number,
    readonly kind: SurfaceKind,
    private readonly onChange: () => void,
    private readonly onClose: (surface: ModalSurface<V>, value: unknown) => void,
  ) {}

  /** What the host renders for this surface. */
  get view(): V {
    if (this._view === null) throw new Error('The surface has no view yet');
    return this._view;
  }

  /** @internal */
  setView(view: V): void {
    this._view = view;
  }

  get closed(): boolean {
    return this._closed;
  }

  /** Whether a page opened from this surface lies above it: the surface waits out of sight until it is gone. */
  get covered(): boolean {
    return this.covers > 0;
  }

  /** Closes the surface with `value`; later calls do nothing. */
  close(value?: unknown): void {
    if (this._closed) return;
    this._closed = true;
    this.onClose(this, value);
  }

  /** Keeps the surface covered until `page` (the result of a push made from it) completes, either way. */
  cover<T>(page: Promise<T>): Promise<T> {
    this.covers++;
    this.onChange();
    const uncover = () => {
      this.covers--;
      if (!this._closed) this.onChange();
    };
    page.then(uncover, uncover);
    return page;
  }
}

/**
 * The modal surfaces on screen, oldest first: dialogs, sheets and flow layers, rendered by the one host at the
 * root of the view tree. Every `show` of the kit opens one here and waits for its close.
 */
export class ModalController<V> extends ChangeNotifier {
  private _surfaces: readonly ModalSurface<V>[] = [];
  private lastId = 0;

  get surfaces(): readonly ModalSurface<V>[] {
    return this._surfaces;
  }

  /** The newest surface; none when nothing is open. */
  get top(): ModalSurface<V> | null {
    return this._surfaces.length === 0 ? null : this._surfaces[this._surfaces.length - 1];
  }

  /** Whether each surface is shown: a page pushed from a surface hides it and every surface below it. */
  get visible(): readonly boolean[] {
    return visibleSurfaces(this._surfaces.map((surface) => surface.covered));
  }

  /**
   * Opens a surface on top of the others. `viewOf` builds what the host renders, given the surface (so the
   * view can close it); the result completes with the value the surface is closed with.
   */
  open<T>(
    kind: SurfaceKind,
    viewOf: (surface: ModalSurface<V>) => V,
  ): { surface: ModalSurface<V>; result: Promise<T | undefined> } {
    let resolve!: (value: T | undefined) => void;
    const result = new Promise<T | undefined>((complete) => (resolve = complete));
    const surface = new ModalSurface<V>(
      ++this.lastId,
      kind,
      () => this.changed(),
      (closing, value) => {
        this._surfaces = this._surfaces.filter((open) => open !== closing);
        this.changed();
        resolve(value as T | undefined);
      },
    );
    surface.setView(viewOf(surface));
    this._surfaces = [...this._surfaces, surface];
    this.changed();
    return { surface, result };
  }

  /**
   * The back key for `surface`: it closes (and takes the key) when it is the newest surface and no page lies
   * above it; otherwise the key goes on to whoever is on top.
   */
  handleBack(surface: ModalSurface<V>): boolean {
    if (surface !== this.top || surface.covered) return false;
    surface.close();
    return true;
  }

  /** Closes every surface with nothing, newest first. */
  closeAll(): void {
    for (const surface of [...this._surfaces].reverse()) surface.close();
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
