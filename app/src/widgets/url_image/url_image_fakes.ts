// Test support: a picture source whose streams the test feeds by hand.
import { ImageType, MemoryImage, type ImageCacheItem } from './url_image_cache';
import type { PictureSource } from './url_image_state';

/** An item of the given bytes. */
export const item = (byte: number, type = ImageType.fresh): ImageCacheItem => ({
  image: new MemoryImage(Uint8Array.of(0x89, 0x50, 0x4e, 0x47, byte)),
  type,
});

/** A stream the test feeds by hand. */
export class Feed implements AsyncIterableIterator<ImageCacheItem> {
  left = false;
  private readonly items: ImageCacheItem[] = [];
  /**
   * Undefined while the stream is open; an empty object is a plain end, one holding an error is a
   * failure.
   */
  private ended: { error?: unknown } | undefined;
  private waiting: (() => void) | undefined;

  push(value: ImageCacheItem): void {
    this.items.push(value);
    this.wake();
  }

  end(error?: unknown): void {
    this.ended = error === undefined ? {} : { error };
    this.wake();
  }

  async next(): Promise<IteratorResult<ImageCacheItem>> {
    // Push and end only wake the reader, so the queue is looked at again here; items pushed before
    // the end are handed out before the end or its error takes effect.
    while (this.items.length === 0 && this.ended === undefined) {
      await new Promise<void>((resolve) => (this.waiting = resolve));
    }
    const value = this.items.shift();
    if (value !== undefined) return { value, done: false };
    if (this.ended?.error !== undefined) throw this.ended.error;
    return { value: undefined, done: true };
  }

  /**
   * Records that the reader left early, as a for await loop does on break; queued items stay, and
   * a next still waiting is not woken.
   */
  async return(): Promise<IteratorResult<ImageCacheItem>> {
    this.left = true;
    return { value: undefined, done: true };
  }

  [Symbol.asyncIterator](): AsyncIterableIterator<ImageCacheItem> {
    return this;
  }

  private wake(): void {
    const waiting = this.waiting;
    this.waiting = undefined;
    waiting?.();
  }
}

export class FakeSource implements PictureSource {
  readonly memory = new Map<string, ImageCacheItem>();
  readonly asked: string[] = [];
  readonly feeds: Feed[] = [];

  get(url: string, { cacheKey }: { cacheKey?: string }): Feed {
    // Each call adds one entry here and one feed, so both lists share an index; with a key the
    // entry reads like "a as shop/1.png".
    this.asked.push(cacheKey === undefined ? url : `${url} as ${cacheKey}`);
    const feed = new Feed();
    this.feeds.push(feed);
    return feed;
  }

  getAny(url: string): ImageCacheItem | null {
    return this.memory.get(url) ?? null;
  }
}
