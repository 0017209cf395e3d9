import { Logger, textOf } from '@tarvel/api';
import type { ImageArgs } from '../../routing/route_args';
import { PageState } from '../../state/page_state';
import type { PictureSource } from './picture_source';

const log = Logger.named('ImagePage');

/** A picture the image view can draw. */
export interface ShownPicture {
  readonly source: { readonly uri: string };
}

export interface ImagePageStateOptions {
  readonly args: ImageArgs;
  /** Reads the page's text as a local file or a server picture. */
  readonly sourceOf: (text: string) => PictureSource;
  readonly localExists: (picture: Extract<PictureSource, { kind: 'file' }>) => Promise<boolean>;
  /** The image cache's pictures of a server address, with the login cookies: its stored copy, then fresher ones. */
  readonly load: (url: string) => AsyncIterable<ShownPicture>;
  readonly close: () => void;
}

/** The photo viewer: one picture of the device or the server, and the top strip that a tap hides or shows. */
export class ImagePageState extends PageState {
  private _picture: ShownPicture | null = null;
  private _stripShown = true;

  constructor(private readonly options: ImagePageStateOptions) {
    super();
  }

  /** None until a picture has arrived; a picture that never comes leaves the progress circle. */
  get picture(): ShownPicture | null {
    return this._picture;
  }

  get covered(): boolean {
    return this.options.args.covered;
  }

  get stripShown(): boolean {
    return this._stripShown;
  }

  protected override onStart(): void {
    void this.fetch();
  }

  private async fetch(): Promise<void> {
    const source = this.options.sourceOf(this.options.args.url);
    if (source.kind === 'file') {
      if (await this.options.localExists(source)) this.show({ source: { uri: source.uri } });
      return;
    }
    try {
      for await (const picture of this.options.load(source.url)) {
        // The page has closed: later pictures are dropped, and the stream is left.
        if (this.isDisposed) return;
        this.show(picture);
      }
    } catch (error) {
      log.warning(`Failed to load the picture: ${textOf(error)}`);
    }
  }

  private show(picture: ShownPicture): void {
    if (!this.isDisposed) this.update(() => (this._picture = picture));
  }

  toggleStrip(): void {
    this.update(() => (this._stripShown = !this._stripShown));
  }

  close(): void {
    this.options.close();
  }
}
