import { pictureDataUri } from './url_image_rules';

/** One picture's encoded bytes, held as the image view draws them. */
export interface PictureData {
  /** The memory the picture takes at most, in bytes. */
  readonly memorySize: number;
  /** What the image view draws the picture from: the same object until `release`. */
  source(): { readonly uri: string };
  /** Frees what only drawing needed; a later `source` makes it again. */
  release(): void;
}

/**
 * A phone's picture: its bytes until it is first drawn, then only their data address, which the image view
 * reads from; expo-image takes no bytes on a phone, so the address is the one copy kept.
 */
class DataAddressPicture implements PictureData {
  readonly memorySize: number;
  private bytes: Uint8Array | undefined;
  private drawn: { readonly uri: string } | undefined;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
    // Base64 takes four characters for every three bytes; the data address's head is not worth counting.
    this.memorySize = Math.ceil((bytes.byteLength * 4) / 3);
  }

  source(): { readonly uri: string } {
    if (this.drawn === undefined) {
      this.drawn = { uri: pictureDataUri(this.bytes as Uint8Array) };
      this.bytes = undefined;
    }
    return this.drawn;
  }

  // The address is all there is to draw from again, so it stays for the object's life.
  release(): void {}
}

export function pictureData(bytes: Uint8Array): PictureData {
  return new DataAddressPicture(bytes);
}
