import { ChangeNotifier } from '../../utils/change_notifier';
import {
  cropRegion,
  defaultArea,
  type Insets,
  isRectEmpty,
  layOut,
  minimumScale,
  movedView,
  type Point,
  type Rect,
  rectFromLTWH,
  rectHeight,
  rectWidth,
  scaledView,
  settleTarget,
  type Size,
  ZERO_RECT,
} from './crop_geometry';
import { type GestureSlop, type Pointer, ScaleRecognizer } from './scale_recognizer';

/** The fade of the veil, the grid and the outline when a gesture starts and ends. */
export const ACTIVATION_DURATION = 250;
/** The picture's slide and zoom back within its limits after a gesture. */
export const SETTLE_DURATION = 350;

export interface CropSettings {
  /** Width over height of the crop area. */
  readonly aspectRatio: number;
  readonly maximumScale: number;
  /** Insets by which the largest area of the aspect ratio is shrunk. */
  readonly defaultPadding: Insets;
}

/** Where the picture is drawn: the zoom and the top-left corner of `view`. */
export interface Placement {
  readonly scale: number;
  readonly left: number;
  readonly top: number;
}

/**
 * What moves on screen, off the React tree: the view implements it with animated values, tests with plain
 * records.
 */
export interface CropMotion {
  /** Draws the picture at the placement at once. */
  place(placement: Placement): void;
  /** Animates the picture to the placement over `duration` ms. */
  settle(placement: Placement, duration: number): void;
  /** Stops a running settle animation where it is, and tells where the picture is drawn now. */
  stop(): Placement;
  /** Animates the activity (0 at rest, 1 while a finger is down) over `duration` ms. */
  activate(activity: 0 | 1, duration: number): void;
}

type Action = 'none' | 'moving' | 'scaling';

/** The part of the picture to keep, as fractions of its width and height. */
export type CropRegion = NonNullable<ReturnType<typeof cropRegion>>;

/**
 * The cropper's state: the picture's placement and zoom, the crop area, and the running gesture. It notifies
 * when the layout changes (the view needs drawing anew); gesture steps go to `CropMotion` only.
 */
export class CropController extends ChangeNotifier {
  private _picture: Size | null = null;
  private _bounds: Size | null = null;
  private _ratio = 1;
  private _scale = 1;
  private _view: Rect = ZERO_RECT;
  private _area: Rect = ZERO_RECT;
  private action: Action = 'none';
  private pointerCount = 0;
  private startScale = 1;
  private startView: Rect = ZERO_RECT;
  private startPoint: Point = { x: 0, y: 0 };
  private readonly recognizer = new ScaleRecognizer({
    onStart: (focal) => this.scaleStart(focal),
    onUpdate: (focal, factor) => this.scaleUpdate(focal, factor),
    onEnd: () => this.scaleEnd(),
  });

  constructor(
    private settings: CropSettings,
    private readonly motion: CropMotion,
  ) {
    super();
  }

  /** Whether a gesture runs: from the pointers' first move past the slop until a pointer is added or lifted. */
  get gestureRunning(): boolean {
    return this.recognizer.started;
  }

  /** Whether any pointer is down. */
  get touched(): boolean {
    return this.recognizer.pointerCount > 0;
  }

  touchesDown(pointers: readonly Pointer[], slop: GestureSlop): void {
    this.pointerDown(pointers.length);
    this.recognizer.down(pointers, slop);
  }

  touchesMove(pointers: readonly Pointer[], slop: GestureSlop): void {
    this.recognizer.move(pointers, slop);
  }

  /** Pointers lifted or cancelled. */
  touchesUp(ids: readonly number[], slop: GestureSlop): void {
    this.pointerUp();
    this.recognizer.up(ids, slop);
  }

  /** The system took the touches away: a running gesture ends and settles. */
  touchesReset(): void {
    this.recognizer.reset();
  }

  get picture(): Size | null {
    return this._picture;
  }

  get bounds(): Size | null {
    return this._bounds;
  }

  get ratio(): number {
    return this._ratio;
  }

  get scale(): number {
    return this._scale;
  }

  get view(): Rect {
    return this._view;
  }

  /** The crop area in fractions of the view. */
  get area(): Rect {
    return this._area;
  }

  /** Gestures are taken once the picture and the view's size are both known. */
  get enabled(): boolean {
    return this._picture !== null && !isRectEmpty(this._view);
  }

