/*
 * Drives the shop data page's state without rendering it: fakes stand in for the server, the
 * dictionary and the two edit pages, and arrays record what the state sends, shows and calls. A
 * test builds the state, opens it so that the fields fill from the profile's shop, edits through
 * controllers or methods, saves, and compares the records. The order in `calls` matters, since
 * closing comes after dropping the focus and hiding the toasts.
 */
import { ApiServerException, Logger, type LogRecord } from '@tarvel/api';
import { Entity, Shop, SimpleAddress } from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { contactsLine, ShopDataPageState, type ShopDataPageStateOptions } from './shop_data_page_state';

const l10n = new AppLocalizationsRu();
const LLC = new Entity({ id: 1, name: 'ООО' });
const SOLE = new Entity({ id: 2, name: 'ИП' });
const MOSCOW = new SimpleAddress({ street: 'Цветной бульвар', building: '1' });
const SHOP = new Shop({
  id: 5,
  name: 'Чайная лавка',
  phoneNumber: '+79161234567',
  email: 'tea@mail.ru',
  addresses: [MOSCOW],
  legalType: LLC,
  legalName: 'Лавка',
});

/**
 * `options` is spread last, so a test's own fake replaces the default one; a replaced `server`
 * fills `sent` only if it pushes there itself. Null for `shop` gives a profile without a main
 * shop, as the default applies to undefined alone. The state writes the saved shop into this same
 * `profile` object.
 */
function dataPage(options: Partial<ShopDataPageStateOptions> = {}, shop: Shop | null = SHOP) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const sent: Shop[] = [];
  const profile = { userMainShop: shop };
  const state = new ShopDataPageState({
    l10n,
    profile,
    server: {
      update: async (changed) => {
        sent.push(changed);
        // Differs from what was sent, so a 7 in the profile shows that the answer was stored
        // there, not the request.
        return changed.copyWith({ subscriptions: 7 });
      },
    },
    legalTypes: async () => [LLC, SOLE],
    editContacts: async () => null,
    editAddress: async () => null,
    unfocus: () => void calls.push('unfocus'),
    hideToasts: () => void calls.push('hide toasts'),
    close: () => void calls.push('close'),
    showToast: (text) => void toasts.push(text),
    ...options,
  });
  return { state, calls, toasts, sent, profile };
}

/** Opens the page and lets the dictionary's reading end. */
async function opened(setup: ReturnType<typeof dataPage>) {
  setup.state.attach();
  // A zero timeout fires after the pending promise callbacks, so an already resolved or rejected
  // dictionary has been handled by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return setup;
}

const fields = (state: ShopDataPageState) => [
  state.titleController.text,
  state.contactsController.text,
  state.addressController.text,
  state.legalNameController.text,
  state.legalNumController.text,
];

describe('the shop data page when it opens', () => {
  it('fills the fields from the main shop and then lists the legal forms of the dictionary', async () => {
    const setup = dataPage({ legalTypes: () => new Promise(() => {}) });
    setup.state.attach();
    expect(fields(setup.state)).toEqual([
      'Чайная лавка',
      '+79161234567, tea@mail.ru',
      MOSCOW.full,
      'Лавка',
      '',
    ]);
    // Before the dictionary, the shop's own form is there to show.
    expect(setup.state.legalTypes).toEqual([LLC]);
    const { state } = await opened(dataPage());
    expect(state.legalTypes).toEqual([LLC, SOLE]);
  });

  it('only logs a failed reading of the legal forms, keeping the shop’s own', async () => {
    const records: LogRecord[] = [];
    // Cancelled in `finally`, so a failing expectation can't leave the listener on the shared root
    // logger.
    const subscription = Logger.root.onRecord((record) => void records.push(record));
    try {
      const { state, toasts } = await opened(
        dataPage({ legalTypes: () => Promise.reject(new ApiServerException(500, 'Сбой')) }),
      );
      expect([state.legalTypes, toasts]).toEqual([[LLC], []]);
      expect(records.map((r) => `${r.loggerName}: ${r.message}`)).toContainEqual(
        expect.stringMatching(/^ShopDataPage: Failed to load legal types: /),
      );
    } finally {
      subscription.cancel();
    }
  });

  it.each([
    ['a phone only', { phoneNumber: '+7916' }, '+7916'],
    ['an e-mail and a site without a phone', { email: 'a@b.ru', site: 'b.ru' }, 'a@b.ru, b.ru'],
    ['an empty phone and a site', { phoneNumber: '', site: 'b.ru' }, 'b.ru'],
    ['nothing', {}, ''],
  ])('joins only the contacts that are set: %s', (_name, contacts, line) => {
    expect(contactsLine(new Shop({ id: 1, ...contacts }))).toBe(line);
  });
});

