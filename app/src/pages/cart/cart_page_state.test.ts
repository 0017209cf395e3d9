/*
 * Drives CartPageState without rendering: a real ShoppingCartService talks to an in-memory
 * FakeServer, and fake timers replace the waiting. A test builds everything with open, lets the
 * first load land with settle, then calls the state's methods and reads back its shops, the
 * requests sent, the toasts and the chats shown. Without settle the state would still have no
 * lines, since the load is started but not awaited.
 */
import { ApiServerException } from '@tarvel/api';
import {
  Chat,
  ChatMember,
  ChatMemberType,
  FeedSubject,
  Order,
  OrderItem,
  OrderStatus,
  ShopBrief,
} from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { ShoppingCartService, type ShoppingCartApi } from '../../services/storage/shopping_cart';
import { type ActiveOrderAnswer, CartPageState, type CartPageStateOptions } from './cart_page_state';

const l10n = new AppLocalizationsRu();

const tea = new ShopBrief({ id: 1, name: 'Чайная' });
const cups = new ShopBrief({ id: 2, name: 'Кружки' });
const kettle = new OrderItem({ id: 10, type: FeedSubject.product, name: 'Чайник', price: 1500 });
/**
 * Has the same id as the kettle, so only the type tells the two lines apart: 1:10 and 2:10.
 */
const tasting = new OrderItem({ id: 10, type: FeedSubject.service, name: 'Дегустация', price: 700 });
const mug = new OrderItem({ id: 20, type: FeedSubject.product, name: 'Кружка', price: 250 });

const me = new ChatMember({ id: 5, type: ChatMemberType.user, name: 'Иван' });
const teaMember = new ChatMember({ id: tea.id, type: ChatMemberType.shop, name: 'Чайная' });
/**
 * Both members are present, so copyWithMe can find the user among them; a chat holding only the
 * shop's member makes it return null.
 */
const chatWith = (activeOrder: Order | null) => new Chat({ id: 40, members: [me, teaMember], activeOrder });

type Line = [ShopBrief, OrderItem, number];

/** The server's cart: the lines in order, the requests it was sent, and failures to answer with. */
class FakeServer {
  /**
   * Changed by requests, and also directly by tests that play a change made elsewhere.
   */
  lines: Line[];
  readonly requests: string[] = [];
  /**
   * While it is not null, setItemCount throws it and leaves the stored count as it was.
   */
  failCount: unknown = null;

  constructor(lines: Line[]) {
    this.lines = lines;
  }

  readonly api = {
    getItems: async () => {
      const cart = new Map<ShopBrief, Map<OrderItem, number>>();
      for (const [shop, item, count] of this.lines) {
        // Map keys are compared by identity, so the shop is looked up by id to keep two briefs of
        // one shop from becoming two tabs.
        const key = [...cart.keys()].find((s) => s.id === shop.id) ?? shop;
        cart.set(key, (cart.get(key) ?? new Map()).set(item, count));
      }
      return cart;
    },
    setItemCount: async (type: FeedSubject, id: number, count: number) => {
      // Recorded before a failure is thrown, so a refused request still counts as sent.
      this.requests.push(`set ${type}:${id}=${count}`);
      if (this.failCount !== null) throw this.failCount;
      const line = this.lines.find(([, item]) => item.id === id && item.type === type);
      // A count sent for a line that is not there puts it back, as the server does.
      if (line === undefined) this.lines.push([tea, new OrderItem({ id, type }), count]);
      else line[2] = count;
    },
    removeItem: async (type: FeedSubject, id: number) => {
      this.requests.push(`remove ${type}:${id}`);
      // Makes a new array, so twoShops, which several tab tests share, keeps both lines after a
      // removal.
      this.lines = this.lines.filter(([, item]) => !(item.id === id && item.type === type));
    },
  } as unknown as ShoppingCartApi;
}

/**
 * Builds the server, the cart and the state, and returns the lists that fill up as the state acts.
 * By default the user is signed in, has a chat without an active order, and orders succeed.
 * Options replace these defaults outright: a test that passes its own createOrder no longer fills
 * the returned created list.
 */
