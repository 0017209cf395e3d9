import { Logger, textOf } from '@tarvel/api';
import { type Chat, type ChatMember, ChatMemberType } from '@tarvel/models';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { L10n } from '../../l10n/l10n';
import { PageState, type ShowToast } from '../../state/page_state';
import { FocusNode, TextEditingController } from '../../state/text_edit_controller';
import { type ChangeNotifier, ValueNotifier } from '../../utils/change_notifier';
import { TabController } from '../../widgets/tabs/tab_controller';
import { isNewer } from './chat_row_look';

const log = Logger.named('ChatsPage');

/** The signed-in user's chat lists as the page reads and changes them. */
export interface ChatListStore extends ChangeNotifier {
  readonly personalChats: readonly Chat[];
  readonly shopChats: readonly Chat[];
  update(type: ChatMemberType | null): Promise<void>;
  updateChat(chat: Chat): void;
}

/** The signed-in user's identities in chats. */
export interface ChatProfile {
  readonly myChatMembers: ChatMember[];
}

/** The holder of the signed-in state: the profile and the chat lists, both none for a guest. */
export interface ChatListOwner extends ChangeNotifier {
  readonly value: ChatProfile | null;
  readonly chats: ChatListStore | null;
}

export interface ChatsPageStateOptions {
  readonly l10n: AppLocalizations;
  /** The tab shown first: "Профиль" for user, "Магазин" for shop. */
  readonly type: ChatMemberType;
  readonly owner: ChatListOwner;
  /** The entrance; true once someone has signed in. */
  readonly signIn: () => Promise<boolean>;
  /** Closes the page (a guest who did not sign in). */
  readonly close: () => void;
  /** The server's chats of one kind of mine that match a text. */
  readonly search: (type: ChatMemberType, text: string) => Promise<Chat[]>;
  /** One turn of the event loop, before the profile is read. */
  readonly nextTurn?: () => Promise<void>;
  readonly showToast?: ShowToast;
}

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

const TABS: readonly ChatMemberType[] = [ChatMemberType.user, ChatMemberType.shop];

/** One tab's chats: the ids in the order shown, and one holder per chat that its row and its page share. */
class ChatTab {
  ids: readonly number[] | null = null;
  readonly holders = new Map<number, ValueNotifier<Chat>>();
  readonly listeners = new Map<number, () => void>();
}

/**
 * The signed-in user's chats as a person and as the user's shops. Without a search the page follows the
 * chat-list store (whichever store the current sign-in has); with one it asks the server itself. Each chat
 * is held in one observable value per row, which the conversation page changes and the store hears of.
 */
export class ChatsPageState extends PageState {
  readonly searchController = new TextEditingController();
  readonly searchFocus = new FocusNode();
  readonly tabController: TabController;
  private readonly tabs = new Map<ChatMemberType, ChatTab>(TABS.map((type) => [type, new ChatTab()]));
  private members: readonly ChatMember[] | null = null;
  private _filter = '';
  private following = false;
  private searches = 0;
  /** A list is being shown: what it brings into the rows came from the store, not from a conversation. */
  private applying = false;
  /** The store the page listens to while it follows one. */
  private store: ChatListStore | null = null;

  constructor(private readonly options: ChatsPageStateOptions) {
    super(options.showToast);
    this.tabController = new TabController({
      length: TABS.length,
      initialIndex: options.type === ChatMemberType.shop ? 1 : 0,
    });
  }

  get filter(): string {
    return this._filter;
  }

  /** A search is loading: the field waits, a spinner lies over the lists. */
  get searching(): boolean {
    return this.searches > 0;
  }

  /** The chat ids a tab shows, in order; none (a spinner) before its first list. */
  ids(type: ChatMemberType): readonly number[] | null {
    return this.tab(type).ids;
  }

  /** The value a row reads its chat from and hands to the conversation page. */
  holder(type: ChatMemberType, id: number): ValueNotifier<Chat> | undefined {
    return this.tab(type).holders.get(id);
  }

  protected override onStart(): void {
    this.searchFocus.addListener(this.onFocusChanged);
    this.options.owner.addListener(this.onOwnerChanged);
    this.preload().catch((error: unknown) => log.warning(`Failed to open the chats: ${textOf(error)}`));
  }

  override dispose(): void {
    this.searchFocus.removeListener(this.onFocusChanged);
    this.options.owner.removeListener(this.onOwnerChanged);
    this.stopFollowing();
    for (const tab of this.tabs.values()) {
      for (const [id, listener] of tab.listeners) tab.holders.get(id)?.removeListener(listener);
    }
    this.tabController.dispose();
    this.searchController.dispose();
    this.searchFocus.dispose();
    super.dispose();
  }

