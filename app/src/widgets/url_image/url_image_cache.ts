import { createHttpClient, Logger, textOf, type HttpClient } from '@tarvel/api';
import type { FileSystem } from '../../platform/file_system';
import type { PathOptions } from '../../services/files';
import { pictureData, type PictureData } from './picture_data';
import { PictureMemory } from './picture_memory';
import {
  cacheFileLocation,
  contentTypeProblem,
  downloadWarning,
  headersForAddress,
  LOGGER_NAME,
  pictureAddress,
  requestHeaders,
} from './url_image_rules';

const _log = Logger.named(LOGGER_NAME);

/** How old a cached picture is. */
export enum ImageType {
  /** Read from the cache file, which an earlier run wrote; possibly outdated. */
  stale = 'stale',
  /** Downloaded in this run. */
  fresh = 'fresh',
}

/**
 * A picture held encoded in memory; the image view decodes it when it draws it. The memory level and every
 * view that draws it hold it; what drawing needs (a browser's `blob:` address) is let go only once nothing
 * holds it, a turn of the event loop later, so that a view drawn in that turn still takes it over.
 */
export class MemoryImage {
  private readonly data: PictureData;
  private holds = 0;
  private sweep: ReturnType<typeof setTimeout> | undefined;

  constructor(bytes: Uint8Array) {
    this.data = pictureData(bytes);
  }

  /** The memory the picture takes at most, in bytes. */
  get memorySize(): number {
    return this.data.memorySize;
  }

  /**
   * What the image view draws the picture from, made on first use. One object while the picture is held, so
   * that a redraw never looks like a new source to the view; a picture let go meanwhile gets a new one.
   */
  get source(): { readonly uri: string } {
    // Asked for without a hold (a view about to take one, or one that never will): let go unless taken.
    if (this.holds === 0) this.sweepLater();
    return this.data.source();
  }

  /** Holds the picture until the returned release is called (once; later calls do nothing). */
  hold(): () => void {
    this.holds++;
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      if (--this.holds === 0) this.sweepLater();
    };
  }

  private sweepLater(): void {
    this.sweep ??= setTimeout(() => {
      this.sweep = undefined;
      if (this.holds === 0) this.data.release();
    }, 0);
  }
}

/** One picture of a url; a newer item replaces an older one, items never change. */
export interface ImageCacheItem {
  readonly image: MemoryImage;
  readonly type: ImageType;
}

/** The pictures of one fetch, from the moment of asking; iterated once. */
export type ImageStream<T = ImageCacheItem> = AsyncIterable<T>;

export interface UrlImageCacheOptions {
  /** The file helpers: the build profile's temporary directory and the files below it. */
  readonly files: {
    readonly fileSystem: FileSystem;
    getCachePath(options: PathOptions): Promise<string>;
  };
  /** The transport of one download; the platform's unless given. */
  readonly createClient?: () => HttpClient;
  /** The API's origin: only its pictures get the login headers. Null (or none given): no picture does. */
  readonly apiOrigin?: () => string | null;
  /** Default request headers of every download. */
  readonly headers?: ReadonlyMap<string, string>;
  /** The memory level's budget in bytes. */
  readonly memoryBudget?: number;
}

/** An item of the memory level and the release of the level's hold on its picture. */
interface KeptItem {
  readonly item: ImageCacheItem;
  readonly release: () => void;
}

/** A failure of a download whose text is all the warning shows. */
class DownloadFailure {
  constructor(private readonly text: string) {}

  toString(): string {
    return this.text;
  }
}

/** Hands the items of one fetch to every stream that joined it. */
class Fetch {
  private readonly channels = new Set<Channel<ImageCacheItem>>();
  private ended = false;

  join(channel: Channel<ImageCacheItem>): void {
    if (this.ended) channel.end();
    else {
      this.channels.add(channel);
      channel.onLeave = () => this.channels.delete(channel);
    }
  }

  deliver(item: ImageCacheItem): void {
    for (const channel of this.channels) channel.push(item);
  }

  end(): void {
    this.ended = true;
    for (const channel of this.channels) channel.end();
    this.channels.clear();
  }
}

