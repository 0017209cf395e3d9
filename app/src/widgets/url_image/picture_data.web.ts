import type { PictureData } from './picture_data';
import { pictureMediaType } from './url_image_rules';

// The few browser types used here; the app compiles without the DOM library.
interface Browser {
  Blob: new (parts: readonly Uint8Array[], options: { type: string }) => { readonly size: number };
  URL: { createObjectURL(blob: unknown): string; revokeObjectURL(address: string): void };
}
const browser = globalThis as unknown as Browser;

/**
 * A browser's picture: its bytes moved into a blob, the one copy, and drawn through a `blob:` address made
 * from it while it is drawn. The blob lives as long as this object; only the address is let go.
 */
class BlobPicture implements PictureData {
  readonly memorySize: number;
  private readonly blob: { readonly size: number };
  private drawn: { readonly uri: string } | undefined;

  constructor(bytes: Uint8Array) {
    // An SVG draws only when its blob says so; other kinds are read from their signature anyway.
    this.blob = new browser.Blob([bytes], { type: pictureMediaType(bytes) });
    this.memorySize = this.blob.size;
  }

  source(): { readonly uri: string } {
    return (this.drawn ??= { uri: browser.URL.createObjectURL(this.blob) });
  }

  release(): void {
    if (this.drawn === undefined) return;
    browser.URL.revokeObjectURL(this.drawn.uri);
    this.drawn = undefined;
  }
}

export function pictureData(bytes: Uint8Array): PictureData {
  return new BlobPicture(bytes);
}
