import type { AppLocalizations } from '../../../l10n/app_localizations';
import { L10n } from '../../../l10n/l10n';
import type { EdgeInsets, RoundedRectangleBorder } from '../../../routing/route_args';
import type { ShopModel } from '../../../scopes/models';
import { PageState, type ShowToast } from '../../../state/page_state';
import type { WizardProfile, WizardServer } from './wizard_ports';

/** Which of the shop's two pictures a step sets. */
export type ShopPictureKind = 'logo' | 'banner';

/** The crop page's settings of a step; none leaves the crop page's own. */
export interface PictureCropSettings {
  readonly aspectRatio?: number | null;
  readonly clipBorder?: RoundedRectangleBorder | null;
  readonly defaultPadding?: EdgeInsets | null;
}

const NO_PADDING: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The banner is cropped twice as wide as high, in the frame's rounded rectangle, to the picture's edges. */
export const BANNER_RADIUS = 14;

export const CROP_SETTINGS: Readonly<Record<ShopPictureKind, PictureCropSettings>> = {
  logo: {},
  banner: { aspectRatio: 2, clipBorder: { borderRadius: BANNER_RADIUS }, defaultPadding: NO_PADDING },
};

export interface PicturePageStateOptions {
  readonly kind: ShopPictureKind;
  readonly l10n: AppLocalizations;
  /** The wizard's shop. */
  readonly model: ShopModel;
  readonly profile: Pick<WizardProfile, 'updateShop'>;
  readonly server: Pick<WizardServer, 'updateLogo' | 'updateBanner'>;
  /** The full address of a server picture path. */
  readonly pictureUrl: (path: string) => string;
  /** Gallery or camera: the picked file's path, or none. */
  readonly takePicture: () => Promise<string | null>;
  /** The crop page: the cropped picture's path, or none when the user left it. */
  readonly crop: (path: string, settings: PictureCropSettings) => Promise<string | null>;
  /** Opens the next step; true once the wizard has reached its end. */
  readonly next: () => Promise<boolean>;
  /** Closes this step, telling the step below that the wizard has ended. */
  readonly finish: () => void;
  readonly showToast?: ShowToast;
}

/**
 * The logo or the banner step: a picked and cropped picture waits on the device until "Далее" uploads it;
 * the step may be skipped while the shop has no picture.
 */
export class PicturePageState extends PageState {
  private _serverUrl: string | null = null;
  private _pickedPath: string | null = null;
  private _imageSelected = false;

  constructor(private readonly options: PicturePageStateOptions) {
    super(options.showToast);
  }

  get kind(): ShopPictureKind {
    return this.options.kind;
  }

  get serverUrl(): string | null {
    return this._serverUrl;
  }

  get pickedPath(): string | null {
    return this._pickedPath;
  }

  /** A picked picture waits for its upload. */
  get imageSelected(): boolean {
    return this._imageSelected;
  }

  get hasPicture(): boolean {
    return this._serverUrl !== null || this._pickedPath !== null;
  }

  /** The picked picture, else the server's; what the photo viewer opens. */
  get viewUrl(): string | null {
    return this._pickedPath ?? this._serverUrl;
  }

  protected override onStart(): void {
    const shop = this.options.model.shop;
    const path = this.options.kind === 'logo' ? shop?.logo : shop?.banner;
    if (path != null) this.update(() => (this._serverUrl = this.options.pictureUrl(path)));
  }

  /** Picks and crops a picture; nothing is sent yet. */
  async change(): Promise<void> {
    if (this.busy) return;
    const picked = await this.options.takePicture();
    if (picked === null) return;
    const cropped = await this.options.crop(picked, CROP_SETTINGS[this.options.kind]);
    if (cropped === null) return;
    this.setPath(cropped);
  }

  /** The same cropped file again is no new picture to upload. */
  setPath(path: string): void {
    if (path === this._pickedPath) return;
    this.update(() => {
      this._pickedPath = path;
      this._imageSelected = true;
    });
  }

  /** "Далее" and "Пропустить": uploads a picked picture, then opens the next step. */
  async continue(): Promise<void> {
    await this.whileBusy(async () => {
      const { kind, l10n } = this.options;
      const path = this._pickedPath;
      if (this._imageSelected && path !== null) {
        const uploaded = await this.attempt(() => this.upload(path).then(() => true), {
          failure: (detail) =>
            kind === 'logo' ? L10n.failedToUpdateLogo(l10n, detail) : L10n.failedToUpdateBanner(l10n, detail),
          // Within the step's own busy span, which lasts while the later steps are open.
          guard: false,
        });
        if (uploaded === undefined) return;
      }
      if (await this.options.next()) this.options.finish();
    });
  }

  /** Sends the picked picture into the wizard's shop; the logo goes into the profile's shop list too. */
  private async upload(path: string): Promise<void> {
    const { kind, model, server, profile } = this.options;
    const shop = model.shop;
    if (shop === null) return;
    if (kind === 'logo') {
      model.logo = await server.updateLogo(shop.id, path);
      if (model.shop !== null) profile.updateShop(model.shop);
    } else {
      model.banner = await server.updateBanner(shop.id, path);
    }
    this.update(() => (this._imageSelected = false));
  }
}