  /** The part of the picture inside the crop area; none until the view is set up. */
  get region(): CropRegion | null {
    return cropRegion(this._view, this._area, this._scale);
  }

  /**
   * The decoded picture's size, or none while a new picture loads or when it failed: then nothing is drawn
   * and no gesture is taken, so the region of an earlier picture is never handed out for this one.
   */
  setPicture(size: Size | null): void {
    this._picture = size;
    this._scale = 1;
    if (size === null) {
      this._view = ZERO_RECT;
      this._area = ZERO_RECT;
      this.notifyListeners();
      return;
    }
    this.updateView();
  }

  /** The view's size; a new size sets the view up again. */
  setBounds(size: Size): void {
    const bounds = this._bounds;
    if (bounds !== null && bounds.width === size.width && bounds.height === size.height) return;
    this._bounds = size;
    if (this._picture === null) this.notifyListeners();
    else this.updateView();
  }

  /** A new aspect ratio gives the default area of that ratio; the picture stays where it is. */
  setSettings(settings: CropSettings): void {
    const ratioChanged = settings.aspectRatio !== this.settings.aspectRatio;
    this.settings = settings;
    if (!ratioChanged || this._picture === null) return;
    const viewSize = { width: rectWidth(this._view), height: rectHeight(this._view) };
    this._area = defaultArea(
      this._bounds,
      this._picture,
      viewSize,
      settings.aspectRatio,
      settings.defaultPadding,
    );
    this.notifyListeners();
  }

  /** A pointer went down anywhere on the view. */
  private pointerDown(count: number): void {
    this.pointerCount += count;
  }

  /** A pointer went up: the count starts over. */
  private pointerUp(): void {
    this.pointerCount = 0;
  }

  private scaleStart(focal: Point): void {
    this.motion.activate(1, ACTIVATION_DURATION);
    const placement = this.motion.stop();
    this._scale = placement.scale;
    this._view = rectFromLTWH(placement.left, placement.top, rectWidth(this._view), rectHeight(this._view));
    this.action = 'none';
    this.startPoint = focal;
    this.startScale = this._scale;
    this.startView = this._view;
  }

  /**
   * One finger moves the picture; exactly two pointers counted at the first step zoom it. Three move it too,
   * and the choice holds for the rest of the gesture.
   */
  private scaleUpdate(focal: Point, factor: number): void {
    const picture = this._picture;
    const bounds = this._bounds;
    if (picture === null || bounds === null) return;
    if (this.action === 'none') this.action = this.pointerCount === 2 ? 'scaling' : 'moving';
    if (this.action === 'moving') {
      const delta = { x: focal.x - this.startPoint.x, y: focal.y - this.startPoint.y };
      this._view = movedView(this.startView, delta, picture, this._scale, this._ratio);
    } else {
      const next = scaledView(this.startView, this.startScale, factor, bounds, picture, this._ratio);
      this._scale = next.scale;
      this._view = next.view;
    }
    this.motion.place(this.placement());
  }

  /** The fingers lifted: the picture settles so that it covers the area again, within the zoom's limits. */
  private scaleEnd(): void {
    this.motion.activate(0, ACTIVATION_DURATION);
    const picture = this._picture;
    const bounds = this._bounds;
    if (picture === null || bounds === null) return;
    const minimum = minimumScale(bounds, picture, this._ratio, this._area, this.settings.maximumScale);
    const target = settleTarget(this._scale, this._view, this._area, minimum, this.settings.maximumScale);
    this._scale = target.scale;
    this._view = target.view;
    this.motion.settle(this.placement(), SETTLE_DURATION);
  }

  private updateView(): void {
    const picture = this._picture;
    const bounds = this._bounds;
    if (picture === null || bounds === null) return;
    const { aspectRatio, defaultPadding, maximumScale } = this.settings;
    const layout = layOut(bounds, picture, aspectRatio, defaultPadding, maximumScale, this._scale);
    this._ratio = layout.ratio;
    this._scale = layout.scale;
    this._view = layout.view;
    this._area = layout.area;
    this.motion.stop();
    this.motion.place(this.placement());
    this.notifyListeners();
  }

  private placement(): Placement {
    return { scale: this._scale, left: this._view.left, top: this._view.top };
  }
}

/** The base size of the picture: drawn at zoom 1, in view pixels. */
export function baseSize(picture: Size, ratio: number): Size {
  return { width: picture.width * ratio, height: picture.height * ratio };
}
