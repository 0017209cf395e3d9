import type { Point } from './crop_geometry';

/** One pointer of a touch event, in the surface's local coordinates. */
export interface Pointer {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

/** How far the pointers must travel before a gesture starts. */
export interface GestureSlop {
  /** The focal point's travel. */
  readonly pan: number;
  /** The change of the pointers' mean distance from the focal point. */
  readonly scale: number;
}

/** Fingers: twice the platform's usual touch slop of 8 to pan, 18 to pinch. */
export const TOUCH_SLOP: GestureSlop = { pan: 16, scale: 18 };
/** A mouse is precise: a couple of pixels start a drag. */
export const MOUSE_SLOP: GestureSlop = { pan: 2, scale: 1 };

export interface ScaleGestureListener {
  /** The gesture starts at `focal` (the pointers' centroid). */
  onStart(focal: Point): void;
  /** `scale` is the pointers' mean distance from the focal point over that distance at the last change of pointers. */
  onUpdate(focal: Point, scale: number): void;
  onEnd(): void;
}

type RecognizerState = 'ready' | 'possible' | 'accepted' | 'started';

/**
 * A scale gesture made from raw pointers: it starts once the pointers move past the slop, reports the focal
 * point and the scale factor while they move, and ends whenever a pointer is added or lifted; the pointers that
 * stay begin a new gesture as soon as they move again (without the slop). So a second finger put down while
 * one drags ends the drag and starts a pinch, and lifting one of two fingers ends the pinch.
 */
export class ScaleRecognizer {
  private state: RecognizerState = 'ready';
  private readonly pointers = new Map<number, Point>();
  private initialFocal: Point = { x: 0, y: 0 };
  private initialSpan = 0;
  private focal: Point = { x: 0, y: 0 };
  private span = 0;

  constructor(private readonly listener: ScaleGestureListener) {}

  /** Whether a gesture is running (between `onStart` and `onEnd`). */
  get started(): boolean {
    return this.state === 'started';
  }

  get pointerCount(): number {
    return this.pointers.size;
  }

  down(pointers: readonly Pointer[], slop: GestureSlop): void {
    if (this.state === 'ready') {
      this.state = 'possible';
      this.initialSpan = 0;
      this.span = 0;
    }
    for (const p of pointers) this.pointers.set(p.id, { x: p.x, y: p.y });
    this.measure();
    if (this.reconfigure()) this.advance(true, slop);
  }

  move(pointers: readonly Pointer[], slop: GestureSlop): void {
    let moved = false;
    for (const p of pointers) {
      if (!this.pointers.has(p.id)) continue;
      this.pointers.set(p.id, { x: p.x, y: p.y });
      moved = true;
    }
    if (!moved) return;
    this.measure();
    this.advance(true, slop);
  }

  /** Pointers lifted or cancelled. */
  up(ids: readonly number[], slop: GestureSlop): void {
    let removed = false;
    for (const id of ids) removed = this.pointers.delete(id) || removed;
    if (!removed) return;
    this.measure();
    if (this.reconfigure()) this.advance(false, slop);
    if (this.pointers.size === 0) this.state = 'ready';
  }

  /** Ends a running gesture and forgets every pointer (the system took the touches away). */
  reset(): void {
    const wasStarted = this.state === 'started';
    this.pointers.clear();
    this.state = 'ready';
    if (wasStarted) this.listener.onEnd();
  }

  private measure(): void {
    const count = this.pointers.size;
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    this.focal = count > 0 ? { x: x / count, y: y / count } : { x: 0, y: 0 };
    let deviation = 0;
    for (const p of this.pointers.values()) deviation += Math.hypot(p.x - this.focal.x, p.y - this.focal.y);
    this.span = count > 0 ? deviation / count : 0;
  }

  /** A change of pointers: measure from here on; a running gesture ends. False when it did end. */
  private reconfigure(): boolean {
    this.initialFocal = this.focal;
    this.initialSpan = this.span;
    if (this.state === 'started') {
      this.state = 'accepted';
      this.listener.onEnd();
      return false;
    }
    return true;
  }

  private advance(mayStart: boolean, slop: GestureSlop): void {
    if (this.state === 'possible') {
      const spanDelta = Math.abs(this.span - this.initialSpan);
      const focalDelta = Math.hypot(this.focal.x - this.initialFocal.x, this.focal.y - this.initialFocal.y);
      if (spanDelta > slop.scale || focalDelta > slop.pan) {
        this.state = 'started';
        this.listener.onStart(this.focal);
      }
    } else if (this.state === 'accepted' && mayStart) {
      this.state = 'started';
      this.listener.onStart(this.focal);
    }
    if (this.state === 'started') {
      this.listener.onUpdate(this.focal, this.initialSpan > 0 ? this.span / this.initialSpan : 1);
    }
  }
}
