import { Logger, textOf } from '@tarvel/api';
import { type Chat, type ChatMember, FeedSubject, type OrderItem, type ShopBrief } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { PageState, type ShowToast } from '../../state/page_state';
import type { ChangeNotifier } from '../../utils/change_notifier';
import { TabController } from '../../widgets/tabs/tab_controller';

const log = Logger.named('ShoppingCartPage');

/** How long a line waits after the last tap on its count before the count is sent. */
export const COUNT_DEBOUNCE = 1000;
export const MIN_COUNT = 1;
export const MAX_COUNT = 99;

/** The cart mirror as the page reads and changes it. */
export interface CartSource extends ChangeNotifier {
  readonly items: ReadonlyMap<ShopBrief, ReadonlyMap<OrderItem, number>>;
  update(): Promise<void>;
  setItemCount(count: number, id: number, type: FeedSubject): Promise<void>;
  removeItem(id: number, type: FeedSubject): Promise<void>;
}

/** The signed-in user as ordering needs it. */
export interface CartProfile {
  readonly asCustomer: ChatMember;
  readonly user: { readonly mainShop: number | null };
}

/** What the active-order dialog answered: a new order, the current one's chat, or nothing (closed). */
export type ActiveOrderAnswer = 'createNew' | 'openCurrent' | undefined;

export interface CartPageStateOptions {
  readonly l10n: AppLocalizations;
  /** The shop whose tab is selected first. */
  readonly shopId?: number;
  /** The signed-in user's cart; none for a guest. */
  readonly cart: CartSource | null;
  /** The current profile; none for a guest. */
  readonly profile: () => CartProfile | null;
  /** The entrance; true once someone has signed in. */
  readonly signIn: () => Promise<boolean>;
  /** The chats of mine with a shop, looked for only (never made). */
  readonly chatsWithShop: (shopId: number) => Promise<Chat[]>;
  /** Turns the shop's lines into an order on the server. */
  readonly createOrder: (shopId: number) => Promise<unknown>;
  /** Asks what to do when the shop's chat already holds an order being made. */
  readonly askActiveOrder: () => Promise<ActiveOrderAnswer>;
  readonly showChat: (chat: Chat) => void;
  readonly showShop: (shop: ShopBrief) => void;
  readonly debounce?: number;
  readonly showToast?: ShowToast;
}

/** One line as the page shows it. */
export interface CartLine {
  readonly key: string;
  readonly item: OrderItem;
  /** The count the user chose and not yet confirmed, else the cart's. */
  readonly count: number;
  readonly removing: boolean;
  readonly updating: boolean;
}

/** One shop's tab. */
export interface CartShop {
  readonly shop: ShopBrief;
  readonly lines: readonly CartLine[];
  /** Price × count by the cart's counts: pending changes are not counted until the server has them. */
  readonly total: number;
  /** A count is waiting or on its way, or a line is being removed: the order would not see the final lines. */
  readonly busy: boolean;
}

/** A product and a service with the same id are different lines. */
export const lineKey = (item: Pick<OrderItem, 'id' | 'type'>): string => `${item.type}:${item.id}`;

interface PendingCount {
  readonly count: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** The order is made but its chat is not there: an error of the server's data, not of the connection. */
class ChatNotFound extends Error {}

/**
 * The cart, one tab per shop: counts changed with a pause per line (only the last count of a burst is sent),
 * removals, and ordering one shop's lines, which ends in the shop's chat. The page owns no cart data: every
 * change goes through the cart mirror and comes back through its notifications.
 */
export class CartPageState extends PageState {
  private _tabController: TabController | null = null;
  /** Controllers replaced while the view may still be letting go of them; disposed with the page. */
  private readonly retired: TabController[] = [];
  private _shops: readonly CartShop[] = [];
  private readonly pending = new Map<string, PendingCount>();
  private readonly updating = new Set<string>();
  private readonly removing = new Set<string>();
  private readonly debounce: number;
  private readonly onCart = () => this.update(() => this.rebuild());

  constructor(private readonly options: CartPageStateOptions) {
    super(options.showToast);
    this.debounce = options.debounce ?? COUNT_DEBOUNCE;
    this.rebuild();
  }

  get shops(): readonly CartShop[] {
    return this._shops;
  }

  /** None while the cart is empty. */
  get tabController(): TabController | null {
    return this._tabController;
  }

  protected override onStart(): void {
    const cart = this.options.cart;
    if (cart === null) return;
    cart.addListener(this.onCart);
    cart
      .update()
      .catch((error: unknown) => log.warning(`Failed to load the shopping cart: ${textOf(error)}`));
  }

