import { Api, Logger } from '@tarvel/api';
import { ChangeNotifier } from '../utils/change_notifier';
import type { Files } from './files';
import { BUNDLED_DOCUMENTS } from './statics/documents';

const log = Logger.named('StaticsService');

/** The static resource's operations that the documents use. */
export type StaticApi = typeof Api.staticApi;

export interface StaticsServiceOptions {
  files: Files;
  /** Wallet top-up is offered on iOS only while the server publishes its document for iOS. */
  isIos: boolean;
  /** The static resource; the registry's unless given. */
  api?: () => StaticApi;
  /** Reads a built-in asset; the documents built into the application unless given. */
  loadAsset?: (path: string) => Promise<string>;
}

async function bundledAsset(path: string): Promise<string> {
  const text = BUNDLED_DOCUMENTS.get(path);
  if (text === undefined) throw new Error(`No asset ${path}`);
  return text;
}

/**
 * A document's name becomes a server path segment and a file name: one plain segment, no control character,
 * nothing that walks up or across directories.
 */
export function isDocumentName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(name);
}

/**
 * The server's static documents (terms of use, privacy policy, payment rules...) with a cached copy and a
 * built-in one as fallbacks; and whether wallet top-up is offered on this platform.
 */
export class StaticsService extends ChangeNotifier {
  private _replenishmentIsOn: boolean;
  private cacheDirectory: string | null = null;
  private readonly files: Files;
  private readonly isIos: boolean;
  private readonly api: () => StaticApi;
  private readonly loadAsset: (path: string) => Promise<string>;

  constructor(options: StaticsServiceOptions) {
    super();
    this.files = options.files;
    this.isIos = options.isIos;
    this.api = options.api ?? (() => Api.staticApi);
    this.loadAsset = options.loadAsset ?? bundledAsset;
    this._replenishmentIsOn = !options.isIos;
  }

  get replenishmentIsOn(): boolean {
    return this._replenishmentIsOn;
  }

  async init(): Promise<void> {
    this.cacheDirectory = await this.files.getCachePath({ create: true });
    await this.update();
  }

  /** On iOS asks the server whether top-up is published there; elsewhere it is always on. */
  async update(): Promise<void> {
    if (!this.isIos) {
      this._replenishmentIsOn = true;
      return;
    }
    try {
      await this.api().getTextFile('documents/accountReplenishment_ios.html');
      this._replenishmentIsOn = true;
    } catch {
      this._replenishmentIsOn = false;
    }
    log.info(`Replenishment is ${this._replenishmentIsOn ? 'On' : 'Off'}`);
    this.notifyListeners();
  }

  /** The document from the server, else the cached copy, else the built-in one; none when all three fail. */
  async getHtmlFile(name: string): Promise<string | null> {
    if (!isDocumentName(name)) {
      log.warning(`Refused the document name ${JSON.stringify(name)}`);
      return null;
    }
    const serverPath = `documents/${name}`;
    try {
      const text = await this.api().getTextFile(serverPath);
      this.cache(serverPath, text);
      return text;
    } catch (error) {
      log.warning(`Failed to download ${serverPath} from server: ${String(error)}`);
    }
    if (this.cacheDirectory !== null) {
      try {
        const cached = await this.files.loadText(`${this.cacheDirectory}/${serverPath}`);
        if (cached !== null) return cached;
      } catch (error) {
        log.warning(`Failed to load ${serverPath} from cache: ${String(error)}`);
      }
    }
    const assetPath = `assets/html/${name}`;
    try {
      return await this.loadAsset(assetPath);
    } catch (error) {
      log.warning(`Failed to load ${assetPath} from assets: ${String(error)}`);
      return null;
    }
  }

  // Not awaited: the reader has the text already, and a cache that cannot be written is no failure of theirs.
  private cache(serverPath: string, text: string): void {
    if (this.cacheDirectory === null) return;
    this.files
      .saveText(`${this.cacheDirectory}/${serverPath}`, text, { createPath: true })
      .catch((error: unknown) => log.warning(`Failed to cache ${serverPath}`, error));
  }
}
