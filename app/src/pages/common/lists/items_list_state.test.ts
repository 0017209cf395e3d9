/*
 * Checks the list state and its matchers without rendering a list: search text becomes word
 * patterns, the patterns and items go through updateView, and removals go through onRemoveItem.
 * Each test builds its own list state, because that object remembers its last items and running
 * removals; the shop records are shared and only read. Removal tests control when or how the
 * page's promise settles and read the marks around that moment.
 */
import { captureLogs } from '@tarvel/api/testing';
import { ApiServerException } from '@tarvel/api';
import { ExtendedAd, FeedSubject, ShopBrief, VacancyBrief } from '@tarvel/models';
import { Deferred } from '../../../utils/deferred';
import { ItemsListState, type WordPattern, wordPatterns } from './items_list_state';
import { adKey, adMatches, shopMatches, vacancyMatches } from './list_records';

/**
 * Ids follow the position from 1, so the first two shops are 1 and 2, the ids the double-tap test
 * expects to be sent. "axb" sits beside "a.b" to show an unescaped dot: it would match both.
 */
const shops = ['Чайная лавка', 'ЧАЙНЫЙ дом', 'Дом книги', 'Цены (2024)', 'Скидки (до 50%)', 'a.b', 'axb'].map(
  (name, index) => new ShopBrief({ id: index + 1, name }),
);
const nameless = new ShopBrief({ id: 99 });

function shopsList(onRemove: ((shop: ShopBrief) => Promise<void>) | null = null) {
  return new ItemsListState<ShopBrief>({ filterItem: shopMatches, itemKey: (shop) => shop.id, onRemove });
}

const names = (items: readonly { name: string | null }[] | null) => items?.map((item) => item.name) ?? null;

describe('the word filter', () => {
  it.each<[string, string, (string | null)[]]>([
    ['one word in any letter case', 'чай', ['Чайная лавка', 'ЧАЙНЫЙ дом']],
    ['every word, small and capital letters', 'чАЙ ДОМ', ['ЧАЙНЫЙ дом']],
    ['words between runs of white space', '  дом \t  книги  ', ['Дом книги']],
    ['an opening bracket and a digit side by side', '(2', ['Цены (2024)']],
    ['a percent sign and a closing bracket', '%)', ['Скидки (до 50%)']],
    ['a dot as a dot', 'a.b', ['a.b']],
    ['a star that matches nothing', '*', []],
  ])('keeps the names with %s', (_name, text, shown) => {
    // The nameless shop joins every case, so each expected list also shows that a missing name is
    // dropped. The "*" case needs the escaping too: a bare star is not a valid pattern and would
    // throw.
    const list = shopsList();
    expect(names(list.updateView([...shops, nameless], wordPatterns(text)))).toEqual(shown);
  });

  it('gives no words for a blank text, so every item shows, a nameless one too', () => {
    // Without the early return for blank text, splitting "" would give one empty word, whose
    // pattern matches every name yet still hides nameless items.
    expect(wordPatterns(' \n ')).toEqual([]);
    const items = [...shops, nameless];
    // With no words the very same array comes back, not a copy, so its identity stays stable for
    // the caller.
    expect(shopsList().updateView(items, [])).toBe(items);
  });

  it('hides a nameless shop while any word is set and shows it again without one', () => {
    const list = shopsList();
    const items = [nameless];
    expect(list.updateView(items, wordPatterns('а'))).toEqual([]);
    expect(list.updateView(items, [])).toEqual([nameless]);
  });

  it('matches a vacancy by its own name, not by its shop', () => {
    const vacancy = new VacancyBrief({ id: 1, name: 'Пекарь', shopId: 2, shopName: 'Булочная', salary: 1 });
    const [word] = wordPatterns('булочная') as [WordPattern];
    expect(vacancyMatches(vacancy, word)).toBe(false);
    expect(vacancyMatches(vacancy, wordPatterns('пекар')[0]!)).toBe(true);
  });

  it('never matches a listing without a name', () => {
    expect(adMatches(new ExtendedAd({ id: 1, type: FeedSubject.blog }), wordPatterns('a')[0]!)).toBe(false);
  });
});

describe('the shown items', () => {
  it('stay none until the page brings items, and keep the last list while it has none', () => {
    const list = shopsList();
    expect(list.updateView(null, [])).toBeNull();
    const loaded = shops.slice(0, 2);
    expect(list.updateView(loaded, [])).toBe(loaded);
    // The words are ignored while items are null: applying "дом" would have left only the second
    // of the two shops.
    expect(list.updateView(null, wordPatterns('дом'))).toBe(loaded);
  });

  it('key a product and a service of the same id apart', () => {
    const product = new ExtendedAd({ id: 5, type: FeedSubject.product });
    const service = new ExtendedAd({ id: 5, type: FeedSubject.service });
    expect(adKey(product)).not.toBe(adKey(service));
  });
});

describe('removing a row', () => {
  it('sends one removal for a double tap and marks the row until it ends', async () => {
    const removal = new Deferred<void>();
    const sent: number[] = [];
    const list = shopsList((shop) => {
      sent.push(shop.id);
      return removal.promise;
    });
    const [first, second] = shops as [ShopBrief, ShopBrief];
    // Each call runs synchronously up to its first await, so the first tap has stored its key
    // before the second one looks for it. The other shop has its own key and goes through.
    const taps = [list.onRemoveItem(first), list.onRemoveItem(first), list.onRemoveItem(second)];
    expect(sent).toEqual([1, 2]);
    expect([list.isRemoving(first), list.isRemoving(second)]).toEqual([true, true]);
    // Both running removals wait on this one promise, so resolving it ends them together.
    removal.resolve();
    await Promise.all(taps);
    expect([list.isRemoving(first), list.isRemoving(second)]).toEqual([false, false]);
  });

  it('marks products and services of one id apart', async () => {
    const removal = new Deferred<void>();
    const list = new ItemsListState<ExtendedAd>({
      filterItem: adMatches,
      itemKey: adKey,
      onRemove: () => removal.promise,
    });
    const product = new ExtendedAd({ id: 5, type: FeedSubject.product });
    const service = new ExtendedAd({ id: 5, type: FeedSubject.service });
    const tap = list.onRemoveItem(product);
    expect([list.isRemoving(product), list.isRemoving(service)]).toEqual([true, false]);
    removal.resolve();
    await tap;
  });

  // The failures are functions, so each rejected promise is created only when the removal runs and
  // is handled there.
  it.each([
    ['an error the page did not catch', () => Promise.reject(new TypeError('fault'))],
    ['an API failure', () => Promise.reject(new ApiServerException(500, 'down'))],
  ])('clears the mark after %s, so the row can be removed again', async (_name, failing) => {
    const logs = captureLogs('ItemsListView');
    let calls = 0;
    const list = shopsList(() => (++calls === 1 ? failing() : Promise.resolve()));
    const shop = shops[0]!;
    await list.onRemoveItem(shop);
    expect(list.isRemoving(shop)).toBe(false);
    await list.onRemoveItem(shop);
    expect(calls).toBe(2);
    // Only the first call fails, hence one line; the successful retry logs nothing.
    expect(logs.lines()).toHaveLength(1);
    logs.stop();
  });

  it('tells its rows of every change of a mark', async () => {
    const list = shopsList(() => Promise.resolve());
    const seen: boolean[] = [];
    const shop = shops[0]!;
    // The listener reads the mark during the notification, so the set must change before listeners
    // are told; notifying first would record false, then true.
    list.addListener(() => seen.push(list.isRemoving(shop)));
    await list.onRemoveItem(shop);
    expect(seen).toEqual([true, false]);
  });
});
