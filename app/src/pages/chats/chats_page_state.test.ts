import { ApiClientException, type ChatsApi } from '@tarvel/api';
import { Chat, ChatMember, ChatMemberType, DateTime } from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { ChatsService } from '../../services/storage/chat_list';
import { ChangeNotifier } from '../../utils/change_notifier';
import { ChatsPageState, type ChatProfile } from './chats_page_state';

const user = new ChatMember({ id: 2, type: ChatMemberType.user, name: 'Иван Петров' });
const myShop = new ChatMember({ id: 9, type: ChatMemberType.shop, name: 'Лавка' });
const seller = new ChatMember({ id: 1, type: ChatMemberType.shop, name: 'Уютный дом' });
const buyer = new ChatMember({ id: 5, type: ChatMemberType.user, name: 'Анна' });

const at = (minute: number) => DateTime.utc(2024, 6, 1, 12, minute);
/** A chat as the server lists it: every member, mine included. */
const chat = (id: number, members: ChatMember[], minute = 0, unread = 0) =>
  new Chat({ id, members, lastActivity: at(minute), unread });

/** The chats resource as the chat-list store reads it; the lists it answers are the test's. */
class ChatsResource {
  readonly lists = new Map<ChatMemberType, Chat[]>([
    [ChatMemberType.user, []],
    [ChatMemberType.shop, []],
  ]);
  failure: unknown = null;

  async my(type: ChatMemberType, _input: string): Promise<Chat[]> {
    if (this.failure !== null) throw this.failure;
    return this.lists.get(type) ?? [];
  }
}

/** The signed-in state: a profile and its chat-list store, or neither. */
class Owner extends ChangeNotifier {
  value: ChatProfile | null = null;
  chats: ChatsService | null = null;

  signIn(members: ChatMember[], resource: ChatsResource): ChatsService {
    this.value = { myChatMembers: members };
    this.chats = new ChatsService({ api: () => resource as unknown as ChatsApi });
    this.notifyListeners();
    return this.chats;
  }
}

interface Setup {
  members?: ChatMember[] | null;
  type?: ChatMemberType;
  signIn?: (owner: Owner) => Promise<boolean>;
}

