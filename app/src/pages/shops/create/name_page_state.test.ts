/*
 * Runs the name step's state against a fake server, profile and logo step that write their calls
 * into one shared `events` list. The tests compare that list, so they check the order of the calls
 * as well as their presence. `setUp` builds and attaches the state with overridable answers, and
 * `named` types a name and waits for `continue` to end. The cases cover refused names, creating,
 * resuming, paying, renaming, retrying after a failure and a second tap.
 */
import { ApiClientException } from '@tarvel/api';
import {
  Balance,
  JsonObject,
  Optional,
  Purchase,
  Shop,
  ShopBrief,
  TarvelCredential,
  User,
} from '@tarvel/models';
import { AppLocalizationsRu } from '../../../l10n/app_localizations';
import { ShopModel } from '../../../scopes/models';
import { Profile } from '../../../services/storage/profile';
import { NamePageState, SHOP_NAME_TAKEN } from './name_page_state';
import type { WizardProfile, WizardServer } from './wizard_ports';

const l10n = new AppLocalizationsRu();
/**
 * A name typed as exactly "Пекарня" matches this entry of the user's shops and takes the resume
 * path; the other valid names used here lead to a creation.
 */
const OWN = new ShopBrief({ id: 5, name: 'Пекарня' });
const MAIN = new Shop({ id: 9, name: 'Главный' });

/**
 * Logs list updates and main shop changes in the same list as the server calls, so a test can see
 * that the server accepted a main shop before the profile took it.
 */
class FakeProfile implements WizardProfile {
  constructor(
    public value: Profile | null,
    private readonly events: string[],
  ) {}

  updateShop(shop: Shop): void {
    this.events.push(`list ${shop.id}`);
  }

  get userMainShop(): Shop | null {
    return this.value?.userMainShop ?? null;
  }

  set userMainShop(shop: Shop | null) {
    this.events.push(`main ${shop?.id}`);
    this.value = this.value?.copyWithOptional({ userMainShop: new Optional(shop) }) ?? null;
  }
}

function profileOf(mainShop: Shop | null): Profile {
  return new Profile({
    credential: new TarvelCredential('anna', 'secret'),
    user: new User({ id: 1, shops: [OWN], mainShop: mainShop?.id ?? null }),
    userMainShop: mainShop,
    balance: new Balance({ credits: [] }),
  });
}

/**
 * A refusal that carries a price of 1000; the paid run turns it into the purchase shown to
 * `confirmCost`, logged as "ask 1000".
 */
const priced = (code = 10100) =>
  new ApiClientException(code, 'Нужна оплата', 402, new Map([['price', 1000]]) as JsonObject);

/**
 * By default the user is signed in without a main shop, agrees to pay, and leaves the logo step
 * unfinished. A plain run therefore also sets the main shop and does not reach `finish`.
 */
function setUp({
  mainShop = null as Shop | null,
  server = {} as Partial<WizardServer>,
  pay = true,
  logo = false,
  signedIn = true,
  chooseLogo = undefined as ((model: ShopModel, events: string[]) => Promise<boolean>) | undefined,
} = {}) {
  const events: string[] = [];
  const toasts: string[] = [];
  const model = new ShopModel();
  const profile = new FakeProfile(signedIn ? profileOf(mainShop) : null, events);
  const state = new NamePageState({
    l10n,
    model,
    profile,
    server: {
      info: async (id) => (events.push(`GET ${id}`), new Shop({ id, name: 'Пекарня', phoneNumber: '+7' })),
      // The dash marks a creation sent without a purchase, which tells the first try from the paid
      // repeat.
      create: async (name, purchase) => (events.push(`POST ${name} ${purchase?.price ?? '-'}`), 42),
      update: async (shop) => (events.push(`PUT ${shop.name}`), shop),
      setMainShop: async (id) => void events.push(`PUT main ${id}`),
      updateLogo: async () => '',
      updateBanner: async () => '',
      ...server,
    },
    confirmCost: async (quote: Purchase) => (events.push(`ask ${quote.price}`), pay),
    // A `chooseLogo` given by a test replaces the default whole, so it has to log "logo" itself if
    // the test expects that entry.
    chooseLogo: () => chooseLogo?.(model, events) ?? (events.push('logo'), Promise.resolve(logo)),
    finish: () => void events.push('finish'),
    showToast: (text) => toasts.push(text),
  });
  state.attach();
  return { state, model, profile, events, toasts };
}