/** A queue of items read as an async iterable; leaving it early (`break`) drops what is left. */
class Channel<T> implements AsyncIterableIterator<T> {
  onLeave: (() => void) | undefined;
  private readonly items: T[] = [];
  private ended = false;
  private waiting: ((result: IteratorResult<T>) => void) | undefined;

  push(item: T): void {
    if (this.ended) return;
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting !== undefined) waiting({ value: item, done: false });
    else this.items.push(item);
  }

  end(): void {
    this.ended = true;
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.({ value: undefined, done: true });
  }

  next(): Promise<IteratorResult<T>> {
    if (this.items.length > 0) return Promise.resolve({ value: this.items.shift() as T, done: false });
    if (this.ended) return Promise.resolve({ value: undefined, done: true });
    return new Promise((resolve) => (this.waiting = resolve));
  }

  return(): Promise<IteratorResult<T>> {
    this.items.length = 0;
    this.end();
    this.onLeave?.();
    return Promise.resolve({ value: undefined, done: true });
  }

  [Symbol.asyncIterator](): AsyncIterableIterator<T> {
    return this;
  }
}

/**
 * The pictures of urls in two levels: the encoded bytes in memory for the run, and one file per picture below
 * the build profile's temporary directory for later runs. The first request of a run shows an earlier run's
 * file at once and downloads again; later requests are answered from memory. One fetch and one download per
 * url run at a time, however many ask.
 */
export class UrlImageCache {
  /** Default request headers of every download. */
  readonly headers: ReadonlyMap<string, string>;
  private readonly files: UrlImageCacheOptions['files'];
  private readonly createClient: () => HttpClient;
  private readonly apiOrigin: () => string | null;
  // By url: an identity in memory needs no hash, only the files' names do.
  private readonly _cache: PictureMemory<string, KeptItem>;
  private readonly _streams = new Map<string, Fetch>();
  private readonly _downloads = new Map<string, Promise<Uint8Array | null>>();
  // Where this run's downloads were saved, so a picture that left the memory level is read back, not fetched.
  private readonly freshFiles = new Map<string, string>();

  constructor(options: UrlImageCacheOptions) {
    this.files = options.files;
    this.createClient = options.createClient ?? (() => createHttpClient());
    this.apiOrigin = options.apiOrigin ?? (() => null);
    this.headers = options.headers ?? new Map();
    this._cache = new PictureMemory(
      (kept) => kept.item.image.memorySize,
      options.memoryBudget,
      (kept) => kept.release(),
    );
  }

  /**
   * The pictures of the url: the one in memory at once, then what the fetch under way (or a new one) delivers
   * from now on. A fresh picture in memory is all there is. The fetch is registered before this returns, so
   * requests of one turn of the event loop share it.
   */
  get(url: string, options: { cacheKey?: string; headers?: ReadonlyMap<string, string> } = {}): ImageStream {
    const channel = new Channel<ImageCacheItem>();
    const known = this._cache.get(url)?.item;
    if (known !== undefined) {
      channel.push(known);
      if (known.type === ImageType.fresh) {
        channel.end();
        return channel;
      }
    }
    const running = this._streams.get(url);
    if (running !== undefined) {
      running.join(channel);
      return channel;
    }
    const fetch = new Fetch();
    this._streams.set(url, fetch);
    fetch.join(channel);
    void this._stream(url, options.cacheKey, requestHeaders(this.headers, options.headers), fetch);
    return channel;
  }

  /** The memory level's picture of the url, stale or fresh, or null. */
  getAny(url: string): ImageCacheItem | null {
    return this._cache.get(url)?.item ?? null;
  }

