import { Logger } from '@tarvel/api';
import { Image, type ImageRef } from 'expo-image';
import type { BundledAsset, PictureCache, PictureSource } from './picture_cache';

const log = Logger.named('Images');

/**
 * The bundled pictures by asset path ("assets/images/logo.svg"), each the module its `require` gives: the
 * bundler resolves only literal `require` calls, so the application's entry lists them.
 */
export type BundledPictures = Readonly<Record<string, BundledAsset>>;

/** The part of expo-image the cache uses. */
export interface PictureLoader {
  loadAsync(source: BundledAsset): Promise<ImageRef>;
}

/** The bundler's record of an asset, which holds the natural size it read from the file. */
export interface AssetRegistry {
  getAssetByID(
    asset: number,
  ): { readonly width?: number | null; readonly height?: number | null } | undefined;
}

// The registry every bundled asset module registers itself with (the bundler puts it into the bundle); it
// ships without types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const bundleRegistry = require('@react-native/assets-registry/registry') as AssetRegistry;

/**
 * The pictures decoded by expo-image into platform images, kept so that the first showing has nothing left to
 * load. A picture that is not bundled or does not decode is left out and logged, as the caller goes on.
 */
export class LocalPictureCache implements PictureCache {
  private readonly bundled: ReadonlyMap<string, BundledAsset>;
  private readonly pictures = new Map<string, ImageRef>();
  private readonly loading = new Map<string, Promise<void>>();

  constructor(
    bundled: BundledPictures,
    private readonly loader: PictureLoader = Image,
    private readonly registry: AssetRegistry = bundleRegistry,
  ) {
    this.bundled = new Map(Object.entries(bundled));
  }

  precache(assetPath: string): Promise<void> {
    if (this.pictures.has(assetPath)) return Promise.resolve();
    // One decoding per picture, however many callers ask for it at once.
    let loading = this.loading.get(assetPath);
    if (loading === undefined) {
      loading = this.load(assetPath).finally(() => this.loading.delete(assetPath));
      this.loading.set(assetPath, loading);
    }
    return loading;
  }

  /** The decoded picture, or null; an image source for expo-image that shows at once. */
  picture(assetPath: string): ImageRef | null {
    return this.pictures.get(assetPath) ?? null;
  }

  source(assetPath: string): PictureSource | null {
    const asset = this.bundled.get(assetPath);
    if (asset === undefined) return null;
    // A phone's bundle gives the registry's number of the asset; the web's gives the record itself.
    const record = typeof asset === 'number' ? this.registry.getAssetByID(asset) : asset;
    return {
      image: this.pictures.get(assetPath) ?? asset,
      width: record?.width ?? null,
      height: record?.height ?? null,
    };
  }

  private async load(assetPath: string): Promise<void> {
    const asset = this.bundled.get(assetPath);
    if (asset === undefined) {
      log.warning(`No bundled picture '${assetPath}'`);
      return;
    }
    try {
      this.pictures.set(assetPath, await this.loader.loadAsync(asset));
    } catch (error) {
      log.warning(`Failed to decode picture '${assetPath}': ${error}`);
    }
  }
}
