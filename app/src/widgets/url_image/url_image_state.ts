import type { ImageContentPosition } from 'expo-image';
import { ChangeNotifier } from '../../utils/change_notifier';
import type { ImageCacheItem, ImageStream } from './url_image_cache';
import { sameAlignment } from './url_image_rules';

/** The part of the cache a picture view reads. */
export interface PictureSource {
  get(url: string, options: { cacheKey?: string }): ImageStream;
  getAny(url: string): ImageCacheItem | null;
}

/** The cross-fade of an incoming picture over the current one, run by the view. */
export interface Fade {
  /** Whether a fade is under way. */
  readonly running: boolean;
  /** Runs the fade from 0; when it has run to its end the view calls `fadeEnded`. */
  start(): void;
}

/** What decides which pictures a view loads. */
export interface UrlImageConfig {
  readonly url: string;
  readonly cacheKey?: string;
  readonly alignment: ImageContentPosition;
}

/** A picture on screen or waiting for it; the id tells the view's layers apart. */
export interface ShownPicture {
  readonly id: number;
  readonly item: ImageCacheItem;
}

export interface UrlImageStateOptions {
  readonly source: PictureSource;
  readonly fade: Fade;
  readonly config: UrlImageConfig;
}

/**
 * What a picture view shows: pictures in the order they arrive, the first at once, each later one by a full
 * cross-fade over the one before. Once the view has left the screen the fields still change but nothing is
 * redrawn, so a load that outlives its view runs to its end harmlessly.
 */
export class UrlImageState extends ChangeNotifier {
  /** The picture on screen, under the incoming one while that fades in. */
  current: ShownPicture | null = null;
  /** The picture fading in over the current one. */
  incoming: ShownPicture | null = null;
  /** Whether the last load's pictures have all arrived. */
  finished = false;

  private readonly source: PictureSource;
  private readonly fade: Fade;
  private config: UrlImageConfig;
  private readonly queue: ShownPicture[] = [];
  private stopRequested = false;
  private pending: Promise<void> | null = null;
  private mounted = false;
  private started = false;
  private nextId = 0;

  constructor({ source, fade, config }: UrlImageStateOptions) {
    super();
    this.source = source;
    this.fade = fade;
    this.config = config;
    // A picture already in memory is on screen in the view's very first frame.
    const known = source.getAny(config.url);
    if (known !== null) this.current = this.picture(known);
  }

  /** The view is on screen; its first attachment starts the load. */
  attach(): void {
    this.mounted = true;
    if (!this.started) {
      this.started = true;
      void this.loadImage();
    } else {
      this.checkQueue();
    }
  }

  /** The view has left the screen. */
  detach(): void {
    this.mounted = false;
  }

  /** The view's new configuration; another url, cache key or alignment loads again. */
  configure(config: UrlImageConfig): void {
    const old = this.config;
    this.config = config;
    const changed =
      config.url !== old.url ||
      config.cacheKey !== old.cacheKey ||
      !sameAlignment(config.alignment, old.alignment);
    if (changed && this.started) void this.loadImage();
  }

  /** The fade has run to its end. */
  fadeEnded(): void {
    this.checkQueue();
  }

  private async loadImage(): Promise<void> {
    while (this.pending !== null) {
      this.stopRequested = true;
      await this.pending;
    }
    let signal!: () => void;
    this.pending = new Promise((resolve) => (signal = resolve));
    try {
      const { url, cacheKey } = this.config;
      const known = this.source.getAny(url);
      if (known !== null) this.addImage(known);
      this.finished = false;
      this.changed();
      this.stopRequested = false;
      try {
        for await (const item of this.source.get(url, { cacheKey })) {
          this.addImage(item);
          if (this.stopRequested) break;
        }
      } catch {
        // The cache logs its own failures; a load that failed has simply ended.
      }
      if (!this.stopRequested) {
        this.finished = true;
        this.changed();
      }
    } finally {
      this.pending = null;
      signal();
    }
  }

  private addImage(item: ImageCacheItem): void {
    // The memory's picture comes again as the stream's first; fading it over itself would only delay the next.
    const last = this.queue.at(-1) ?? this.incoming ?? this.current;
    if (last?.item === item) return;
    this.queue.push(this.picture(item));
    this.checkQueue();
  }

  private checkQueue(): void {
    if (this.fade.running) return;
    if (this.incoming !== null) {
      this.current = this.incoming;
      this.incoming = null;
      this.changed();
    }
    if (!this.mounted) return;
    const next = this.queue.shift();
    if (next === undefined) return;
    if (this.current === null) this.current = next;
    else this.incoming = next;
    this.changed();
    if (this.incoming !== null) this.fade.start();
  }

  private picture(item: ImageCacheItem): ShownPicture {
    return { id: this.nextId++, item };
  }

  private changed(): void {
    if (this.mounted) this.notifyListeners();
  }
}
