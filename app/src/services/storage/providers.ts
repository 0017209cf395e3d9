import { Logger, type ApiProvider } from '@tarvel/api';
import { encodeJson, isJsonObject, jsonDecode } from '@tarvel/models';
import type { LocalEncryption } from '../../utils/local_encryption';
import type { Files } from '../files';

const log = Logger.named('Storage');

/** A provider's name becomes a file name: it must be one plain segment. */
function fileNameOf(provider: ApiProvider): string {
  const name = provider.name;
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Invalid provider name: ${JSON.stringify(name)}`);
  }
  return `${name}.aes`;
}

/**
 * Keeps the persisted state of the API providers (the main server's login cookies) in one encrypted file per
 * provider, restores it at start and saves it after every change, so that a sign-in survives restarts.
 */
export class ProvidersService {
  private directory: string | null = null;
  // One file per name: two providers of one name would overwrite each other's state.
  private readonly providers = new Map<string, ApiProvider>();

  constructor(
    private readonly files: Files,
    private readonly encryption: LocalEncryption,
  ) {}

  async init(): Promise<void> {
    this.directory = await this.files.getFilesPath({ path: 'providers', create: true });
  }

  /** Registers the provider, restores its state and saves it after each of its later changes. */
  async add(provider: ApiProvider): Promise<void> {
    if (this.providers.has(provider.name)) {
      throw new Error(`Provider ${provider.name} is already registered.`);
    }
    const path = this.pathOf(provider);
    this.providers.set(provider.name, provider);
    await this.setupProvider(provider, path);
    const previous = provider.onChanged;
    provider.onChanged = async (changed) => {
      await this.saveProvider(changed);
      if (previous !== undefined) await previous(changed);
    };
  }

  private pathOf(provider: ApiProvider): string {
    if (this.directory === null) throw new Error('The providers service is not initialised');
    return `${this.directory}/${fileNameOf(provider)}`;
  }

  private async setupProvider(provider: ApiProvider, path: string): Promise<void> {
    try {
      const text = await this.files.loadText(path);
      if (text === null) return;
      const json = jsonDecode(await this.encryption.decrypt(text));
      if (!isJsonObject(json)) throw new TypeError('The provider state is not an object');
      provider.applyJson(json);
      log.info(`Provider ${provider.name} loaded from the local storage.`);
    } catch (error) {
      log.warning(`Couldn't setup provider ${provider.name}: ${String(error)}`);
    }
  }

  private async saveProvider(provider: ApiProvider): Promise<void> {
    const text = await this.encryption.encrypt(encodeJson(provider.toJson()));
    await this.files.saveText(this.pathOf(provider), text);
    log.info(`Provider ${provider.name} saved in the local storage.`);
  }
}
