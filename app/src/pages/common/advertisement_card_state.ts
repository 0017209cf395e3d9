import type { Advertisement } from '@tarvel/models';
import { PageState } from '../../state/page_state';

/** The advert of one slot; the feeds' source never fails (none for no advert or a failed load). */
export type AdvertSource = () => Promise<Advertisement | null>;

/**
 * The advert of one feed slot: asked for when the card first shows (with the skeleton shimmering meanwhile),
 * again whenever the card gets a new configuration, and again when a shown advert's lifetime has run out, by
 * which time the slot's cached advert has expired too and the slot's next advert comes.
 */
export class AdvertisementCardState extends PageState {
  private _loading = false;
  private _advert: Advertisement | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private source: AdvertSource) {
    super();
  }

  /** The first ask is running: the skeleton shimmers. */
  get loading(): boolean {
    return this._loading;
  }

  /** None while asking and when the slot has no advert: the skeleton shows and taps do nothing. */
  get advert(): Advertisement | null {
    return this._advert;
  }

  protected override onStart(): void {
    void this.prepare();
  }

  private async prepare(): Promise<void> {
    this.update(() => (this._loading = true));
    await this.refresh();
    if (!this.isDisposed) this.update(() => (this._loading = false));
  }

  /** The card got a new configuration: asks again with its source, without the skeleton. */
  reconfigure(source: AdvertSource): void {
    this.source = source;
    void this.refresh();
  }

  /**
   * Asks for the slot's advert and shows the answer, none included. Asks are not serialised: the last answer
   * to arrive is shown, and each answer with a lifetime restarts the timer.
   */
  async refresh(): Promise<void> {
    const advert = await this.source();
    if (this.isDisposed) return;
    this.update(() => (this._advert = advert));
    // No advert leaves a running timer alone: the advert shown before it still expires.
    if (advert === null) return;
    this.cancelTimer();
    if (advert.expiration != null) {
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.refresh();
      }, advert.expiration * 1000);
    }
  }

  override dispose(): void {
    this.cancelTimer();
    super.dispose();
  }

  private cancelTimer(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }
}
