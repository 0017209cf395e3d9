import { Logger } from '@tarvel/api';
import { ApiConfig } from '../../config/api_config';
import type { RouteContext } from '../../routing/navigator_key';
import type { Files } from '../../services/files';
import { Deferred } from '../../utils/deferred';
import { PageState } from '../../state/page_state';
import { ApiAddressError, type ApiAddressForm, configOfForm, formOf } from './api_address';

const log = Logger.named('LoaderPage');

const API_CONFIG_FILE = 'apiConfig.json';

/** What the start-up sequence sees of the loader page. */
export interface LoaderState {
  /** The text under the logo; a change keeps the text it replaces in `previousMessage`. */
  message: string | null;
  readonly previousMessage: string | null;
  supportVisible: boolean;
  /** The loader's place among the navigators, once it is on screen. */
  readonly context: RouteContext | null;
  /** Asks the user for the server's address (the local build only). */
  askApiConfig(): Promise<ApiConfig>;
}

export interface LoaderPageStateOptions {
  /** The compiled configuration: the form starts from it and always keeps its basic-auth pair. */
  readonly compiled: ApiConfig;
  readonly files: Files;
  /** The loader's place among the navigators. */
  readonly context: RouteContext;
  /** The start-up sequence, run once when the page first comes on screen. */
  readonly onLoading?: (state: LoaderPageState) => Promise<void>;
}

/**
 * The loader page's state: the message, the support button and the connection form of the local build. Once the
 * page has left the screen a change still lands in the fields, without a redraw.
 */
export class LoaderPageState extends PageState implements LoaderState {
  private _message: string | null = null;
  private _previousMessage: string | null = null;
  private _supportVisible = false;
  private _form: ApiAddressForm;
  private _addressError: ApiAddressError | null = null;
  private pending: Deferred<ApiConfig> | null = null;
  private readonly compiled: ApiConfig;
  private readonly files: Files;
  readonly context: RouteContext;
  private readonly onLoading: ((state: LoaderPageState) => Promise<void>) | null;

  constructor({ compiled, files, context, onLoading }: LoaderPageStateOptions) {
    super();
    this.compiled = compiled;
    this.files = files;
    this.context = context;
    this.onLoading = onLoading ?? null;
    this._form = formOf(compiled);
  }

  protected override onStart(): void {
    const onLoading = this.onLoading;
    if (onLoading === null) return;
    this.doLoading(onLoading).catch((error) => log.severe(`Start-up failed: ${error}`));
  }

  get message(): string | null {
    return this._message;
  }

  set message(message: string | null) {
    this.update(() => {
      this._previousMessage = this._message;
      this._message = message;
    });
  }

  get previousMessage(): string | null {
    return this._previousMessage;
  }

  get supportVisible(): boolean {
    return this._supportVisible;
  }

  set supportVisible(visible: boolean) {
    this.update(() => (this._supportVisible = visible));
  }

  get form(): ApiAddressForm {
    return this._form;
  }

  get addressError(): ApiAddressError | null {
    return this._addressError;
  }

  /** The connection form is on screen exactly while a request waits for it. */
  get formVisible(): boolean {
    return this.pending !== null;
  }

  /** Any edit of the address clears its error. */
  editForm(changes: Partial<ApiAddressForm>): void {
    this.update(() => {
      if (changes.address !== undefined && changes.address !== this._form.address) this._addressError = null;
      this._form = { ...this._form, ...changes };
    });
  }

  /** The page's start: the address file, when there is one, replaces the compiled address; then start-up runs. */
  async doLoading(onLoading: (state: LoaderPageState) => Promise<void>): Promise<void> {
    const stored = await this.readApiConfig();
    if (stored !== null) this.update(() => (this._form = formOf(stored)));
    await onLoading(this);
  }

  askApiConfig(): Promise<ApiConfig> {
    if (this.pending === null) this.update(() => (this.pending = new Deferred()));
    return this.pending!.promise;
  }

  /** "Продолжить": a valid address closes the form, is kept in the file and completes the request. */
  async returnApiConfig(): Promise<void> {
    const result = configOfForm(this._form, this.compiled);
    if (typeof result === 'number') {
      this.update(() => (this._addressError = result));
      return;
    }
    const request = this.pending;
    this.update(() => (this.pending = null));
    await this.writeApiConfig(result);
    request?.resolve(result);
  }

  private async apiConfigPath(): Promise<string> {
    return `${await this.files.getCachePath({ create: true })}/${API_CONFIG_FILE}`;
  }

  private async readApiConfig(): Promise<ApiConfig | null> {
    try {
      const json = await this.files.loadJson(await this.apiConfigPath());
      if (json === null) return null;
      // The file never holds the basic-auth pair: it always comes from the build.
      return new ApiConfig({ ...ApiConfig.fromJson(json), auth: this.compiled.auth });
    } catch (error) {
      log.warning(`Failed to read the API address: ${error}`);
      return null;
    }
  }

  private async writeApiConfig(config: ApiConfig): Promise<void> {
    try {
      await this.files.saveJson(await this.apiConfigPath(), config.toJson());
    } catch (error) {
      log.warning(`Failed to save the API address: ${error}`);
    }
  }
}
