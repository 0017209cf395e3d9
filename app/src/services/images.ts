import type { PictureCache, PictureSource } from '../platform/picture_cache';

/** What a picture component draws: an asset, tinted with a colour unless none, in a size unless natural. */
export interface Picture {
  readonly asset: string;
  readonly colour: string | null;
  readonly width: number | null;
  readonly height: number | null;
}

const LOGO = 'assets/images/logo.svg';
const SAD = 'assets/images/sad.svg';
const GEOLOCATION = 'assets/images/geolocation.svg';
const NOTIFICATION = 'assets/images/notification.svg';

/** The application's four vector pictures, decoded ahead of their first showing. */
export class ImagesService {
  static readonly assets: readonly string[] = [LOGO, SAD, GEOLOCATION, NOTIFICATION];

  constructor(private readonly cache: PictureCache) {}

  /** Before the interface starts, so that the loader shows the logo at once. */
  async init(): Promise<void> {
    await this.cache.precache(LOGO);
  }

  /** During start-up, one after the other. */
  async precache(): Promise<void> {
    await this.cache.precache(GEOLOCATION);
    await this.cache.precache(NOTIFICATION);
  }

  /** What a picture component draws the asset with: the decoded picture once precached, so it shows at once. */
  source(assetPath: string): PictureSource | null {
    return this.cache.source(assetPath);
  }

  /** In its natural size; without a colour, in the picture's own colours. */
  logo(colour: string | null = null): Picture {
    return { asset: LOGO, colour, width: null, height: null };
  }

  /** Shown by empty or failed lists. */
  sad({
    colour = null,
    width = null,
    height = null,
  }: { colour?: string | null; width?: number | null; height?: number | null } = {}): Picture {
    return { asset: SAD, colour, width, height };
  }

  geolocation(colour: string | null = null): Picture {
    return { asset: GEOLOCATION, colour, width: null, height: 150 };
  }

  notification(colour: string | null = null): Picture {
    return { asset: NOTIFICATION, colour, width: null, height: 150 };
  }
}