function open(lines: Line[], options: Partial<CartPageStateOptions> = {}) {
  const server = new FakeServer(lines);
  const cart = new ShoppingCartService({ api: () => server.api });
  const toasts: string[] = [];
  const shown: Chat[] = [];
  const created: number[] = [];
  const state = new CartPageState({
    l10n,
    cart,
    profile: () => ({ asCustomer: me, user: { mainShop: null } }),
    signIn: async () => false,
    chatsWithShop: async () => [chatWith(null)],
    createOrder: async (id) => {
      created.push(id);
      return 300;
    },
    askActiveOrder: async () => undefined,
    showChat: (chat) => shown.push(chat),
    showShop: () => {},
    showToast: (text) => toasts.push(text),
    ...options,
  });
  // Starts the state, and with it the first load of the cart.
  state.attach();
  return { state, cart, server, toasts, shown, created };
}

/** Lets the cart's first load and any answers in flight land. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * One list per shop with each line as key=count, so two kettles alone give [['1:10=2']].
 */
const counts = (state: CartPageState) => state.shops.map((s) => s.lines.map((l) => `${l.key}=${l.count}`));

// The pause before a count is sent is a setTimeout, so fake timers can stop just short of its end.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('count changes', () => {
  it('shows each tap at once and sends only the last count, one second after the last tap', async () => {
    const { state, server } = open([[tea, kettle, 1]]);
    await settle();
    for (const count of [2, 3, 4, 5, 6]) {
      state.changeCount(kettle, count);
      expect(counts(state)).toEqual([[`1:10=${count}`]]);
      expect(state.shops[0].busy).toBe(true);
      // 900 ms is shorter than the 1000 ms pause, so each tap restarts it. After the fifth tap and
      // its 900 ms nothing has been sent yet; the 100 ms that follow complete the pause and send
      // only the 6.
      await jest.advanceTimersByTimeAsync(900);
    }
    expect(server.requests).toEqual([]);
    await jest.advanceTimersByTimeAsync(100);
    expect(server.requests).toEqual(['set 1:10=6']);
    await settle();
    expect(state.shops[0].busy).toBe(false);
    // The total follows the cart's counts, so it moves only once the server has the new one.
    expect(state.shops[0].total).toBe(6 * 1500);
  });

  it('keeps the old total while a change is pending', async () => {
    const { state } = open([[tea, kettle, 2]]);
    await settle();
    state.changeCount(kettle, 3);
    // The line already shows 3, but the total still uses the cart's count: 2 × 1500.
    expect(state.shops[0].total).toBe(3000);
  });

  it.each([
    ['product', kettle, 'Ошибка изменения количества товаров: Нет на складе.'],
    ['service', tasting, 'Ошибка изменения количества услуг: Нет на складе.'],
  ])('a refused %s count shows its failure and the cart count again', async (_, item, toast) => {
    const { state, server, toasts } = open([[tea, item, 2]]);
    await settle();
    server.failCount = new ApiServerException(400, 'Нет на складе');
    state.changeCount(item, 7);
    // The pause ends and the server refuses. The pending 7 is dropped either way, so the line
    // falls back to the cart's 2.
    await jest.advanceTimersByTimeAsync(1000);
    expect(toasts).toEqual([toast]);
    expect(counts(state)).toEqual([[`${item.type}:10=2`]]);
    expect(state.shops[0].busy).toBe(false);
  });

  it('keeps a product and a service with the same id apart', async () => {
    const { state, server } = open([
      [tea, kettle, 1],
      [tea, tasting, 1],
    ]);
    await settle();
    // Each key has its own timer and pending count, so the kettle with the same id is neither
    // changed nor sent.
    state.changeCount(tasting, 4);
    await jest.advanceTimersByTimeAsync(1000);
    expect(server.requests).toEqual(['set 2:10=4']);
    expect(counts(state)).toEqual([['1:10=1', '2:10=4']]);
  });
});