describe('saving the shop data', () => {
  it('closes without a request and without a toast when nothing was changed', async () => {
    const { state, calls, sent, toasts } = await opened(dataPage());
    await state.save();
    // Nothing was copied: `save` calls `copyWith` only for a field whose text differs, so the shop
    // is still the very object in the profile, and that identity check leads straight to `close`.
    expect([calls, sent, toasts]).toEqual([['unfocus', 'hide toasts', 'close'], [], []]);
  });

  // The empty name is caught by its own check; the other two reach `shopNameError`, because `trim`
  // doesn't remove U+200B and leaves the inner U+202E in place.
  it.each([
    ['an emptied name', '', 'Укажите название магазина'],
    ['a name of zero-width spaces', '\u200b\u200b', 'В названии нет видимых символов'],
    ['a name with a direction override', 'Дом \u202eмод', 'В названии есть недопустимые символы'],
  ])('refuses %s under the field, and the next keystroke clears the error', async (_, name, error) => {
    const { state, sent, calls } = await opened(dataPage());
    state.titleController.text = name;
    await state.save();
    expect([state.nameError, sent, calls.includes('close')]).toEqual([error, [], false]);
    state.onNameChanged();
    expect(state.nameError).toBeNull();
  });

  // Only the check gets the trimmed name; the raw three spaces differ from the old name and go
  // into the copy.
  it('sends a name of spaces unchanged', async () => {
    const { state, sent } = await opened(dataPage());
    state.titleController.text = '   ';
    await state.save();
    expect(sent.map((shop) => shop.name)).toEqual(['   ']);
  });

  it('sends the whole shop with what the fields, the contacts page, the address page and the choice changed', async () => {
    const edited = SHOP.copyWith({ phoneNumber: '', email: 'new@mail.ru' });
    const address = new SimpleAddress({ street: 'Тверская', building: '7' });
    const { state, sent, profile, toasts, calls } = await opened(
      dataPage({ editContacts: async () => edited, editAddress: async () => address }),
    );
    // Contacts go first: the fake returns a copy made from SHOP, which replaces the whole working
    // copy and would drop an address or legal form chosen earlier.
    await state.changeContacts();
    expect(state.contactsController.text).toBe('new@mail.ru');
    await state.changeAddress();
    expect(state.addressController.text).toBe(address.full);
    state.selectLegalType(SOLE);
    state.legalNameController.text = 'Лавка Трав';
    state.legalNumController.text = '7712';
    await state.save();
    expect(sent).toHaveLength(1);
    const [shop] = sent;
    expect([
      shop.id,
      shop.name,
      shop.phoneNumber,
      shop.email,
      shop.legalType,
      shop.legalName,
      shop.legalNum,
    ]).toEqual([5, 'Чайная лавка', '', 'new@mail.ru', SOLE, 'Лавка Трав', '7712']);
    expect(shop.firstAddress).toBe(address);
    // The server's answer becomes the main shop; the page closes, then tells of the success.
    expect([profile.userMainShop?.subscriptions, calls.slice(-1), toasts]).toEqual([
      7,
      ['close'],
      ['Профиль успешно обновлен.'],
    ]);
  });

  // An equal address in a new object: `equals` stops `changeAddress` before it makes a copy, so
  // `save` still finds the profile's own shop and sends nothing.
  it('keeps the address when the address page gives the same one back', async () => {
    const { state, sent } = await opened(
      dataPage({ editAddress: async () => new SimpleAddress({ street: 'Цветной бульвар', building: '1' }) }),
    );
    await state.changeAddress();
    await state.save();
    expect([state.shop, sent]).toEqual([SHOP, []]);
  });

  it('stays open with the edits after a failed save, so that it can be pressed again', async () => {
    let fail = true;
    const { state, toasts, calls, sent } = await opened(
      dataPage({
        server: {
          update: async (shop) => {
            sent.push(shop);
            if (fail) throw new ApiServerException(500, 'Сбой');
            return shop;
          },
        },
      }),
    );
    state.legalNumController.text = '7712';
    await state.save();
    // `save` stores the edited copy before the request, so 7712 survives the failure. On the
    // second press no field differs from that copy, yet it still isn't the profile's object, so it
    // is sent again: two entries in `sent`.
    expect([toasts, calls.includes('close'), state.busy, state.shop?.legalNum]).toEqual([
      ['Ошибка сохранения данных магазина: Сбой.'],
      false,
      false,
      '7712',
    ]);
    fail = false;
    await state.save();
    expect([sent.length, calls.slice(-1)]).toEqual([2, ['close']]);
  });

  // Opening leaves the copy null, and `save` returns before `unfocus`, hence the empty `calls`.
  it('does nothing without a main shop', async () => {
    const { state, calls } = await opened(dataPage({}, null));
    await state.save();
    expect([state.shop, calls]).toEqual([null, []]);
  });
});