  private async _stream(
    url: string,
    key: string | undefined,
    headers: ReadonlyMap<string, string>,
    fetch: Fetch,
  ): Promise<void> {
    try {
      const entry = this._cache.get(url)?.item;
      if (entry?.type === ImageType.fresh) return;
      // Undefined until asked for; null when it cannot be had.
      let file: string | null | undefined;
      if (entry === undefined) {
        if (await this.readBack(url, fetch)) return;
        file = await this.fileFor(url, key);
        const bytes = file === null ? null : await this.readQuietly(file);
        if (bytes !== null)
          this.deliver(url, { image: new MemoryImage(bytes), type: ImageType.stale }, fetch);
      }
      const body = await this._download(url, headers);
      if (body === null) return;
      if (file === undefined) file = await this.fileFor(url, key);
      if (file !== null && (await this.writeQuietly(url, file, body))) this.freshFiles.set(url, file);
      this.deliver(url, { image: new MemoryImage(body), type: ImageType.fresh }, fetch);
    } catch (error) {
      _log.warning(`Couldn't load image ${url}: ${textOf(error)}`);
    } finally {
      this._streams.delete(url);
      fetch.end();
    }
  }

  private deliver(url: string, item: ImageCacheItem, fetch: Fetch): void {
    // The level's hold, released when the level lets the picture go (or at once when it does not keep it).
    const release = item.image.hold();
    if (!this._cache.set(url, { item, release })) release();
    fetch.deliver(item);
  }

  /** A picture of this run that the memory level let go, read back from its file; false when there is none. */
  private async readBack(url: string, fetch: Fetch): Promise<boolean> {
    const file = this.freshFiles.get(url);
    if (file === undefined) return false;
    const bytes = await this.readQuietly(file);
    if (bytes === null) {
      this.freshFiles.delete(url);
      return false;
    }
    this.deliver(url, { image: new MemoryImage(bytes), type: ImageType.fresh }, fetch);
    return true;
  }

  /** The picture's file below "images", its directory created; null when the directory cannot be made. */
  private async fileFor(url: string, key: string | undefined): Promise<string | null> {
    try {
      const { directory, name } = await cacheFileLocation(key, url);
      const path = await this.files.getCachePath({ path: directory, create: true });
      return `${path}/${name}`;
    } catch (error) {
      _log.warning(`Couldn't prepare the cache file of image ${url}: ${textOf(error)}`);
      return null;
    }
  }

  // A file the cache cannot read is as good as none: the picture is downloaded instead.
  private async readQuietly(file: string): Promise<Uint8Array | null> {
    try {
      return await this.files.fileSystem.readFile(file);
    } catch (error) {
      _log.warning(`Couldn't read cached image ${file}: ${textOf(error)}`);
      return null;
    }
  }

  // A picture the cache cannot save is still shown; only a later run misses it.
  private async writeQuietly(url: string, file: string, bytes: Uint8Array): Promise<boolean> {
    try {
      await this.files.fileSystem.writeFile(file, bytes);
      return true;
    } catch (error) {
      _log.warning(`Couldn't save image ${url} to ${file}: ${textOf(error)}`);
      return false;
    }
  }

  /** The body of the url's picture, or null after a logged failure; one download per url at a time. */
  private _download(url: string, headers: ReadonlyMap<string, string>): Promise<Uint8Array | null> {
    const pending = this._downloads.get(url);
    if (pending !== undefined) return pending;
    const result = this.downloadOnce(url, headers).finally(() => this._downloads.delete(url));
    this._downloads.set(url, result);
    return result;
  }

  private async downloadOnce(url: string, headers: ReadonlyMap<string, string>): Promise<Uint8Array | null> {
    let client: HttpClient | undefined;
    try {
      const uri = pictureAddress(url);
      if (uri === null) throw new DownloadFailure(`Failed to parse url ${url}`);
      client = this.createClient();
      const request = await client.openUrl('GET', uri);
      // Decided on the very address fetched, so that no other reading of the text can send the login elsewhere.
      for (const [name, value] of headersForAddress(headers, uri, this.apiOrigin())) {
        request.headers.add(name, value);
      }
      const response = await request.close();
      if (response.statusCode !== 200) throw new DownloadFailure(`Response code: ${response.statusCode}`);
      const problem = contentTypeProblem(response.headers.value('content-type'));
      if (problem !== null) throw new DownloadFailure(problem);
      return await response.readBody();
    } catch (error) {
      _log.warning(downloadWarning(url, textOf(error)));
      return null;
    } finally {
      // Drops the connection at once; every download has a client of its own.
      client?.close(true);
    }
  }
}