describe('removal', () => {
  it.each([
    ['removed on this page', async (state: CartPageState) => state.remove(kettle)],
    [
      'gone from the server meanwhile',
      async (_: CartPageState, server: FakeServer, cart: ShoppingCartService) => {
        server.lines = server.lines.filter(([, item]) => item !== kettle);
        // Brings the mirror up to date while the timer of the pending count is still running.
        await cart.update();
      },
    ],
  ])('a line %s before its pause ends never comes back', async (_, removeLine) => {
    const { state, server, cart } = open([
      [tea, kettle, 1],
      [tea, mug, 1],
    ]);
    await settle();
    state.changeCount(kettle, 3);
    await removeLine(state, server, cart);
    // Runs well past the pause. In the first case remove has cancelled the timer; in the second it
    // fires, and sendCount drops the count because the line is no longer in the cart. Sending it
    // would make the server put the kettle back.
    await jest.advanceTimersByTimeAsync(2000);
    expect(server.requests.filter((r) => r.startsWith('set'))).toEqual([]);
    expect(server.lines.map(([, item]) => item.name)).toEqual(['Кружка']);
    expect(counts(state)).toEqual([['1:20=1']]);
    expect(state.shops[0].busy).toBe(false);
  });

  it('shows the spinner until the server answers and refuses a second removal meanwhile', async () => {
    const { state, server } = open([[tea, kettle, 1]]);
    await settle();
    let answer: () => void = () => {};
    const removeItem = server.api.removeItem.bind(server.api);
    // Holds the server's answer until answer is called, which keeps the state in the middle of the
    // removal.
    server.api.removeItem = (type, id) =>
      new Promise<void>((resolve) => (answer = resolve)).then(() => removeItem(type, id));
    const first = state.remove(kettle);
    // Returns early because the key is already marked as being removed, so a single request is
    // recorded below.
    void state.remove(kettle);
    expect(state.shops[0].lines[0].removing).toBe(true);
    answer();
    await first;
    expect(server.requests).toEqual(['remove 1:10']);
    expect(state.shops).toEqual([]);
    // With the last line gone there are no shops, and so no controller.
    expect(state.tabController).toBeNull();
  });
});

describe('tabs', () => {
  const twoShops: Line[] = [
    [tea, kettle, 1],
    [cups, mug, 1],
  ];

  // Tabs follow the cart's order, so shop 2 has index 1. For 99 and undefined the search gives -1,
  // which is raised to 0.
  it.each([
    [2, 1],
    [1, 0],
    [99, 0],
    [undefined, 0],
  ])('opened for shop %p selects tab %p', async (shopId, index) => {
    const { state } = open(twoShops, { shopId });
    await settle();
    expect(state.tabController?.index).toBe(index);
  });

  it('keeps the selection, limited to the last tab, when a shop leaves', async () => {
    const { state } = open(twoShops, { shopId: 2 });
    await settle();
    // The selected index was 1; with one tab left it becomes min(1, 0) = 0.
    await state.remove(mug);
    expect(state.shops.map((s) => s.shop.id)).toEqual([1]);
    expect(state.tabController?.index).toBe(0);
  });
});

