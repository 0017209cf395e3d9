import { Logger, textOf } from '@tarvel/api';
import { ChatMember, ChatMemberType, type Shop } from '@tarvel/models';
import type { ShopModel } from '../../../scopes/models';
import { PageState } from '../../../state/page_state';

const log = Logger.named('ShopCard');

/** The modal's card shows the summary at least this long before it grows. */
export const MIN_SUMMARY_MS = 300;
/** The reverse transition of a route holding the card, when it cannot be told. */
export const DEFAULT_REVERSE_TRANSITION_MS = 300;

/** What the card needs of a parsed phone number. */
export interface ParsedPhone {
  readonly isValid: boolean;
  readonly formatted: string | null;
}

/** The signed-in user, as far as the card asks: whether the shop is theirs. */
export interface ShopOwner {
  hasShop(shopId: number): boolean;
}

export interface ShopCardStateOptions {
  readonly model: ShopModel;
  readonly active: boolean;
  /** The full record (`ShopApi.info`). */
  readonly loadShop: (shopId: number) => Promise<Shop>;
  /** The phone parser with the interface's region ("ru"). */
  readonly parseNumber: (text: string) => Promise<ParsedPhone>;
  /** The signed-in user, none for a guest; read each time it matters. */
  readonly owner: () => ShopOwner | null;
  /** Opens the chat with the shop as a customer, signing a guest in first; reports its own failures. */
  readonly writeTo: (peer: ChatMember) => Promise<void>;
  readonly delay?: (ms: number) => Promise<void>;
  readonly now?: () => number;
}

type Loaded = readonly [shop: Shop | null, phone: string | null];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A shop card over a shared model. An active card (the modal's) loads the shop's full record, stores it in
 * the model (the feed's card and item follow), then shows the details and the buttons; an inactive one (the
 * feed's) only redraws when the model changes.
 */
export class ShopCardState extends PageState {
  private readonly model: ShopModel;
  private active: boolean;
  private readonly options: ShopCardStateOptions;
  private readonly delay: (ms: number) => Promise<void>;
  private readonly now: () => number;
  private _phone: string | null = null;
  private _loaded = false;
  private _writeEnabled: boolean;
  private readonly onModelChanged = () => this.update();

  constructor(options: ShopCardStateOptions) {
    super();
    this.options = options;
    this.model = options.model;
    this.active = options.active;
    this.delay = options.delay ?? wait;
    this.now = options.now ?? Date.now;
    this._writeEnabled = !this.mine;
  }

  get shop(): Shop | null {
    return this.model.shop;
  }

  /** The signed-in user owns the shop: no chat with oneself. */
  get mine(): boolean {
    const shop = this.model.shop;
    return shop !== null && (this.options.owner()?.hasShop(shop.id) ?? false);
  }

  /** The phone's display text, once a valid number came with the full record. */
  get phone(): string | null {
    return this._phone;
  }

  /** The full record has been applied; never undone. */
  get loaded(): boolean {
    return this._loaded;
  }

  get writeEnabled(): boolean {
    return this._writeEnabled;
  }

  protected override onStart(): void {
    this.model.addListener(this.onModelChanged);
    if (this.active) void this.prepare();
  }

  /** The load of the modal: the summary stays at least `MIN_SUMMARY_MS`, or as long as the answer takes. */
  async prepare(): Promise<void> {
    const started = this.now();
    const result = await this.loadShop();
    const left = MIN_SUMMARY_MS - (this.now() - started);
    if (left > 0) await this.delay(left);
    this.applyShop(result);
  }

  /**
   * The parent built the card anew: an active card still without its full record loads it again, applied as
   * soon as it comes. Each such load applies its own answer.
   */
  reconfigure(active: boolean): void {
    this.active = active;
    if (active && !this._loaded) void this.loadShop().then((result) => this.applyShop(result));
  }

  private async loadShop(): Promise<Loaded> {
    const shop = this.model.shop;
    if (shop === null) return [null, null];
    try {
      const full = await this.options.loadShop(shop.id);
      let phone: string | null = null;
      if (full.phoneNumber != null && full.phoneNumber.length > 0) {
        const parsed = await this.options.parseNumber(full.phoneNumber);
        phone = parsed.isValid ? parsed.formatted : null;
      }
      return [full, phone];
    } catch (error) {
      log.warning(`Failed to get full shop info: ${textOf(error)}`);
      return [null, null];
    }
  }

  // A record that comes after the card has gone still lands in the model, which the feed shares.
  private applyShop([shop, phone]: Loaded): void {
    if (shop === null) return;
    this.model.shop = shop;
    if (this.isDisposed) return;
    this.update(() => {
      this._loaded = true;
      this._writeEnabled = !this.mine;
      if (phone !== null) this._phone = phone;
    });
  }

  /** "Отправить сообщение": the chat with the shop, one at a time. */
  async writeInChat(): Promise<void> {
    const shop = this.model.shop;
    if (shop === null || !this._writeEnabled) return;
    this.update(() => (this._writeEnabled = false));
    try {
      await this.options.writeTo(new ChatMember({ id: shop.id, type: ChatMemberType.shop, name: '' }));
    } finally {
      if (!this.isDisposed) this.update(() => (this._writeEnabled = !this.mine));
    }
  }

  /**
   * "Перейти в магазин": closes the route holding the card (the modal), waits half its reverse transition,
   * then opens the shop page with the model, which already holds the full record.
   */
  async goToShop({
    close,
    open,
    reverseTransitionMs = DEFAULT_REVERSE_TRANSITION_MS,
  }: {
    close: () => void;
    open: (model: ShopModel) => Promise<unknown>;
    reverseTransitionMs?: number;
  }): Promise<void> {
    close();
    await this.delay(Math.floor(reverseTransitionMs / 2));
    await open(this.model);
  }

  override dispose(): void {
    this.model.removeListener(this.onModelChanged);
    super.dispose();
  }
}
