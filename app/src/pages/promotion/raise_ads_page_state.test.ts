/*
 * Drives the state of the goods raise page through fake ports and checks what it shows, what it
 * calls and in which order. `raisePage` logs outgoing calls to `calls` and toasts to `toasts`,
 * while the pause and, by default, the price answers stay open until the test releases them. A
 * usual test opens the page, taps an offer, ends the pause with `pauseOver`, settles the request
 * with `answer` or `fail`, then reads the getters. That order matters: a price request enters
 * `pending` only once its pause has ended. Holding both steps by hand makes overlapping requests
 * repeatable without real timers.
 */
import { ApiClientException, ApiServerException } from '@tarvel/api';
import { FeedSubject, ProductBrief, Shop } from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import type { PromotionPort, RaisableAd } from './raise_ads_page_state';
import { type ShopOffersPort, RaiseProductPageState } from './raise_kinds';

const l10n = new AppLocalizationsRu();
const shop = new Shop({ id: 1, name: 'Уютный дом' });

/**
 * The price of 100 belongs to the offer itself and plays no part in the cost of raising, which
 * depends on the number of selected offers.
 */
const product = (id: number | null, name: string | null, archived = false) =>
  new ProductBrief({ id, shopId: 1, name, price: 100, photos: [], archived });

/**
 * The loaded set covers the edge cases: CHAIR has brackets that a pattern could misread, OLD is
 * archived and must not be listed, and NAMELESS has no name for a search to match.
 */
const LAMP = product(11, 'Настольная лампа');
const CHAIR = product(12, 'Стул [дубовый]');
const SOFA = product(13, 'Диван угловой');
const OLD = product(14, 'Старая лампа', true);
const NAMELESS = product(15, null);