  /** Signs a guest in first; a guest who does not is taken back. */
  private async preload(): Promise<void> {
    await (this.options.nextTurn ?? nextTurn)();
    let profile = this.options.owner.value;
    if (profile === null) {
      if (!(await this.options.signIn())) {
        this.options.close();
        return;
      }
      profile = this.options.owner.value;
      if (profile === null) {
        this.options.close();
        return;
      }
    }
    this.members = profile.myChatMembers;
    this.startFollowing();
    await this.loadAll();
  }

  /** The store that a sign-in makes is followed as soon as it exists, so its lists replace any shown. */
  private readonly onOwnerChanged = (): void => {
    const profile = this.options.owner.value;
    if (this.members !== null && profile !== null) this.members = profile.myChatMembers;
    if (!this.following || this.options.owner.chats === this.store) return;
    this.stopFollowing();
    this.startFollowing();
    this.applyStore();
  };

  private startFollowing(): void {
    if (this.following) return;
    this.store = this.options.owner.chats;
    this.store?.addListener(this.applyStore);
    this.following = true;
  }

  private stopFollowing(): void {
    if (!this.following) return;
    this.store?.removeListener(this.applyStore);
    this.store = null;
    this.following = false;
  }

  private readonly applyStore = (): void => {
    if (this.members === null) return;
    const store = this.store;
    this.setChats(ChatMemberType.user, store?.personalChats ?? []);
    this.setChats(ChatMemberType.shop, store?.shopChats ?? []);
  };

  /**
   * Shows a list re-based on my identities of the tab's kind: chats of none of them, and chats with nobody but
   * my own identities in them, are left out. A row keeps its own chat unless the list's one is newer.
   */
  private setChats(type: ChatMemberType, chats: readonly Chat[]): void {
    const all = this.members ?? [];
    const mine = all.filter((member) => member.type === type);
    const isMine = (member: ChatMember) => all.some((identity) => identity.isSame(member));
    const tab = this.tab(type);
    const ids: number[] = [];
    for (const chat of chats) {
      const rebased = chat.copyWithMe(mine);
      if (rebased === null || !rebased.members.some((member) => !isMine(member))) continue;
      const holder = tab.holders.get(rebased.id);
      if (holder === undefined) {
        const made = new ValueNotifier(rebased);
        const listener = () => this.rowChanged(made);
        made.addListener(listener);
        tab.holders.set(rebased.id, made);
        tab.listeners.set(rebased.id, listener);
      } else if (isNewer(rebased, holder.value)) {
        this.applying = true;
        try {
          holder.value = rebased;
        } finally {
          this.applying = false;
        }
      }
      ids.push(rebased.id);
    }
    this.update(() => (tab.ids = ids));
  }

  /** A row's chat changed (its conversation read it, wrote to it): the store takes the change. */
  private rowChanged(holder: ValueNotifier<Chat>): void {
    if (!this.applying) this.options.owner.chats?.updateChat(holder.value);
  }

  private readonly onFocusChanged = (): void => {
    if (!this.searchFocus.hasFocus) this.applySearchText();
  };

  /** The search begins or changes when the field loses the focus or is cleared: typing alone sends nothing. */
  applySearchText(): void {
    const text = this.searchController.text.trim();
    this.searchController.text = text;
    this.setFilter(text);
  }

  clearSearch(): void {
    this.searchFocus.unfocus();
    this.searchController.clear();
    this.applySearchText();
  }

  private setFilter(text: string): void {
    if (text === this._filter) return;
    if (this._filter === '') this.stopFollowing();
    if (text === '') this.startFollowing();
    this._filter = text;
    void this.runSearch();
  }

  private async runSearch(): Promise<void> {
    this.update(() => this.searches++);
    try {
      await this.loadAll();
    } finally {
      this.update(() => this.searches--);
    }
  }

  private async loadAll(): Promise<void> {
    if (this._filter === '') {
      this.applyStore();
      return;
    }
    await Promise.all(TABS.map((type) => this.search(type)));
  }

  private async search(type: ChatMemberType): Promise<void> {
    const text = this._filter;
    const found = await this.attempt(() => this.options.search(type, text), {
      failure: (detail) => L10n.failedToLoadChats(this.options.l10n, detail),
      // The page that has gone says nothing.
      handle: () => !this.attached,
      guard: false,
    });
    // An answer to an earlier search text is not the list of this one.
    if (text !== this._filter) return;
    if (found !== undefined) this.setChats(type, found);
    const tab = this.tab(type);
    if (tab.ids === null) this.update(() => (tab.ids = []));
  }

  /** Pull-to-refresh of a tab: the search again, or the store's list of that kind. */
  async refresh(type: ChatMemberType): Promise<void> {
    if (this._filter !== '') {
      await this.search(type);
      return;
    }
    const store = this.options.owner.chats;
    if (store === null) return;
    await this.attempt(() => store.update(type), {
      failure: (detail) => L10n.failedToLoadChats(this.options.l10n, detail),
      handle: () => !this.attached,
      guard: false,
    });
  }

  private tab(type: ChatMemberType): ChatTab {
    return this.tabs.get(type) as ChatTab;
  }
}
