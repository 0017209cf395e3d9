import type { Shop } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { PageState, type ShowToast } from '../../state/page_state';
import {
  CROP_SETTINGS,
  type PictureCropSettings,
  type ShopPictureKind,
} from '../shops/create/picture_page_state';

/** The profile's main shop, read and replaced; the user's shop list loses a deleted shop. */
export interface AccountProfile {
  userMainShop: Shop | null;
  deleteShop(shopId: number): void;
}

export interface AccountServer {
  updateLogo(shopId: number, path: string): Promise<string>;
  updateBanner(shopId: number, path: string): Promise<string>;
  delete(shopId: number): Promise<void>;
}

export interface AccountPageStateOptions {
  readonly l10n: AppLocalizations;
  readonly profile: AccountProfile;
  readonly server: AccountServer;
  /** Gallery or camera: the picked file's path, or none. */
  readonly takePicture: () => Promise<string | null>;
  /** The crop page: the cropped picture's path, or none when the user left it. */
  readonly crop: (path: string, settings: PictureCropSettings) => Promise<string | null>;
  /** The deletion's question; true for "Удалить магазин". */
  readonly confirmDelete: () => Promise<boolean | undefined>;
  /** Leaves the page. */
  readonly close: () => void;
  readonly showToast?: ShowToast;
}

/**
 * The main shop's account: its logo and banner, and its deletion. Every accepted change goes into the
 * profile's main shop at once, which the header and the owner's home follow.
 */
export class AccountPageState extends PageState {
  private closed = false;

  constructor(private readonly options: AccountPageStateOptions) {
    super(options.showToast);
  }

  readonly changeLogo = (): Promise<void> => this.changePicture('logo');

  readonly changeBanner = (): Promise<void> => this.changePicture('banner');

  /** Leaves the page once, whether the deletion closes it or the profile lost its main shop meanwhile. */
  leave(): void {
    if (this.closed) return;
    this.closed = true;
    this.options.close();
  }

  /** Asks first; after the server's deletion the page closes and the profile forgets the shop. */
  async deleteShop(): Promise<void> {
    const { profile, server, l10n } = this.options;
    const shop = profile.userMainShop;
    if (shop === null || this.busy) return;
    if ((await this.options.confirmDelete()) !== true) return;
    const deleted = await this.attempt(() => server.delete(shop.id).then(() => true), {
      failure: (detail) => L10n.failedToDeleteShop(l10n, detail),
    });
    if (deleted === undefined) return;
    this.leave();
    // Another shop chosen meanwhile stays the main one; the deleted one leaves the list all the same.
    if (profile.userMainShop?.id === shop.id) profile.userMainShop = null;
    profile.deleteShop(shop.id);
  }

  private async changePicture(kind: ShopPictureKind): Promise<void> {
    const { profile, server, l10n } = this.options;
    if (profile.userMainShop === null || this.busy) return;
    const picked = await this.options.takePicture();
    if (picked === null) return;
    const cropped = await this.options.crop(picked, CROP_SETTINGS[kind]);
    if (cropped === null) return;
    const shop = profile.userMainShop;
    if (shop === null) return;
    const path = await this.attempt(
      () => (kind === 'logo' ? server.updateLogo(shop.id, cropped) : server.updateBanner(shop.id, cropped)),
      {
        failure: (detail) =>
          kind === 'logo' ? L10n.failedToUpdateLogo(l10n, detail) : L10n.failedToUpdateBanner(l10n, detail),
      },
    );
    if (path === undefined) return;
    // The profile as it is now: what else changed during the upload stays.
    const current = profile.userMainShop;
    if (current?.id !== shop.id) return;
    profile.userMainShop =
      kind === 'logo' ? current.copyWith({ logo: path }) : current.copyWith({ banner: path });
  }
}