async function named(state: NamePageState, name: string) {
  state.nameController.text = name;
  await state.continue();
}

describe('NamePageState', () => {
  // The trimmed text is written back to the field before the check for emptiness, so three spaces
  // also leave an empty field.
  it.each([
    ['spaces only', '   ', 'Укажите название магазина', []],
    ['nothing', '', 'Укажите название магазина', []],
  ])('refuses a name of %s without a request', async (_, name, error, sent) => {
    const { state, events } = setUp();
    await named(state, name);
    expect([state.error, events, state.nameController.text]).toEqual([error, sent, '']);
  });

  // These names survive `trim()` with a length above zero, since a zero-width space is not
  // whitespace to it, and so get as far as `shopNameError`. The last one is a single character
  // over the limit of 60.
  it.each([
    ['zero-width spaces only', '\u200b\u200b', 'В названии нет видимых символов'],
    ['a direction override', 'Дом \u202eмод', 'В названии есть недопустимые символы'],
    ['a control character', 'Дом\u0007', 'В названии есть недопустимые символы'],
    ['a lone surrogate', 'Дом \ud800', 'В названии есть недопустимые символы'],
    ['61 characters', 'д'.repeat(61), 'Название — не длиннее 60 символов'],
  ])('refuses a name with %s as the server would, without a request', async (_, name, error) => {
    const { state, events } = setUp();
    await named(state, name);
    expect([state.error, events]).toEqual([error, []]);
  });

  it('trims the name, creates the shop, makes it the main shop and opens the logo step', async () => {
    const { state, model, events } = setUp();
    await named(state, '  Сыроварня  ');
    expect(state.nameController.text).toBe('Сыроварня');
    // The shop joins the profile's list before the main shop request, and the profile's main shop
    // changes only after that request has succeeded.
    expect(events).toEqual(['POST Сыроварня -', 'list 42', 'PUT main 42', 'main 42', 'logo']);
    expect([model.shop?.id, model.shop?.name, model.shop?.addresses]).toEqual([42, 'Сыроварня', []]);
    expect(state.busy).toBe(false);
  });

  it('keeps an existing main shop after the name step', async () => {
    const { state, events } = setUp({ mainShop: MAIN });
    await named(state, 'Сыроварня');
    expect(events).toEqual(['POST Сыроварня -', 'list 42', 'logo']);
  });

  // Without an `info` override the default answers and logs "GET 5". The rejecting override logs
  // nothing, so its list starts with the POST although the read was tried first.
  it.each([
    ['resumes the own shop of that name', undefined, ['GET 5', 'list 5', 'PUT main 5', 'main 5', 'logo']],
    [
      'creates a new one when the own shop cannot be read',
      async () => Promise.reject(new ApiClientException(404, 'Нет', 404)),
      ['POST Пекарня -', 'list 42', 'PUT main 42', 'main 42', 'logo'],
    ],
  ])('%s', async (_, info, expected) => {
    const { state, events } = setUp({ server: info === undefined ? {} : { info } });
    await named(state, 'Пекарня');
    expect(events).toEqual(expected);
  });

  it('pays when asked and repeats the creation with the purchase', async () => {
    let calls = 0;
    const { state, events } = setUp({
      mainShop: MAIN,
      server: {
        create: async (name, purchase) => {
          events.push(`POST ${name} ${purchase?.price ?? '-'}`);
          // Only the first call fails, so the repeat with the purchase gets id 43.
          if (calls++ === 0) throw priced();
          return 43;
        },
      },
    });
    await named(state, 'Вторая');
    expect(events).toEqual(['POST Вторая -', 'ask 1000', 'POST Вторая 1000', 'list 43', 'logo']);
  });

  // `getShop` turns a failed creation into null, which `run` stores in the model before stopping,
  // so neither the profile nor the logo step is touched. Only the rename passes the `nameTaken`
  // handler; at creation the same code ends in a toast.
  it.each([
    [
      'a declined cost',
      async () => Promise.reject(priced()),
      false,
      'Не удалось создать магазин: Нужна оплата.',
    ],
    [
      'a taken name at creation (a toast, not the field error)',
      async () => Promise.reject(new ApiClientException(SHOP_NAME_TAKEN, 'Занято', 409)),
      true,
      'Не удалось создать магазин: Занято.',
    ],
  ])('ends %s with the toast and no shop', async (_, create, pay, toast) => {
    const { state, model, toasts } = setUp({ server: { create }, pay });
    await named(state, 'Вторая');
    expect([toasts, state.error, model.shop, state.busy]).toEqual([[toast], null, null, false]);
  });

  it('closes the wizard when the later steps finish, with the main shop following the model', async () => {
    const { state, model, profile, events } = setUp({
      chooseLogo: async (wizard, log) => {
        // Changing the logo gives the model a different shop object with the same id, which is the
        // condition for `run` to renew the profile's main shop.
        wizard.logo = 'logo.jpg';
        log.push('logo');
        return true;
      },
    });
    await named(state, 'Сыроварня');
    // The slice drops the earlier "main 42" from before the logo step; the one left here is the
    // renewal, which comes after `finish`.
    expect(events.slice(-3)).toEqual(['logo', 'finish', 'main 42']);
    expect(profile.userMainShop).toBe(model.shop);
  });

  // The second pass has an unchanged name and only reopens the logo step. The fourth is refused,
  // and `run` returns before it assigns the model, so the shop keeps the name "Сырная" and no
  // further "logo" follows.
  it('renames only a changed name when the user comes back, and a taken name marks the field', async () => {
    let taken = false;
    const { state, model, events } = setUp({
      mainShop: MAIN,
      server: {
        update: async (shop) => {
          events.push(`PUT ${shop.name}`);
          if (taken) throw new ApiClientException(SHOP_NAME_TAKEN, 'Занято', 409);
          return shop;
        },
      },
    });
    await named(state, 'Сыроварня');
    await named(state, 'Сыроварня');
    await named(state, 'Сырная');
    taken = true;
    await named(state, 'Молочная');
    expect(events.filter((e) => !e.startsWith('list'))).toEqual([
      'POST Сыроварня -',
      'logo',
      'logo',
      'PUT Сырная',
      'logo',
      'PUT Молочная',
    ]);
    expect([state.error, model.shop?.name]).toEqual(['Магазин с таким именем уже существует.', 'Сырная']);
  });

  // The model holds shop 42 before the main shop request is made. The retry therefore takes the
  // rename path, finds the same name, sends neither POST nor PUT for the shop, and repeats only
  // the list update and the main shop request.
  it('does not create a second shop after setting the main shop failed', async () => {
    let fail = true;
    const { state, events, toasts } = setUp({
      server: {
        setMainShop: async (id) => {
          events.push(`PUT main ${id}`);
          if (fail) throw new ApiClientException(500, undefined, 500);
        },
      },
    });
    await named(state, 'Сыроварня');
    fail = false;
    await named(state, 'Сыроварня');
    expect(toasts).toEqual(['Не удалось создать магазин.']);
    expect(events).toEqual([
      'POST Сыроварня -',
      'list 42',
      'PUT main 42',
      'list 42',
      'PUT main 42',
      'main 42',
      'logo',
    ]);
  });

  // With a null profile `getShop` returns null before any request, and `run` ends there without a
  // toast.
  it('sends nothing without a profile', async () => {
    const { state, events, model } = setUp({ signedIn: false });
    await named(state, 'Сыроварня');
    expect([events, model.shop]).toEqual([[], null]);
  });

  it('refuses a second "Далее" while the later steps are open', async () => {
    let leave: (finished: boolean) => void = () => undefined;
    const { state, events } = setUp({ chooseLogo: () => new Promise<boolean>((done) => (leave = done)) });
    state.nameController.text = 'Сыроварня';
    const first = state.continue();
    // A timer turn lets the pending promises run, so the first call has reached the open logo step
    // before the second one starts.
    await new Promise((done) => setTimeout(done, 0));
    expect(state.busy).toBe(true);
    await state.continue();
    // Settles the logo step's promise; until then the first `continue` cannot end and `busy` stays
    // true.
    leave(false);
    await first;
    expect([events.filter((e) => e.startsWith('POST')), state.busy]).toEqual([['POST Сыроварня -'], false]);
  });
});
