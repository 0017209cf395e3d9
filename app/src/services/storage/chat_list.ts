import { Api, Logger } from '@tarvel/api';
import { ChatMemberType, type Chat } from '@tarvel/models';
import { ChangeNotifier } from '../../utils/change_notifier';

const log = Logger.named('Storage');

/** The chats resource's operations that the lists use. */
export type ChatsApi = typeof Api.chats;

/** How long after the end of a full update the lists are loaded again while the refresh is on. */
export const CHAT_LIST_REFRESH_MS = 15_000;

/**
 * The signed-in user's two chat lists (as a person and as the user's shops), polled from the server while the
 * application is in the foreground. Nothing of it is stored on the device.
 */
export class ChatsService extends ChangeNotifier {
  personalChats: readonly Chat[] = [];
  shopChats: readonly Chat[] = [];
  private _autoUpdating = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly api: () => ChatsApi;

  constructor(options: { api?: () => ChatsApi } = {}) {
    super();
    this.api = options.api ?? (() => Api.chats);
  }

  get autoUpdating(): boolean {
    return this._autoUpdating;
  }

  /** On: loads the lists at once and again 15 seconds after each load; off: cancels the pending refresh. */
  set autoUpdating(value: boolean) {
    if (value === this._autoUpdating) return;
    this._autoUpdating = value;
    if (value) {
      // The refresh logs its own failures; this one is the first of the cycle.
      this.update().catch((error: unknown) =>
        log.warning(`Failed to update unread messeges count: ${error}`),
      );
    } else {
      this.cancelTimer();
    }
  }

  get unreadMessages(): number {
    let total = 0;
    for (const chat of this.personalChats) total += chat.unread;
    for (const chat of this.shopChats) total += chat.unread;
    return total;
  }

  /** Reloads one list, or both when no type is given; only a full update moves the refresh timer. */
  async update(type: ChatMemberType | null = null): Promise<void> {
    const full = type === null;
    if (full) this.cancelTimer();
    const requests: Promise<void>[] = [];
    if (type === null || type === ChatMemberType.user) {
      requests.push(
        this.api()
          .my(ChatMemberType.user, '')
          .then((chats) => void (this.personalChats = chats)),
      );
    }
    if (type === null || type === ChatMemberType.shop) {
      requests.push(
        this.api()
          .my(ChatMemberType.shop, '')
          .then((chats) => void (this.shopChats = chats)),
      );
    }
    try {
      await settledOrFirstError(requests);
    } finally {
      if (full && this._autoUpdating && !this.isDisposed) this.startUpdating();
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Puts the changed chat in place of the one with its id; nobody is told when neither list holds it. */
  updateChat(chat: Chat): void {
    const replaced = (list: readonly Chat[]): readonly Chat[] | null => {
      const index = list.findIndex((c) => c.id === chat.id);
      return index < 0 ? null : list.map((c, i) => (i === index ? chat : c));
    };
    const personal = replaced(this.personalChats);
    const shop = replaced(this.shopChats);
    if (personal !== null) this.personalChats = personal;
    if (shop !== null) this.shopChats = shop;
    if (personal !== null || shop !== null) this.notifyListeners();
  }

  override dispose(): void {
    this.autoUpdating = false;
    this.cancelTimer();
    super.dispose();
  }

  private startUpdating(): void {
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.update().catch((error: unknown) =>
        log.warning(`Failed to update unread messeges count: ${error}`),
      );
    }, CHAT_LIST_REFRESH_MS);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Waits for every request, so that a list whose answer comes late is still replaced, and then fails with the
 * first failure.
 */
async function settledOrFirstError(requests: Promise<void>[]): Promise<void> {
  const results = await Promise.allSettled(requests);
  for (const result of results) if (result.status === 'rejected') throw result.reason;
}
