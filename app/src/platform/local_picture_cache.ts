import { utf8DecodeStrict } from '../utils/bytes';
import type { FileSystem } from './file_system';
import type { PictureCache, PictureSource } from './picture_cache';

/**
 * The pictures under Node (tests and tools): asset files read below the assets' root directory and kept as
 * SVG text. A missing or malformed asset leaves no picture, as on a device.
 */
export class LocalPictureCache implements PictureCache {
  private readonly pictures = new Map<string, string>();

  constructor(
    private readonly fileSystem: FileSystem,
    private readonly assetsRoot: string,
  ) {}

  async precache(assetPath: string): Promise<void> {
    try {
      const bytes = await this.fileSystem.readFile(`${this.assetsRoot}/${assetPath}`);
      if (bytes === null) return;
      const text = utf8DecodeStrict(bytes);
      if (/<svg[\s>]/.test(text)) this.pictures.set(assetPath, text);
    } catch {
      // A picture that cannot be decoded is not shown; that is no failure of the caller.
    }
  }

  /** The decoded picture, or null. */
  picture(assetPath: string): string | null {
    return this.pictures.get(assetPath) ?? null;
  }

  /** Nothing is drawn under Node, so there is no image source. */
  source(_assetPath: string): PictureSource | null {
    return null;
  }
}
