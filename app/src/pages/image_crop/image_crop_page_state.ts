import { Logger, textOf } from '@tarvel/api';
import type { ImageCropArgs } from '../../routing/route_args';
import { CropBorder } from '../../widgets/crop_view/crop_border';
import type { CropRegion } from '../../widgets/crop_view/crop_controller';
import { type Insets, insetsAll } from '../../widgets/crop_view/crop_geometry';
import { PageState } from '../../state/page_state';

const log = Logger.named('ImageCropPage');

/** The crop frame's margin inside the view unless the caller gives one. */
export const DEFAULT_CROP_PADDING = 25;
/** How far the user may zoom into the picture. */
export const CROP_MAXIMUM_SCALE = 5;

export interface ImageCropPageStateOptions {
  readonly args: ImageCropArgs;
  /** The cropper view's area: none until the picture is set up. */
  readonly area: () => CropRegion | null;
  /** Writes the area of the picture to a new file; its path. */
  readonly crop: (path: string, region: CropRegion) => Promise<string>;
  /** Closes the page with the cropped file's path, or with nothing. */
  readonly close: (path?: string) => void;
}

/** The crop page: the user frames a freshly picked picture and gets back the path of the cropped copy. */
export class ImageCropPageState extends PageState {
  constructor(private readonly options: ImageCropPageStateOptions) {
    super();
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
    this.options.close();
  }

  /** Crops and closes with the new file; before the picture is set up it does nothing, and a failed crop stays. */
  async submit(): Promise<void> {
    const area = this.options.area();
    if (area === null || area.width <= 0 || area.height <= 0) return;
    await this.whileBusy(async () => {
      let cropped: string;
      try {
        cropped = await this.options.crop(this.path, area);
      } catch (error) {
        log.warning(`Failed to crop the picture: ${textOf(error)}`);
        return;
      }
      this.options.close(cropped);
    });
  }
}
