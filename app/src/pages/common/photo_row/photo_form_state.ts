import { type Logger, textOf } from '@tarvel/api';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { L10n } from '../../../l10n/l10n';
import { PageState, type ShowToast } from '../../../state/page_state';
import { MAX_PHOTOS, swappedPhotos, withoutPhoto } from './photo_row_rules';

/** Where a form's pictures come from and go to. */
export interface PhotoSources {
  /** The picture chosen from the gallery or taken by the camera: its path, none when nothing was picked. */
  readonly takePicture: () => Promise<string | null>;
  /** The crop page for a picture: the cropped file's path, none when it was closed. */
  readonly cropImage: (path: string) => Promise<string | null>;
  /** The server's name of the uploaded picture. */
  readonly upload: (path: string) => Promise<string>;
}

/**
 * The state of a form with up to four photos (the offer and blog editors, the advert form): adding one (pick,
 * crop, upload), removing one and swapping two. The form keeps the photo list; it hands it over through
 * `photos` and takes every change through `changePhotos`. An upload does not hold `busy`: while it runs the
 * add button is replaced by the picture being uploaded, so there is one at a time.
 */
export abstract class PhotoFormState extends PageState {
  protected abstract readonly log: Logger;
  private _pendingImage: string | null = null;

  protected constructor(
    private readonly sources: PhotoSources,
    private readonly texts: AppLocalizations,
    showToast?: ShowToast,
  ) {
    super(showToast);
  }

  /** The form's photos, in order. */
  protected abstract get photos(): readonly string[];
  /** Takes the photos after a change. */
  protected abstract changePhotos(photos: readonly string[]): void;

  /** The cropped picture being uploaded. */
  get pendingImage(): string | null {
    return this._pendingImage;
  }

  /** The photos of the cells, at most four. */
  get shownPhotos(): readonly string[] {
    return this.photos.slice(0, MAX_PHOTOS);
  }

  get canAddImage(): boolean {
    return !this.busy && this._pendingImage === null && this.photos.length < MAX_PHOTOS;
  }

  removePhoto(name: string): void {
    if (this.busy) return;
    const photos = withoutPhoto(this.photos, name);
    if (photos !== null) this.changePhotos(photos);
  }

  /** A photo dropped on another photo's cell: the two change places. */
  swapPhotos(from: number, to: number): void {
    if (this.busy) return;
    const photos = swappedPhotos(this.photos, from, to);
    if (photos !== null) this.changePhotos(photos);
  }

  /**
   * Picks, crops and uploads a picture; its server name joins the photos current when the upload ends. A
   * failed pick or crop is logged; a failed upload is told.
   */
  async addImage(): Promise<void> {
    if (!this.canAddImage) return;
    const cropped = await this.pickPicture();
    if (cropped === null) return;
    this.update(() => (this._pendingImage = cropped));
    const name = await this.attempt(() => this.sources.upload(cropped), {
      failure: (detail) => L10n.failedToUploadImage(this.texts, detail),
      guard: false,
    });
    if (name !== undefined) this.changePhotos([...this.photos, name]);
    this.update(() => (this._pendingImage = null));
  }

  /** The cropped copy of a picture taken or chosen; none when the user stopped on the way or it failed. */
  private async pickPicture(): Promise<string | null> {
    try {
      const picked = await this.sources.takePicture();
      return picked === null ? null : await this.sources.cropImage(picked);
    } catch (error) {
      this.log.severe(`Failed to add a picture: ${textOf(error)}`);
      return null;
    }
  }
}