/** A promise that the test settles by hand. */
function deferred<T>() {
  // The `!` is needed because the compiler can't see that the promise constructor runs its
  // callback at once, so both functions are set before `deferred` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Lets every settled promise run its continuations. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * An omitted field takes the smooth path: five offers load, nothing is pre-selected, the shop
 * exists, the question is accepted and the payment succeeds. Only prices then wait for the test.
 */
interface Fixture {
  /**
   * A function rather than a promise, so a rejection comes into being only when the state asks for
   * the offers and is there to handle it.
   */
  offers?: () => Promise<ProductBrief[]>;
  preSelected?: readonly ProductBrief[];
  noShop?: boolean;
  /** Each price request, answered by the test unless `price` answers it at once. */
  price?: (count: number) => Promise<number>;
  promote?: () => Promise<void>;
  confirm?: boolean;
}

function raisePage(fixture: Fixture = {}) {
  const toasts: string[] = [];
  const calls: string[] = [];
  // Kept in the order the requests were made, and entries stay after being answered, so index 1 is
  // the second request whichever answer comes first.
  const pending: { count: number; answer: ReturnType<typeof deferred<number>> }[] = [];
  const waits: (() => void)[] = [];
  const promotion: PromotionPort = {
    // The call is logged before any answer exists, so a test can see a request that is still in
    // flight.
    getTotalCost: (count, subject) => {
      calls.push(`price ${count} of ${FeedSubject[subject]}`);
      if (fixture.price) return fixture.price(count);
      const answer = deferred<number>();
      pending.push({ count, answer });
      return answer.promise;
    },
    // The ids are joined in the order received, so the log also shows that the offers go out in
    // the order of taps, as in `promote 11,12 at 60 of product`.
    promoteAds: async (offers: readonly RaisableAd[], price, subject) => {
      calls.push(`promote ${offers.map((o) => o.id).join(',')} at ${price} of ${FeedSubject[subject]}`);
      await fixture.promote?.();
    },
  };
  const shops: ShopOffersPort = {
    products: (shopId) => {
      calls.push(`products of ${shopId}`);
      return fixture.offers?.() ?? Promise.resolve([LAMP, CHAIR, SOFA, OLD, NAMELESS]);
    },
    // The loaders of the other kinds reject, so a goods page that asked the wrong one would end up
    // with an empty list and a failed load.
    services: () => Promise.reject(new Error('not this kind')),
    blogs: () => Promise.reject(new Error('not this kind')),
    jobs: () => Promise.reject(new Error('not this kind')),
  };
  const state = new RaiseProductPageState({
    l10n,
    shop: fixture.noShop ? null : shop,
    preSelected: fixture.preSelected ?? [],
    shops,
    promotion,
    confirmCost: async (cost) => {
      calls.push(`ask ${cost}`);
      return fixture.confirm ?? true;
    },
    // `void` discards the new length that `push` returns, so these fakes yield nothing, as the
    // real callbacks do.
    updateBalance: async () => void calls.push('balance'),
    hideToasts: () => void calls.push('hide toasts'),
    goBack: () => void calls.push('back'),
    showToast: (text) => void toasts.push(text),
    // The 400 ms pause ends when the test says so.
    wait: (ms) => {
      expect(ms).toBe(400);
      return new Promise<void>((resolve) => waits.push(resolve));
    },
  });
  // `splice(0)` empties the list while handing over its resolvers, so each pause ends once and all
  // requests waiting at that moment go on together. The `settle` after it lets them reach
  // `getTotalCost`.
  const pauseOver = async () => {
    waits.splice(0).forEach((resolve) => resolve());
    await settle();
  };
  // `index` counts requests, not answers. Calling this before the pause has ended fails, since
  // there is no entry in `pending` yet.
  const answer = async (index: number, value: number) => {
    pending[index].answer.resolve(value);
    await settle();
  };
  const fail = async (index: number, error: unknown) => {
    pending[index].answer.reject(error);
    await settle();
  };
  return { state, toasts, calls, pending, pauseOver, answer, fail };
}

/**
 * On return the load is finished, but with a pre-selection the price request is still in its pause
 * and needs `pauseOver`.
 */
async function opened(fixture: Fixture = {}) {
  const page = raisePage(fixture);
  page.state.attach();
  await settle();
  return page;
}

/**
 * Null stays null here, so a page that is still loading can't pass for one with an empty list.
 */
const ids = (offers: readonly RaisableAd[] | null) => offers?.map((offer) => offer.id) ?? null;
const visible = (state: RaiseProductPageState) => ids(state.visibleAds);
const selected = (state: RaiseProductPageState) => ids(state.selectedAds);

describe('the raise page of goods', () => {
  describe('loading', () => {
    // Five offers load and OLD is dropped as archived. NAMELESS (15) stays, because an empty
    // search field applies no pattern. An empty selection is not priced on opening, hence no price
    // call.
    it('shows the shop’s offers without the archived ones and selects nothing', async () => {
      const { state, calls } = await opened();
      expect(visible(state)).toEqual([11, 12, 13, 15]);
      expect([selected(state), state.cost, state.busyCount]).toEqual([[], 0, 0]);
      expect(calls).toEqual(['products of 1']);
    });

    // The list must be empty rather than null after a failure: null means loading, and the page
    // would show its spinner for good.
    it.each([
      ['with the server’s detail', new ApiServerException(500, 'Сбой'), 'Ошибка загрузки товаров: Сбой.'],
      ['without detail for a fault of ours', new TypeError('bug'), 'Ошибка загрузки товаров.'],
    ])('tells a failed load %s and shows an empty page', async (_, error, toast) => {
      const { state, toasts } = await opened({ offers: () => Promise.reject(error) });
      expect([visible(state), toasts]).toEqual([[], [toast]]);
    });

    // The state rejects by itself when there is no shop, so the port is not called and `calls`
    // stays empty.
    it('tells a user without a main shop of the failed load, without detail', async () => {
      const { state, toasts, calls } = await opened({ noShop: true });
      expect([visible(state), toasts, calls]).toEqual([[], ['Ошибка загрузки товаров.'], []]);
    });
  });

  describe('pre-selection', () => {
    it('selects the loaded offer with the id given and shows its price after the pause', async () => {
      const page = await opened({ preSelected: [product(12, 'Стул, как его прислала страница')] });
      // The loaded record, not the one handed over, is the selected one.
      expect(page.state.selectedAds).toEqual([CHAIR]);
      // The request already counts as busy during its pause, though no price call has been made.
      // This keeps the pay button off from the first moment.
      expect([page.state.pricingCount, page.state.busyCount, page.calls]).toEqual([1, 1, ['products of 1']]);
      await page.pauseOver();
      await page.answer(0, 30);
      expect([page.state.cost, page.state.busyCount, page.calls.at(-1)]).toEqual([
        30,
        0,
        'price 1 of product',
      ]);
    });

    // The wanted ids are looked up among the loaded, unarchived offers. When none is found the
    // load ends early, without starting a price request.
    it.each([
      ['an archived offer', OLD],
      ['an offer not among the loaded ones', product(99, 'Чужой товар')],
      ['a draft without id', product(null, 'Черновик')],
    ])('skips %s and asks no price', async (_, offer) => {
      const { state, calls } = await opened({ preSelected: [offer] });
      expect([selected(state), state.busyCount, calls]).toEqual([[], 0, ['products of 1']]);
    });

    // Nothing has been priced before, so the selection to return to is the empty one, with its
    // cost of 0.
    it('empties the selection when its price fails', async () => {
      const page = await opened({ preSelected: [LAMP] });
      await page.pauseOver();
      await page.fail(0, new ApiClientException(400, 'Нет цены', 400));
      expect([selected(page.state), page.state.cost, page.toasts]).toEqual([
        [],
        0,
        ['Ошибка определения цены: Нет цены.'],
      ]);
    });
  });

  describe('selection and cost', () => {
    it('prices the selection after each toggle, also when it becomes empty', async () => {
      const page = await opened();
      // Not awaited, because the promise of a tap ends only after its price is settled: awaiting
      // it here would block the test before it could end the pause.
      void page.state.onItemTap(LAMP);
      await page.pauseOver();
      await page.answer(0, 30);
      void page.state.onItemTap(LAMP);
      await page.pauseOver();
      await page.answer(1, 0);
      expect(page.calls.slice(1)).toEqual(['price 1 of product', 'price 0 of product']);
      expect([selected(page.state), page.state.cost]).toEqual([[], 0]);
    });

    // Both requests read the selection after their pause, when it already holds two offers, so the
    // counts are 2 and 2, not 1 and 2.
    it('asks the price of the selection as it is after the pause', async () => {
      const page = await opened();
      void page.state.onItemTap(LAMP);
      void page.state.onItemTap(CHAIR);
      await page.pauseOver();
      expect(page.pending.map((p) => p.count)).toEqual([2, 2]);
      expect(page.state.selectedAds).toEqual([LAMP, CHAIR]);
    });

    // LAMP is priced at 30 and becomes the selection to fall back to. CHAIR is added at once, then
    // its price fails, so the page returns to LAMP alone at 30.
    it('undoes a toggle whose price fails and keeps the cost', async () => {
      const page = await opened();
      void page.state.onItemTap(LAMP);
      await page.pauseOver();
      await page.answer(0, 30);
      void page.state.onItemTap(CHAIR);
      expect(page.state.isItemSelected(CHAIR)).toBe(true);
      await page.pauseOver();
      await page.fail(1, new TypeError('bug'));
      expect([selected(page.state), page.state.cost, page.toasts]).toEqual([
        [11],
        30,
        ['Ошибка определения цены.'],
      ]);
      expect(page.state.busyCount).toBe(0);
    });
  });

  describe('overlapping price requests', () => {
    /** Two toggles whose requests are both in flight: one item, then two. */
    async function twoInFlight() {
      // The first pause must end before the second tap. Tapping twice first would make both
      // requests ask for two offers.
      const page = await opened();
      void page.state.onItemTap(LAMP);
      await page.pauseOver();
      void page.state.onItemTap(CHAIR);
      await page.pauseOver();
      expect(page.pending.map((p) => p.count)).toEqual([1, 2]);
      return page;
    }

    // Request 2 sets the cost to 60 while request 1 still keeps the page busy. The late 30 is then
    // dropped, yet it lowers both counters to 0.
    it('keeps the latest answer when the older one arrives last', async () => {
      const page = await twoInFlight();
      await page.answer(1, 60);
      expect([page.state.cost, page.state.busyCount, page.state.pricingCount]).toEqual([60, 1, 1]);
      await page.answer(0, 30);
      expect([page.state.cost, page.state.busyCount, page.state.pricingCount]).toEqual([60, 0, 0]);
    });

    it('drops the older one’s failure without a toast or an undo', async () => {
      const page = await twoInFlight();
      await page.fail(0, new ApiServerException(500, 'Сбой'));
      await page.answer(1, 60);
      expect([selected(page.state), page.state.cost, page.toasts]).toEqual([[11, 12], 60, []]);
    });

    // The 30 for one offer is dropped because a newer request exists, so it doesn't become a point
    // to return to. When the newer one fails, the selection goes back past both taps to the empty
    // one.
    it('returns to the priced selection when the latest one fails', async () => {
      const page = await twoInFlight();
      await page.answer(0, 30);
      await page.fail(1, new ApiServerException(500, 'Сбой'));
      // The shown cost (0, of nothing) is the cost of the selection shown.
      expect([selected(page.state), page.state.cost, page.toasts]).toEqual([
        [],
        0,
        ['Ошибка определения цены: Сбой.'],
      ]);
    });

    it('pays the latest price, not the one that arrived last', async () => {
      const page = await twoInFlight();
      await page.answer(1, 60);
      await page.answer(0, 30);
      await page.state.pay();
      expect(page.calls.slice(-4)).toEqual(['ask 60', 'promote 11,12 at 60 of product', 'balance', 'back']);
    });
  });

  describe('search', () => {
    // A field of spaces is not the same as an empty one: it drops NAMELESS (15), which the empty
    // field shows. With several words each must match, in any order.
    it.each([
      ['only spaces: every offer with a name', '   ', [11, 12, 13]],
      ['two words apart, in any case', '  УГЛОВОЙ   диван ', [13]],
      ['brackets taken as themselves', '[дубовый]', [12]],
      ['a dot that is no pattern', 'лампа.', []],
    ])('filters by %s', async (_, text, shown) => {
      const { state } = await opened();
      state.filterController.text = text;
      expect(visible(state)).toEqual(shown);
    });

    it('keeps an offer hidden by the search selected, counted and paid for', async () => {
      const page = await opened({ price: async (count) => count * 30 });
      // With `price` set the answer comes at once, so the tap can be awaited, but only after the
      // pause has been ended.
      const tap = page.state.onItemTap(LAMP);
      await page.pauseOver();
      await tap;
      page.state.filterController.text = 'диван';
      expect([visible(page.state), selected(page.state)]).toEqual([[13], [11]]);
      expect(page.state.raisingAdMsg(page.state.selectedAds.length, '30 ₽.')).toBe(
        'Выберите товары, которые хотите поднять в ленте. Выбрано 1, стоимость услуги 30 ₽.',
      );
      await page.state.pay();
      expect(page.calls).toContain('promote 11 at 30 of product');
    });
  });

  describe('payment', () => {
    async function withLamp(fixture: Fixture = {}) {
      // `fixture` is spread last, so a test may replace even the price function. By default one
      // lamp costs 30.
      const page = await opened({ price: async (count) => count * 30, ...fixture });
      const tap = page.state.onItemTap(LAMP);
      await page.pauseOver();
      await tap;
      return page;
    }

    it('asks to choose first when nothing is selected, and sends nothing', async () => {
      const page = await opened();
      await page.state.pay();
      expect(page.toasts).toEqual(['Сначала выберите объявления, которые необходимо поднять в ленте.']);
      expect(page.calls).toEqual(['products of 1', 'hide toasts']);
    });

    // The balance reload is started but not awaited, so a slow or failed one can't hold the user
    // on the page.
    it('pays the shown cost, reloads the balance and leaves', async () => {
      const page = await withLamp();
      await page.state.pay();
      expect(page.calls.slice(-5)).toEqual([
        'hide toasts',
        'ask 30',
        'promote 11 at 30 of product',
        'balance',
        'back',
      ]);
      expect(page.toasts).toEqual(['Объявления успешно подняты в ленте.']);
    });

    it('sends nothing when the question is declined and frees the button', async () => {
      const page = await withLamp({ confirm: false });
      await page.state.pay();
      expect(page.calls.at(-1)).toBe('ask 30');
      expect(page.state.busyCount).toBe(0);
    });

    // A refused payment must keep the selection and stay on the page, so that the user can try
    // again, and must free the button.
    it('stays with the selection when the payment is refused', async () => {
      const page = await withLamp({
        promote: () => Promise.reject(new ApiClientException(10102, 'Цена изменилась', 400)),
      });
      await page.state.pay();
      expect([selected(page.state), page.toasts, page.calls.includes('back')]).toEqual([
        [11],
        ['Ошибка поднятия объявлений: Цена изменилась.'],
        false,
      ]);
      expect(page.state.busyCount).toBe(0);
    });

    // The pause is left running, so the tap keeps the count at 1. `pay` stops before the question,
    // which would otherwise name the old cost of 0 for one selected lamp.
    it('does not pay while a price is being asked', async () => {
      const page = await opened();
      void page.state.onItemTap(LAMP);
      await page.state.pay();
      expect(page.calls).not.toContain('ask 0');
      expect(page.state.busyCount).toBe(1);
    });
  });
});
