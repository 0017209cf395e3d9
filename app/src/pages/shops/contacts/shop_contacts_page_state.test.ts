/*
 * Checks how the working copy of a shop's contacts is edited and handed back, without rendering
 * the page. `setUp` builds the state with plain callbacks: the address page answers a fixed
 * choice, closing records the shop, and after-frame work waits in a queue until a test runs it.
 * The parser is a real `ParserService`, so the e-mail and site cases go through its own checks.
 */
import { Entity, Shop, SimpleAddress } from '@tarvel/models';
import { AppLocalizationsRu } from '../../../l10n/app_localizations';
import { ParserService } from '../../../services/parser';
import { ShopContactsPageState } from './shop_contacts_page_state';

const l10n = new AppLocalizationsRu();
/**
 * Each call builds a new object, so two `at(3, 'Сочи')` match by content under `toEqual`, not by
 * identity.
 */
const at = (id: number, name: string, building = '1') =>
  new SimpleAddress({
    country: new Entity({ id: 1, name: 'Россия' }),
    city: new Entity({ id, name }),
    street: 'Ленина',
    building,
  });
const MOSCOW = at(1, 'Москва');
const KAZAN = at(2, 'Казань');
const SHOP = new Shop({
  id: 7,
  name: 'Пекарня',
  phoneNumber: '+79161234567',
  email: 'bread@mail.ru',
  site: 'bread.ru',
  addresses: [MOSCOW, KAZAN],
});

function setUp(chosen: SimpleAddress | null = null) {
  const closed: Shop[] = [];
  // Callbacks are held here unrun, so a test can look at the moment between a removal and the
  // disposal that follows it.
  const frames: (() => void)[] = [];
  const state = new ShopContactsPageState({
    l10n,
    shop: SHOP,
    parser: new ParserService(),
    editAddress: async () => chosen,
    unfocus: () => undefined,
    hideToasts: () => undefined,
    close: (shop) => void closed.push(shop),
    afterFrame: (run) => void frames.push(run),
  });
  state.attach();
  return { state, closed, frames };
}

describe('ShopContactsPageState', () => {
  it('hands back a shop equal to the given one when nothing changed', () => {
    const { state, closed } = setUp();
    state.apply();
    expect(closed[0].toJson()).toEqual(SHOP.toJson());
  });

  // The removal case drops index 1 before index 0. In the other order Казань would move to 0, and
  // `removeAddress(1)` would be out of range and do nothing.
  it.each([
    ['a cleared phone gives an empty phone', (s: ShopContactsPageState) => s.phoneChanged(''), { phone: '' }],
    [
      'removed addresses give an empty list',
      (s: ShopContactsPageState) => (s.removeAddress(1), s.removeAddress(0)),
      { addresses: [] },
    ],
    [
      'an e-mail with spaces around it is trimmed',
      (s: ShopContactsPageState) => void (s.emailController.text = '  new@mail.ru '),
      { email: 'new@mail.ru' },
    ],
    [
      'an emptied site gives an empty site',
      (s: ShopContactsPageState) => void (s.siteController.text = ''),
      { site: '' },
    ],
  ])('%s', (_, change, expected) => {
    const { state, closed } = setUp();
    change(state);
    state.apply();
    // Laying the expected entries over the original JSON also proves that no other field changed,
    // since a later key replaces the earlier one in the Map.
    expect(closed[0].toJson()).toEqual(new Map([...SHOP.toJson(), ...Object.entries(expected)]));
  });

  it('shows only the e-mail error for a bad e-mail and a bad site, and the site error once the e-mail is fixed', () => {
    const { state, closed } = setUp();
    state.emailController.text = 'bread@';
    state.siteController.text = 'bread';
    state.apply();
    expect([state.emailError, state.siteError]).toEqual(['Некорректный email', null]);
    state.emailController.text = '';
    // On the page the field's `onChanged` makes this call. Without it the old e-mail error would
    // still stand after the second `apply`, which sets errors but does not clear them.
    state.emailEdited();
    state.apply();
    expect([state.emailError, state.siteError, closed]).toEqual([null, 'Некорректный адрес сайта', []]);
  });

  // The site pattern alone would take these; the server keeps http(s) addresses only.
  it.each([
    'javascript:bread.ru',
    'javascript://bread.ru/%0aalert(1)',
    'mailto:me@bread.ru',
    'ftp://bread.ru',
  ])('refuses the site %j as no web address, closing with nothing', (site) => {
    const { state, closed } = setUp();
    state.siteController.text = site;
    state.apply();
    expect([state.siteError, closed]).toEqual(['Некорректный адрес сайта', []]);
  });

  it.each([
    ['the same address again leaves the list untouched', MOSCOW, [MOSCOW, KAZAN]],
    ['another one replaces the row', at(3, 'Сочи'), [at(3, 'Сочи'), KAZAN]],
    ['none changes nothing', null, [MOSCOW, KAZAN]],
  ])('editing an address: %s', async (_, chosen, addresses) => {
    const { state } = setUp(chosen);
    const before = state.shop;
    await state.editAddress(0);
    expect(state.shop.addresses).toEqual(addresses);
    // `toBe` checks identity: for a null or equal answer `editAddress` returns before any copy of
    // the shop is made.
    if (chosen === null || chosen.equals(MOSCOW)) expect(state.shop).toBe(before);
  });

  it('appends an added address, and disposes of a removed row’s text after the next frame', async () => {
    const { state, frames } = setUp(at(3, 'Сочи'));
    await state.addAddress();
    expect(state.shop.addresses).toEqual([MOSCOW, KAZAN, at(3, 'Сочи')]);
    // Controllers are made on demand, so this call creates the one at index 2. Removing address 0
    // leaves two addresses, and the surplus controller is cut from the end, whichever row was
    // removed.
    const last = state.addressController(2);
    state.removeAddress(0);
    expect([state.addressController(0).text, last.isDisposed]).toEqual([KAZAN.full, false]);
    frames.forEach((run) => run());
    expect(last.isDisposed).toBe(true);
  });
});