async function open({
  members = [user],
  type = ChatMemberType.user,
  signIn = async () => false,
}: Setup = {}) {
  const resource = new ChatsResource();
  const owner = new Owner();
  let store: ChatsService | null = null;
  if (members !== null) store = owner.signIn(members, resource);
  const searches: [ChatMemberType, string][] = [];
  const search = { answers: new Map<string, Chat[]>(), gate: null as Promise<void> | null };
  const toasts: string[] = [];
  let closed = 0;
  const state = new ChatsPageState({
    l10n: new AppLocalizationsRu(),
    type,
    owner,
    signIn: () => signIn(owner),
    close: () => void closed++,
    search: async (kind, text) => {
      searches.push([kind, text]);
      const gate = search.gate;
      if (gate !== null) await gate;
      if (resource.failure !== null) throw resource.failure;
      return search.answers.get(`${kind}:${text}`) ?? [];
    },
    nextTurn: async () => {},
    showToast: (text) => toasts.push(text),
  });
  return { state, owner, resource, store, searches, search, toasts, closed: () => closed };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const start = async (state: ChatsPageState) => {
  state.attach();
  await settle();
};

describe('the chat lists', () => {
  it('show the store lists re-based on my identities of each tab, on the tab asked for', async () => {
    const page = await open({ members: [user, myShop], type: ChatMemberType.shop });
    page.resource.lists.set(ChatMemberType.user, [chat(1, [user, seller]), chat(2, [user, myShop])]);
    page.resource.lists.set(ChatMemberType.shop, [chat(3, [buyer, myShop]), chat(4, [myShop])]);
    await page.store!.update();
    expect([page.state.ids(ChatMemberType.user), page.state.tabController.index]).toEqual([null, 1]);
    await start(page.state);
    // A chat with my own other identity only, and one with nobody else, are left out.
    expect(page.state.ids(ChatMemberType.user)).toEqual([1]);
    expect(page.state.ids(ChatMemberType.shop)).toEqual([3]);
    const mine = page.state.holder(ChatMemberType.shop, 3)!.value;
    expect([mine.me, mine.members]).toEqual([myShop, [buyer]]);
  });

  it('leave the shop tab empty for a user without a shop', async () => {
    const page = await open();
    page.resource.lists.set(ChatMemberType.shop, [chat(3, [buyer, myShop])]);
    await page.store!.update();
    await start(page.state);
    expect(page.state.ids(ChatMemberType.shop)).toEqual([]);
  });

  it('follow the store, and a row takes only a newer chat of it', async () => {
    const page = await open();
    page.resource.lists.set(ChatMemberType.user, [chat(1, [user, seller], 0, 2)]);
    await page.store!.update();
    await start(page.state);
    const holder = page.state.holder(ChatMemberType.user, 1)!;
    holder.value = holder.value.copyWith({ unread: 0 });
    // The conversation's change reaches the store.
    expect(page.store!.personalChats[0].unread).toBe(0);
    // A refresh with the same activity leaves the row's chat; a newer one replaces it.
    await page.store!.update();
    expect(holder.value.unread).toBe(0);
    page.resource.lists.set(ChatMemberType.user, [chat(1, [user, seller], 5, 1), chat(6, [user, seller], 4)]);
    await page.store!.update();
    expect([holder.value.unread, page.state.ids(ChatMemberType.user)]).toEqual([1, [1, 6]]);
    expect(page.state.holder(ChatMemberType.user, 1)).toBe(holder);
  });
});

describe('a guest', () => {
  it('who does not sign in is taken back', async () => {
    const page = await open({ members: null });
    await start(page.state);
    expect(page.closed()).toBe(1);
  });

  it("who signs in sees the new store's lists, and follows that store", async () => {
    const resource = new ChatsResource();
    resource.lists.set(ChatMemberType.user, [chat(1, [user, seller])]);
    let store: ChatsService | null = null;
    const page = await open({
      members: null,
      signIn: async (owner) => {
        store = owner.signIn([user], resource);
        return true;
      },
    });
    await start(page.state);
    expect(page.state.ids(ChatMemberType.user)).toEqual([]);
    // The sign-in loads the new store after it was made.
    await store!.update();
    expect(page.state.ids(ChatMemberType.user)).toEqual([1]);
    resource.lists.set(ChatMemberType.user, [chat(2, [user, buyer], 9), chat(1, [user, seller])]);
    await store!.update();
    expect(page.state.ids(ChatMemberType.user)).toEqual([2, 1]);
    expect(page.closed()).toBe(0);
  });
});

describe('the search', () => {
  it('is trimmed, asks the server for both tabs, and stops following the store until cleared', async () => {
    const page = await open();
    page.resource.lists.set(ChatMemberType.user, [chat(1, [user, seller])]);
    await page.store!.update();
    await start(page.state);
    page.search.answers.set('0:Дом', [chat(7, [user, seller])]);
    page.state.searchController.text = '  Дом ';
    page.state.applySearchText();
    expect([page.state.searchController.text, page.state.filter, page.state.searching]).toEqual([
      'Дом',
      'Дом',
      true,
    ]);
    await settle();
    expect(page.searches).toEqual([
      [ChatMemberType.user, 'Дом'],
      [ChatMemberType.shop, 'Дом'],
    ]);
    expect([page.state.ids(ChatMemberType.user), page.state.searching]).toEqual([[7], false]);
    // The store goes on refreshing meanwhile; the search results stay.
    page.resource.lists.set(ChatMemberType.user, [chat(8, [user, buyer])]);
    await page.store!.update();
    expect(page.state.ids(ChatMemberType.user)).toEqual([7]);
    page.state.clearSearch();
    await settle();
    expect([page.state.filter, page.state.ids(ChatMemberType.user)]).toEqual(['', [8]]);
    page.resource.lists.set(ChatMemberType.user, [chat(9, [user, buyer])]);
    await page.store!.update();
    expect(page.state.ids(ChatMemberType.user)).toEqual([9]);
  });

  it('drops an answer to an earlier text', async () => {
    const page = await open();
    await start(page.state);
    let release!: () => void;
    page.search.gate = new Promise((resolve) => (release = resolve));
    page.search.answers.set('0:старый', [chat(1, [user, seller])]);
    page.search.answers.set('0:новый', [chat(2, [user, buyer])]);
    for (const text of ['старый', 'новый']) {
      page.state.searchController.text = text;
      page.state.applySearchText();
    }
    expect(page.state.searching).toBe(true);
    release();
    await settle();
    expect([page.state.ids(ChatMemberType.user), page.state.searching]).toEqual([[2], false]);
  });

  it('shows the failure and an empty tab when it fails', async () => {
    const page = await open();
    await start(page.state);
    page.resource.failure = new ApiClientException(500, 'Нет связи');
    page.state.searchController.text = 'Дом';
    page.state.applySearchText();
    await settle();
    expect(page.toasts).toEqual(['Ошибка загрузки чатов: Нет связи.', 'Ошибка загрузки чатов: Нет связи.']);
    expect(page.state.ids(ChatMemberType.user)).toEqual([]);
  });
});

describe('pull-to-refresh', () => {
  it("reloads the store's list of the tab, and says so when it fails", async () => {
    const page = await open();
    await start(page.state);
    page.resource.lists.set(ChatMemberType.user, [chat(1, [user, seller])]);
    await page.state.refresh(ChatMemberType.user);
    expect(page.state.ids(ChatMemberType.user)).toEqual([1]);
    page.resource.failure = new ApiClientException(503, 'Сервер занят');
    await page.state.refresh(ChatMemberType.user);
    expect([page.toasts, page.state.ids(ChatMemberType.user)]).toEqual([
      ['Ошибка загрузки чатов: Сервер занят.'],
      [1],
    ]);
  });
});
