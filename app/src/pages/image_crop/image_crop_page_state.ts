import { Logger, textOf } from '@tarvel/api';
import type { ImageCropArgs } from '../../routing/route_args';
import { CropBorder } from '../../widgets/crop_view/crop_border';
import type { CropRegion } from '../../widgets/crop_view/crop_controller';
import { type Insets, insetsAll, type Size } from '../../widgets/crop_view/crop_geometry';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { PageState, type ShowToast } from '../../state/page_state';

const log = Logger.named('ImageCropPage');

/** The crop frame's margin inside the view unless the caller gives one. */
export const DEFAULT_CROP_PADDING = 25;
/** How far the user may zoom into the picture. */
export const CROP_MAXIMUM_SCALE = 5;
/**
 * The largest picture taken, by side and by pixels: the cropper decodes the picture whole, and a larger one
 * would take more memory than a phone gives an app (a browser draws no larger side at all).
 */
export const CROP_MAXIMUM_SIDE = 16_384;
export const CROP_MAXIMUM_PIXELS = 100_000_000;

/** Whether the cropper can take a picture of this size. */
export function isCroppable({ width, height }: Size): boolean {
  const sides = [width, height];
  return (
    sides.every((side) => Number.isFinite(side) && side > 0 && side <= CROP_MAXIMUM_SIDE) &&
    width * height <= CROP_MAXIMUM_PIXELS
  );
}

export interface ImageCropPageStateOptions {
  readonly args: ImageCropArgs;
  /** The cropper view's area: none until the picture is set up. */
  readonly area: () => CropRegion | null;
  /** Writes the area of the picture to a new file; its path. */
  readonly crop: (path: string, region: CropRegion) => Promise<string>;
  /** Closes the page with the cropped file's path, or with nothing. */
  readonly close: (path?: string) => void;
  /** Reads the picture's size in pixels; fails for a file that is no picture. */
  readonly measure: (path: string) => Promise<Size>;
  readonly l10n: Pick<AppLocalizations, 'pictureUnreadable'>;
  readonly showToast?: ShowToast;
}

/** The crop page: the user frames a freshly picked picture and gets back the path of the cropped copy. */
export class ImageCropPageState extends PageState {
  private _ready = false;
  private closed = false;

  constructor(private readonly options: ImageCropPageStateOptions) {
    super(options.showToast);
  }

  /** The picture has been read and is one the cropper takes: until then no cropper is shown. */
  get ready(): boolean {
    return this._ready;
  }

  /** Reads the picture first: one that cannot be drawn or cropped closes the page at once, with a toast. */
  protected override onStart(): void {
    void this.options.measure(this.path).then(
      (size) => {
        if (!isCroppable(size)) this.pictureFailed(`the picture is ${size.width} x ${size.height} pixels`);
        else if (!this.closed) this.update(() => (this._ready = true));
      },
      (error: unknown) => this.pictureFailed(textOf(error)),
    );
  }

  /** The picture cannot be shown (unreadable, broken or too large): the page closes with nothing. */
  pictureFailed(reason: string): void {
    // Left already (the system's back): closing now would pop the page below.
    if (!this.attached || this.isDisposed) this.closed = true;
    if (this.closed) return;
    log.warning(`Cannot crop the picture: ${reason}`);
    this.toast(this.options.l10n.pictureUnreadable);
    this.closeWith();
  }

  get path(): string {
    return this.options.args.path;
  }

  get aspectRatio(): number {
    return this.options.args.aspectRatio ?? 1;
  }

  /** A circle unless the caller asks for a rounded rectangle. */
  get clipBorder(): CropBorder {
    const border = this.options.args.clipBorder;
    return border === null ? CropBorder.circle : CropBorder.roundedRectangle(border.borderRadius);
  }

  get defaultPadding(): Insets {
    return this.options.args.defaultPadding ?? insetsAll(DEFAULT_CROP_PADDING);
  }

  dismiss(): void {
    this.closeWith();
  }

  /**
   * Crops and closes with the new file; before the picture is set up it does nothing. A failed crop stays open,
   * with the failure toast, so that the user may close or try another frame.
   */
  async submit(): Promise<void> {
    if (!this._ready || this.closed) return;
    const area = this.options.area();
    if (area === null || area.width <= 0 || area.height <= 0) return;
    await this.whileBusy(async () => {
      let cropped: string;
      try {
        cropped = await this.options.crop(this.path, area);
      } catch (error) {
        log.warning(`Failed to crop the picture: ${textOf(error)}`);
        this.toast(this.options.l10n.pictureUnreadable);
        return;
      }
      this.closeWith(cropped);
    });
  }

  // The page pops once: a late failure of the picture after × or ✓ must not pop the page below.
  private closeWith(path?: string): void {
    if (this.closed) return;
    this.closed = true;
    this.options.close(path);
  }
}