describe('ordering', () => {
  // Its presence in the chat is what leads to the question; the page state does not look at the
  // status.
  const active = new Order({ id: 70, status: OrderStatus.created });

  // After the name come the chats found before ordering, the dialog's answer, whether the dialog
  // is expected and whether an order is expected.
  it.each<[string, Chat[], ActiveOrderAnswer, boolean, boolean]>([
    ['no chat yet', [], undefined, false, true],
    ['a chat without an active order', [chatWith(null)], undefined, false, true],
    ['an active order, "Создать новый"', [chatWith(active)], 'createNew', true, true],
    ['an active order, "Перейти к текущему"', [chatWith(active)], 'openCurrent', true, false],
    ['an active order, the dialog closed', [chatWith(active)], undefined, true, false],
  ])('with %s', async (_, before, answer, asks, creates) => {
    const asked: boolean[] = [];
    let calls = 0;
    const { state, created, shown } = open([[tea, kettle, 1]], {
      // Before the order the chat may be missing; once it is made, the server has one.
      chatsWithShop: async () => (calls++ === 0 ? before : [chatWith(active)]),
      askActiveOrder: async () => {
        asked.push(true);
        return answer;
      },
    });
    await settle();
    await state.makeOrder(tea);
    expect(asked.length > 0).toBe(asks);
    expect(created).toEqual(creates ? [tea.id] : []);
    // A new order opens the chat found by the second lookup, 'openCurrent' the one from the first,
    // and a closed dialog opens none.
    const opensCurrent = answer === 'openCurrent';
    expect(shown.map((chat) => chat.id)).toEqual(creates || opensCurrent ? [40] : []);
  });

  it("refuses to order from the user's own main shop and sends nothing", async () => {
    const { state, created, toasts } = open([[tea, kettle, 1]], {
      // The main shop is the one being ordered from, so ordering stops at the toast, before any
      // chat is looked up.
      profile: () => ({ asCustomer: me, user: { mainShop: tea.id } }),
    });
    await settle();
    await state.makeOrder(tea);
    expect(created).toEqual([]);
    expect(toasts).toEqual(['Не удалось создать заказ: Вы не можете написать самому себе.']);
  });

  it('a guest who does not sign in gets the bare failure', async () => {
    // signIn answers false by default, so ordering ends there, with a message that carries no
    // detail.
    const { state, created, toasts } = open([[tea, kettle, 1]], { profile: () => null });
    await settle();
    await state.makeOrder(tea);
    expect(created).toEqual([]);
    expect(toasts).toEqual(['Не удалось создать заказ.']);
  });

  it('ignores a second tap while the order is being made', async () => {
    let finish: () => void = () => {};
    const created: number[] = [];
    const { state } = open([[tea, kettle, 1]], {
      createOrder: (id) => {
        created.push(id);
        return new Promise((resolve) => (finish = () => resolve(1)));
      },
    });
    await settle();
    const first = state.makeOrder(tea);
    // Lets the chat lookup pass, so createOrder has run and finish holds its resolver. Calling
    // finish before that would do nothing, and awaiting the first order would then hang.
    await settle();
    expect(state.busy).toBe(true);
    // Can be awaited here because a call made while busy does not wait for the order in progress.
    await state.makeOrder(tea);
    finish();
    await first;
    expect(created).toEqual([tea.id]);
    expect(state.busy).toBe(false);
  });

  it('reloads the cart before it reports a refused order', async () => {
    const { state, server, toasts, shown, cart } = open([[tea, kettle, 1]], {
      createOrder: async () => {
        // Emptied before the failure, so the reload has a visible change to bring back.
        server.lines = [];
        throw new ApiServerException(400, 'Магазин закрыт');
      },
    });
    await settle();
    const seen: number[] = [];
    // Added after the first load, so seen holds only the reload that runs when the order fails:
    // one notification, with no items.
    cart.addListener(() => seen.push(cart.itemsCount));
    await state.makeOrder(tea);
    expect(seen).toEqual([0]);
    expect(toasts).toEqual(['Не удалось создать заказ: Магазин закрыт.']);
    expect(shown).toEqual([]);
  });

  // The order exists by then, but the second lookup gives no usable chat. That case is reported as
  // a failed order, not with the message for a chat that could not be opened.
  it.each([
    ['no chat with the shop', [] as Chat[]],
    ['a chat without me', [new Chat({ id: 41, members: [teaMember] })]],
  ])('an order made but %s ends in the bare failure', async (_, after) => {
    let calls = 0;
    const { state, created, toasts, shown } = open([[tea, kettle, 1]], {
      // The first call looks for an active order and finds no chat; the second comes after the
      // order is made.
      chatsWithShop: async () => (calls++ === 0 ? [] : after),
    });
    await settle();
    await state.makeOrder(tea);
    expect(created).toEqual([tea.id]);
    expect(toasts).toEqual(['Не удалось создать заказ.']);
    expect(shown).toEqual([]);
  });

  it('a failed look for the active order shows the chat failure and orders nothing', async () => {
    const { state, created, toasts } = open([[tea, kettle, 1]], {
      chatsWithShop: async () => {
        // Thrown on the first lookup, before createOrder, which explains both the chat message and
        // the empty created list.
        throw new ApiServerException(500, 'Сбой');
      },
    });
    await settle();
    await state.makeOrder(tea);
    expect(created).toEqual([]);
    expect(toasts).toEqual(['Ошибка открытия чата: Сбой.']);
  });
});
