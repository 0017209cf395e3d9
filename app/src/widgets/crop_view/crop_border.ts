import { isRectEmpty, type Rect, rectHeight, rectWidth, type Size } from './crop_geometry';

/** The outline of the crop window: a circle inscribed in the area, or the area with rounded corners. */
export class CropBorder {
  static readonly circle = new CropBorder('circle', 0);

  static roundedRectangle(radius: number): CropBorder {
    return new CropBorder('roundedRectangle', radius);
  }

  private constructor(
    readonly kind: 'circle' | 'roundedRectangle',
    /** The corners' radius of a rounded rectangle. */
    readonly radius: number,
  ) {}
}

/** The window's outline for the area `rect` (view pixels) as SVG path data. */
export function holePath(border: CropBorder, rect: Rect): string {
  if (isRectEmpty(rect)) return '';
  const width = rectWidth(rect);
  const height = rectHeight(rect);
  if (border.kind === 'circle') {
    const r = Math.min(width, height) / 2;
    const cx = rect.left + width / 2;
    const cy = rect.top + height / 2;
    return `M${n(cx - r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 0 ${n(cx + r)} ${n(cy)}A${n(r)} ${n(r)} 0 1 0 ${n(cx - r)} ${n(cy)}Z`;
  }
  // Corners larger than half a side are cut down, as a rounded rectangle's are.
  const r = Math.max(0, Math.min(border.radius, width / 2, height / 2));
  const { left, top, right, bottom } = rect;
  if (r === 0) return `M${n(left)} ${n(top)}H${n(right)}V${n(bottom)}H${n(left)}Z`;
  return (
    `M${n(left + r)} ${n(top)}H${n(right - r)}A${n(r)} ${n(r)} 0 0 1 ${n(right)} ${n(top + r)}` +
    `V${n(bottom - r)}A${n(r)} ${n(r)} 0 0 1 ${n(right - r)} ${n(bottom)}` +
    `H${n(left + r)}A${n(r)} ${n(r)} 0 0 1 ${n(left)} ${n(bottom - r)}` +
    `V${n(top + r)}A${n(r)} ${n(r)} 0 0 1 ${n(left + r)} ${n(top)}Z`
  );
}

/**
 * The veil: the whole view less the window, to be filled with the even-odd rule. Without a window (nothing
 * laid out yet) the veil covers everything.
 */
export function veilPath(bounds: Size, hole: string): string {
  return `M0 0H${n(bounds.width)}V${n(bounds.height)}H0Z${hole}`;
}

/** The thirds grid of the area `rect`: two vertical lines, then two horizontal ones. */
export function gridPath(rect: Rect): string {
  const width = rectWidth(rect);
  const height = rectHeight(rect);
  const lines: string[] = [];
  for (const third of [1 / 3, 2 / 3]) {
    const x = rect.left + width * third;
    lines.push(`M${n(x)} ${n(rect.top)}V${n(rect.bottom)}`);
  }
  for (const third of [1 / 3, 2 / 3]) {
    const y = rect.top + height * third;
    lines.push(`M${n(rect.left)} ${n(y)}H${n(rect.right)}`);
  }
  return lines.join('');
}

/** A coordinate as path text: at most three decimals, no trailing zeros. */
function n(value: number): string {
  return String(Math.round(value * 1000) / 1000);
}