  override dispose(): void {
    for (const { timer } of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
    this.options.cart?.removeListener(this.onCart);
    for (const controller of [...this.retired, this._tabController]) controller?.dispose();
    super.dispose();
  }

  /** Shows the new count at once and sends it once the line has had no tap for the pause. */
  changeCount(item: OrderItem, count: number): void {
    const key = lineKey(item);
    const bounded = Math.min(MAX_COUNT, Math.max(MIN_COUNT, count));
    const previous = this.pending.get(key);
    if (previous !== undefined) clearTimeout(previous.timer);
    const timer = setTimeout(() => void this.sendCount(item, key, bounded), this.debounce);
    this.pending.set(key, { count: bounded, timer });
    this.update(() => this.rebuild());
  }

  private async sendCount(item: OrderItem, key: string, count: number): Promise<void> {
    const cart = this.options.cart;
    // A line removed meanwhile is not sent: the server would hold it again.
    if (cart === null || this.updating.has(key) || this.removing.has(key) || !this.inCart(key)) {
      this.update(() => {
        this.pending.delete(key);
        this.rebuild();
      });
      return;
    }
    this.update(() => {
      this.updating.add(key);
      this.rebuild();
    });
    const failure =
      item.type === FeedSubject.service ? L10n.failedToChangeServicesCount : L10n.failedToChangeProductsCount;
    await this.attempt(() => cart.setItemCount(count, item.id, item.type), {
      failure: (detail) => failure(this.options.l10n, detail),
      guard: false,
    });
    this.update(() => {
      this.updating.delete(key);
      this.pending.delete(key);
      this.rebuild();
    });
  }

  async remove(item: OrderItem): Promise<void> {
    const cart = this.options.cart;
    const key = lineKey(item);
    if (cart === null || this.removing.has(key)) return;
    // The count still waiting would bring the line back on the server after its removal.
    const pending = this.pending.get(key);
    if (pending !== undefined) clearTimeout(pending.timer);
    this.update(() => {
      this.pending.delete(key);
      this.removing.add(key);
      this.rebuild();
    });
    const failure =
      item.type === FeedSubject.service ? L10n.failedToDeleteService : L10n.failedToDeleteProduct;
    await this.attempt(() => cart.removeItem(item.id, item.type), {
      failure: (detail) => failure(this.options.l10n, detail),
      guard: false,
    });
    this.update(() => {
      this.removing.delete(key);
      this.rebuild();
    });
  }

  showShop(shop: ShopBrief): void {
    this.options.showShop(shop);
  }

  /** Orders the shop's lines and opens the shop's chat; a second tap while an order is being made does nothing. */
  makeOrder(shop: ShopBrief): Promise<void> {
    return this.whileBusy(() => this.order(shop)).then(() => undefined);
  }

  private async order(shop: ShopBrief): Promise<void> {
    const { l10n, cart } = this.options;
    if (cart === null) return;
    let profile = this.options.profile();
    if (profile === null) {
      if (!(await this.options.signIn()) || (profile = this.options.profile()) === null) {
        this.toast(L10n.failedToCreateOrder(l10n));
        return;
      }
    }
    if (profile.user.mainShop === shop.id) {
      this.toast(L10n.failedToCreateOrder(l10n, `: ${l10n.cartCannotWriteToYourself}`));
      return;
    }
    const me = profile.asCustomer;
    const chats = await this.attempt(() => this.options.chatsWithShop(shop.id), {
      failure: (detail) => L10n.failedToOpenChat(l10n, detail),
      guard: false,
    });
    if (chats === undefined) return;
    const current = chats.length === 0 ? null : chats[0].copyWithMe([me]);
    if (current?.activeOrder != null) {
      const answer = await this.options.askActiveOrder();
      if (answer === undefined) return;
      if (answer === 'openCurrent') {
        this.options.showChat(current);
        return;
      }
    }
    const created = await this.attempt(
      async () => {
        try {
          return { id: await this.options.createOrder(shop.id) };
        } finally {
          // The server has moved the lines into the order, or not: the mirror follows it either way.
          await cart
            .update()
            .catch((error: unknown) => log.warning(`Failed to reload the shopping cart: ${textOf(error)}`));
        }
      },
      { failure: (detail) => L10n.failedToCreateOrder(l10n, detail), guard: false },
    );
    if (created === undefined) return;
    const chat = await this.attempt(
      async () => {
        const found = await this.options.chatsWithShop(shop.id);
        if (found.length === 0) throw new ChatNotFound('Failed to find the chat with created order.');
        const mine = found[0].copyWithMe([me]);
        if (mine === null) throw new ChatNotFound('Failed to find my chat with created order.');
        return mine;
      },
      {
        failure: (detail) => L10n.failedToOpenChat(l10n, detail),
        guard: false,
        handle: (error) => {
          if (!(error instanceof ChatNotFound)) return false;
          log.warning(error.message);
          this.toast(L10n.failedToCreateOrder(l10n));
          return true;
        },
      },
    );
    if (chat !== undefined) this.options.showChat(chat);
  }

  private inCart(key: string): boolean {
    for (const items of this.options.cart?.items.values() ?? []) {
      for (const item of items.keys()) if (lineKey(item) === key) return true;
    }
    return false;
  }

  /** Reads the mirror into the tabs and keeps one tab per shop, the selection limited to the last tab. */
  private rebuild(): void {
    const items = this.options.cart?.items ?? new Map<ShopBrief, ReadonlyMap<OrderItem, number>>();
    this._shops = [...items].map(([shop, lines]) => {
      let total = 0;
      let busy = false;
      const shown: CartLine[] = [];
      for (const [item, cartCount] of lines) {
        const key = lineKey(item);
        total += item.price * cartCount;
        const updating = this.updating.has(key);
        const removing = this.removing.has(key);
        busy ||= updating || removing || this.pending.has(key);
        shown.push({ key, item, count: this.pending.get(key)?.count ?? cartCount, removing, updating });
      }
      return { shop, lines: shown, total, busy };
    });
    this.keepTabs();
  }

  private keepTabs(): void {
    const length = this._shops.length;
    const old = this._tabController;
    if (old !== null && old.length === length) return;
    if (old !== null) this.retired.push(old);
    if (length === 0) {
      this._tabController = null;
      return;
    }
    // The first shops to arrive open the shop asked for; later changes keep the selection where it was.
    const asked = this._shops.findIndex(({ shop }) => shop.id === this.options.shopId);
    const initialIndex = old === null ? Math.max(asked, 0) : Math.min(old.index, length - 1);
    this._tabController = new TabController({ length, initialIndex });
  }
}
