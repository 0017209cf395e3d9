/*
 * Tests the state of the wizard's last step: its checks, the order of its saving calls and what
 * remains after a failure. `setUp` joins a real `ShopModel` and `ParserService` with a recording
 * server and profile, which push into one shared `events` list, so a single comparison covers the
 * order across both. `filled` enters an address, a phone and the given fields, and `errors`
 * gathers the four marks in the order in which `continue` checks them.
 */
import { ApiClientException } from '@tarvel/api';
import { Balance, Entity, Optional, Shop, SimpleAddress, TarvelCredential, User } from '@tarvel/models';
import { AppLocalizationsRu } from '../../../l10n/app_localizations';
import { ShopModel } from '../../../scopes/models';
import { ParserService } from '../../../services/parser';
import { Profile } from '../../../services/storage/profile';
import { ContactsPageState } from './contacts_page_state';
import type { WizardProfile, WizardServer } from './wizard_ports';

const l10n = new AppLocalizationsRu();
/**
 * A country and a city are enough for `continue`, which refuses only a null or empty address.
 */
const city = (id: number, name: string) =>
  new SimpleAddress({ country: new Entity({ id: 1, name: 'Россия' }), city: new Entity({ id, name }) });
const MOSCOW = city(1, 'Москва');
const KAZAN = city(2, 'Казань');
const SOCHI = city(3, 'Сочи');

class FakeProfile implements WizardProfile {
  constructor(
    public value: Profile | null,
    private readonly events: string[],
  ) {}

  updateShop(): void {}

  get userMainShop(): Shop | null {
    return this.value?.userMainShop ?? null;
  }

  /**
   * Logs "main 42" in the same list as the server's "PUT main 42", which shows that the local
   * profile is written after the server has accepted the change.
   */
  set userMainShop(shop: Shop | null) {
    this.events.push(`main ${shop?.id}`);
    this.value = this.value?.copyWithOptional({ userMainShop: new Optional(shop) }) ?? null;
  }
}

/**
 * The casts widen the inferred types; without them `mainShop = null` would admit null only, and
 * `server = {}` would admit no methods.
 */
function setUp({
  shop = new Shop({ id: 42, name: 'Сыроварня' }) as Shop,
  mainShop = null as Shop | null,
  server = {} as Partial<Pick<WizardServer, 'update' | 'setMainShop'>>,
  chosen = MOSCOW as SimpleAddress | null,
} = {}) {
  const events: string[] = [];
  const toasts: string[] = [];
  const sent: Shop[] = [];
  const model = new ShopModel(shop);
  const profile = new FakeProfile(
    new Profile({
      credential: new TarvelCredential('anna', 'secret'),
      user: new User({ id: 1, mainShop: mainShop?.id ?? null }),
      userMainShop: mainShop,
      balance: new Balance({ credits: [] }),
    }),
    events,
  );
  const state = new ContactsPageState({
    l10n,
    model,
    profile,
    server: {
      // The comma expression logs the call, keeps the shop and answers that same shop, which the
      // state then stores in the model. The spread below lets a test replace either method; a
      // replacement logs nothing unless it does so itself.
      update: async (changed) => (events.push('PUT shop'), sent.push(changed), changed),
      setMainShop: async (id) => void events.push(`PUT main ${id}`),
      ...server,
    },
    parser: new ParserService(),
    editAddress: async () => chosen,
    unfocus: () => undefined,
    finish: () => void events.push('finish'),
    showToast: (text) => toasts.push(text),
  });
  state.attach();
  return { state, model, profile, events, toasts, sent };
}

/**
 * The address is the `chosen` one given to `setUp`, so with `chosen: null` this would leave it
 * unset. The texts are set without `emailEdited` or `siteEdited`, which only clear errors, and
 * none is marked yet.
 */
async function filled(state: ContactsPageState, { phone = '+79161234567', email = '', site = '' } = {}) {
  await state.changeAddress();
  state.phoneChanged(phone);
  state.emailController.text = email;
  state.siteController.text = site;
}

const errors = (state: ContactsPageState) => [
  state.addressError,
  state.phoneValid,
  state.emailError,
  state.siteError,
];

describe('ContactsPageState', () => {
  it('starts empty for a new shop, and "Далее" with nothing shows only the address error', async () => {
    const { state, events } = setUp();
    expect([state.addressController.text, state.phone, state.emailController.text]).toEqual(['', null, '']);
    // The phone is missing too, but `continue` returns at the first failed check, so `phoneValid`
    // stays true and no toast is asked for.
    await state.continue();
    expect([errors(state), events]).toEqual([['Укажите адрес', true, null, null], []]);
  });

  it('asks for the phone with a toast and marks the input until it changes', async () => {
    const { state, toasts } = setUp();
    await state.changeAddress();
    await state.continue();
    expect([errors(state), toasts]).toEqual([[null, false, null, null], ['Введите номер телефона']]);
    // This clears the mark without storing a number; another `continue` would ask for the phone
    // again.
    state.phoneTyped();
    expect(state.phoneValid).toBe(true);
  });

  it.each([
    [
      'a bad e-mail and a bad site show the e-mail error alone',
      'anna@',
      'x',
      [null, true, 'Некорректный email', null],
    ],
    ['a bad site after a good e-mail', 'anna@mail.ru', 'x', [null, true, null, 'Некорректный адрес сайта']],
  ])('%s', async (_, email, site, expected) => {
    const { state, events } = setUp();
    await filled(state, { email, site });
    await state.continue();
    expect([errors(state), events]).toEqual([expected, []]);
  });

  it('saves the contacts with the fields trimmed, makes the shop the main shop and ends the wizard', async () => {
    const { state, model, profile, events, sent } = setUp({ mainShop: new Shop({ id: 9, name: 'Старый' }) });
    await filled(state, { email: ' anna@mail.ru ', site: '' });
    await state.continue();
    // The order matters: the shop is saved, then made main on the server, then in the profile, and
    // the wizard ends last. A failure at one step keeps the later ones from happening.
    expect(events).toEqual(['PUT shop', 'PUT main 42', 'main 42', 'finish']);
    expect([sent[0].addresses, sent[0].phoneNumber, sent[0].email, sent[0].site]).toEqual([
      [MOSCOW],
      '+79161234567',
      'anna@mail.ru',
      '',
    ]);
    // `toBe` checks that the profile holds the very object of the model, not the earlier shop 9 or
    // a copy.
    expect(profile.userMainShop).toBe(model.shop);
  });

  it('replaces only the first address of a resumed shop and keeps the others', async () => {
    const resumed = new Shop({
      id: 42,
      name: 'Сыроварня',
      addresses: [KAZAN, SOCHI],
      phoneNumber: '+79161234567',
    });
    const { state, sent } = setUp({ shop: resumed, chosen: MOSCOW });
    expect(state.addressController.text).toBe(KAZAN.full);
    await state.changeAddress();
    await state.continue();
    // Москва takes the place of Казань at the front, and Сочи stays second.
    expect(sent[0].addresses).toEqual([MOSCOW, SOCHI]);
  });

  it('sends no shop for an unchanged resumed shop, but still sets the main shop', async () => {
    const resumed = new Shop({
      id: 42,
      name: 'Сыроварня',
      addresses: [KAZAN],
      phoneNumber: '+79161234567',
      email: 'a@b.ru',
    });
    // The resumed shop has no site while its field gives ""; `save` compares with `shop.site ??
    // ''`, so the two count as equal and no shop is sent.
    const { state, events } = setUp({ shop: resumed, chosen: null });
    await state.continue();
    expect(events).toEqual(['PUT main 42', 'main 42', 'finish']);
  });

  it('stays with the fields as typed when the save fails, and the main shop is untouched', async () => {
    const { state, events, toasts } = setUp({
      server: { update: async () => Promise.reject(new ApiClientException(400, 'Плохой адрес', 400)) },
    });
    await filled(state, { email: 'anna@mail.ru' });
    await state.continue();
    // The replaced `update` logs nothing, so an empty `events` list means that neither the main
    // shop nor the finish was reached. `busy` is false again, which lets the user retry.
    expect([events, toasts, state.emailController.text, state.busy]).toEqual([
      [],
      ['Не удалось обновить контакты: Плохой адрес.'],
      'anna@mail.ru',
      false,
    ]);
  });

  it('keeps the saved contacts when setting the main shop fails, and a second "Далее" sends no shop', async () => {
    let fail = true;
    const { state, events, toasts } = setUp({
      server: {
        setMainShop: async (id) => {
          events.push(`PUT main ${id}`);
          // Only the first pass fails. By then the model already holds the shop answered by
          // `update`, so on the second pass `save` finds nothing changed and repeats just the main
          // shop call.
          if (fail) throw new ApiClientException(500, undefined, 500);
        },
      },
    });
    await filled(state);
    await state.continue();
    fail = false;
    await state.continue();
    // The exception carries no message, so the toast ends without the detail that "Плохой адрес"
    // gave in the test above.
    expect(toasts).toEqual(['Не удалось обновить контакты.']);
    expect(events).toEqual(['PUT shop', 'PUT main 42', 'PUT main 42', 'main 42', 'finish']);
  });
});
