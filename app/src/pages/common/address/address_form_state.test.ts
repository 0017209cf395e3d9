/*
 * Exercises the address form's state through a bare page class and a fake geography service that
 * records requests and can hold or fail them. Most cases open a form, set levels or a whole
 * address, let pending promises settle, and then compare the chosen entries, the field texts and
 * the exact list of requests. Whether a check comes before or after settling matters: before it
 * shows what changes at once, after it what depends on a list arriving. The later groups cover
 * out-of-order answers, submitted text, reading an address back and validation.
 */
import { AddressFillLevel, Entity, SimpleAddress } from '@tarvel/models';
import { appL10n as testL10n } from '../../../l10n/app_localizations';
import { PageState, type ShowToast } from '../../../state/page_state';
import { AddressMixin, type AddressFormOptions } from './address_form_state';
import { FakeGeography, type Place, settle } from './address_test_support';

/**
 * Ids show the depth: one digit for a country, two for a region, three for a locality. The name
 * "Москва" is both region 10 and locality 100, so a lookup in the wrong level's list would give a
 * visibly wrong id.
 */
const TREE: Place[] = [
  {
    id: 1,
    name: 'Россия',
    under: [
      {
        id: 10,
        name: 'Москва',
        under: [
          { id: 100, name: 'Москва' },
          { id: 101, name: 'Зеленоград' },
        ],
      },
      { id: 11, name: 'Республика Татарстан', under: [{ id: 110, name: 'Казань' }] },
    ],
  },
  {
    id: 2,
    name: 'Беларусь',
    under: [{ id: 20, name: 'Минская область', under: [{ id: 200, name: 'Минск' }] }],
  },
];

/**
 * An entry known by name alone, as an address may carry it before it is matched with the
 * dictionary.
 */
const named = (name: string) => new Entity({ name });
const entry = (id: number, name: string) => new Entity({ id, name });
const RUSSIA = entry(1, 'Россия');
const BELARUS = entry(2, 'Беларусь');
const MOSCOW_REGION = entry(10, 'Москва');
const TATARSTAN = entry(11, 'Республика Татарстан');
const KAZAN = entry(110, 'Казань');

/**
 * The smallest page that can carry the form: the mixin over PageState, with the options supplied
 * by the test.
 */
class Form extends AddressMixin(PageState) {
  protected readonly addressOptions: AddressFormOptions;

  constructor(options: AddressFormOptions, showToast: ShowToast) {
    // The base constructors run before the options are assigned, so nothing in them can read
    // addressOptions.
    super(showToast);
    this.addressOptions = options;
  }
}

/** A form on a page that has come on screen, with its country list in. */
async function openForm(configure: (geography: FakeGeography) => void = () => {}) {
  const geography = new FakeGeography(TREE);
  // Has to run before the form is attached, so that a held or failing country request is already
  // set up when the form asks for it.
  configure(geography);
  const toasts: string[] = [];
  // Both callbacks write to one array, so a test can check their order as well as their number.
  const calls: string[] = [];
  const form = new Form(
    {
      countries: geography.countries,
      regions: geography.regions,
      localities: geography.localities,
      l10n: testL10n,
      hideToasts: () => calls.push('hide toasts'),
      unfocus: () => calls.push('unfocus'),
    },
    (text) => toasts.push(text),
  );
  form.attach();
  // Lets the country list land, unless configure made that request wait or fail.
  await settle();
  return { form, geography, toasts, calls };
}

/** The three levels as the form holds them: "id name", or the name alone for an entry without an id. */
const levels = (form: Form) =>
  [form.country, form.region, form.locality].map((e) => (e === null ? null : `${e.id ?? '-'} ${e.name}`));

/**
 * The five texts from country down to building, in the order the expectations below rely on.
 */
const texts = (form: Form) => [
  form.countryController.text,
  form.regionController.text,
  form.localityController.text,
  form.streetController.text,
  form.buildingController.text,
];

describe('filling the form from an address', () => {
  // A name becomes an entry only through its level's list, and the next list is requested by that
  // entry's id. The first level left without an id therefore ends the chain: "россия" does not
  // match "Россия", so no request follows the country list.
  it.each([
    {
      what: 'names written as the dictionary writes them become its entries, level by level',
      address: { country: named('Россия'), region: named('Республика Татарстан'), city: named('Казань') },
      levels: ['1 Россия', '11 Республика Татарстан', '110 Казань'],
      requests: ['countries', 'regions 1', 'localities 11'],
    },
    {
      what: 'a country name in another letter case stays a name, and nothing below it is looked up',
      address: { country: named('россия'), region: named('Республика Татарстан'), city: named('Казань') },
      levels: ['- россия', '- Республика Татарстан', '- Казань'],
      requests: ['countries'],
    },
    {
      what: 'a country with an id loads its regions at once, and a region given by name is then resolved',
      address: { country: RUSSIA, region: named('Москва'), city: named('Зеленоград') },
      levels: ['1 Россия', '10 Москва', '101 Зеленоград'],
      requests: ['countries', 'regions 1', 'localities 10'],
    },
    {
      what: 'a region without an exact match keeps its name and the locality below it too',
      address: { country: named('Россия'), region: named('Татарстан'), city: named('Казань') },
      levels: ['1 Россия', '- Татарстан', '- Казань'],
      requests: ['countries', 'regions 1'],
    },
  ])('$what', async ({ address, levels: expected, requests }) => {
    const { form, geography } = await openForm();
    form.address = new SimpleAddress({ ...address, street: 'ул. Баумана', building: '5' });
    await settle();
    expect(levels(form)).toEqual(expected);
    // Cuts the id or dash and the first space: "- Татарстан" becomes "Татарстан", and a name with
    // spaces of its own stays whole. The fields show the names whether or not they were matched.
    expect(texts(form)).toEqual([...expected.map((level) => level.replace(/^\S+ /, '')), 'ул. Баумана', '5']);
    // Comparing the whole list also catches a repeated request or one sent for an unmatched level.
    expect(geography.requests).toEqual(requests);
  });

  it('resolves an address given before the country list has arrived, once it arrives', async () => {
    const { form, geography } = await openForm((g) => (g.holding = true));
    form.address = new SimpleAddress({ country: named('Беларусь'), region: named('Минская область') });
    // Holding ends before the release, so the regions requested next need no release of their own
    // and the chain can run to its end.
    geography.holding = false;
    geography.release('countries');
    await settle();
    expect(levels(form)).toEqual(['2 Беларусь', '20 Минская область', null]);
  });

  it("resolves a region given by name also when its country's regions come from memory", async () => {
    const { form, geography } = await openForm();
    form.setCountry(RUSSIA);
    await settle();
    // Leaves Russia once its regions are loaded. The address below then changes the country again,
    // and its region has to be matched against the remembered list without a second request.
    form.setCountry(BELARUS);
    form.address = new SimpleAddress({ country: RUSSIA, region: named('Москва') });
    await settle();
    expect(levels(form)).toEqual(['1 Россия', '10 Москва', null]);
    expect(geography.requests.filter((r) => r === 'regions 1')).toHaveLength(1);
  });

  it('takes the id of the address, and none empties the levels but keeps street and building', async () => {
    const { form } = await openForm();
    form.address = new SimpleAddress({ id: 7, country: RUSSIA, street: 'ул. Ленина', building: '1' });
    await settle();
    form.address = null;
    // Checked without settling, so the levels and the id must be emptied by the assignment itself.
    expect([levels(form), texts(form), form.address.id]).toEqual([
      [null, null, null],
      ['', '', '', 'ул. Ленина', '1'],
      null,
    ]);
  });

  it('leaves a typed street as it is when the address has none', async () => {
    const { form } = await openForm();
    form.streetController.text = 'пр. Мира';
    form.address = new SimpleAddress({ country: RUSSIA });
    // Also read without settling: the country's name appears at once and does not wait for any
    // list.
    expect(texts(form)).toEqual(['Россия', '', '', 'пр. Мира', '']);
  });
});

describe('choosing a level', () => {
  it('another country empties region and locality with their lists and loads its own regions', async () => {
    const { form, geography } = await openForm();
    form.setCountry(RUSSIA);
    await settle();
    form.setRegion(TATARSTAN);
    await settle();
    form.setLocality(KAZAN);
    form.setCountry(BELARUS);
    // Read before the new regions can arrive. Null here means the list is not in yet, unlike the
    // empty array left by a failed request.
    expect([levels(form), texts(form), form.regions, form.localities]).toEqual([
      ['2 Беларусь', null, null],
      ['Беларусь', '', '', '', ''],
      null,
      null,
    ]);
    await settle();
    expect([form.regions, geography.requests]).toEqual([
      [entry(20, 'Минская область')],
      ['countries', 'regions 1', 'localities 11', 'regions 2'],
    ]);
  });

  it('the country already chosen changes only its text, keeping the levels below', async () => {
    const { form, geography } = await openForm();
    form.setCountry(RUSSIA);
    await settle();
    form.setRegion(MOSCOW_REGION);
    form.countryController.text = 'Рос';
    // A new object with the same id and name must count as the country already chosen, so the
    // comparison cannot be by reference. The typed "Рос" is replaced by the full name, and no
    // second region request goes out.
    form.setCountry(entry(1, 'Россия'));
    await settle();
    expect([levels(form), form.countryController.text, geography.requests]).toEqual([
      ['1 Россия', '10 Москва', null],
      'Россия',
      ['countries', 'regions 1', 'localities 10'],
    ]);
  });

  it('another region empties the locality but keeps the locality error', async () => {
    const { form } = await openForm();
    form.setCountry(RUSSIA);
    await settle();
    form.setRegion(TATARSTAN);
    await settle();
    // The locality is still empty, so this sets the error that has to outlive the change of
    // region.
    form.validate(AddressFillLevel.locality);
    form.setRegion(MOSCOW_REGION);
    expect([levels(form), form.localityController.text, form.localityError]).toEqual([
      ['1 Россия', '10 Москва', null],
      '',
      'Укажите населённый пункт',
    ]);
  });

  it('takes the regions of a country chosen before from memory', async () => {
    const { form, geography } = await openForm();
    // Three choices lead to two region requests, since the last one finds Russia's regions in
    // memory.
    for (const country of [RUSSIA, BELARUS, RUSSIA]) {
      form.setCountry(country);
      await settle();
    }
    expect([form.regions?.length, geography.requests]).toEqual([2, ['countries', 'regions 1', 'regions 2']]);
  });

  // A string message is added after a colon, while any other kind of message is left out and the
  // sentence simply ends.
  it.each([
    { message: 'Сервер недоступен', toast: 'Не удалось получить список регионов: Сервер недоступен.' },
    { message: { reason: 'down' }, toast: 'Не удалось получить список регионов.' },
  ])('a failed region list is empty, toasts "$toast" and is asked for again next time', async (failure) => {
    const { form, geography, toasts } = await openForm((g) => {
      g.failing.add('regions 1');
      g.failureMessage = failure.message;
    });
    form.setCountry(RUSSIA);
    await settle();
    expect([form.regions, toasts]).toEqual([[], [failure.toast]]);
    geography.failing.clear();
    // Going through null is needed: choosing the same country again would change just its text and
    // ask for nothing. The second "regions 1" request shows that the failed result was not
    // remembered.
    form.setCountry(null);
    form.setCountry(RUSSIA);
    await settle();
    expect([form.regions?.length, geography.requests]).toEqual([2, ['countries', 'regions 1', 'regions 1']]);
  });

  it.each([
    ['countries', 'Не удалось получить список стран: unavailable.'],
    ['localities 11', 'Не удалось получить список населенных пунктов: unavailable.'],
  ])('a failed request of %s shows "%s"', async (request, toast) => {
    const { form, toasts } = await openForm((g) => g.failing.add(request));
    // The entry brings its own id, so its regions load even when the country list failed. That is
    // why one toast is expected in both cases.
    form.setCountry(RUSSIA);
    await settle();
    form.setRegion(TATARSTAN);
    await settle();
    expect(toasts).toEqual([toast]);
  });

  it('keeps the country list none after it failed, so the country field stays off', async () => {
    const { form } = await openForm((g) => g.failing.add('countries'));
    // A failed region list becomes an empty array, which leaves its field usable; null is the
    // value that makes DictionaryField turn itself off.
    expect(form.countries).toBeNull();
  });
});

describe('late lists', () => {
  it('drops the regions of a country left while they were on their way, without a toast', async () => {
    const { form, geography, toasts } = await openForm((g) => (g.holding = true));
    geography.release('countries');
    geography.failing.add('regions 2');
    // Both region requests are now under way, and the answers are released in reverse order: first
    // the failure for Belarus, the country still chosen, then Russia's late list.
    form.setCountry(RUSSIA);
    form.setCountry(BELARUS);
    geography.release('regions 2');
    await settle();
    expect(form.regions).toEqual([]);
    geography.release('regions 1');
    await settle();
    // The one toast belongs to Belarus. Russia's late list must not replace the empty one of the
    // current country.
    expect([form.regions, toasts]).toEqual([[], ['Не удалось получить список регионов: unavailable.']]);
    // The late answer still went into memory: choosing Russia again asks nothing.
    form.setCountry(RUSSIA);
    await settle();
    expect([form.regions?.length, geography.requests.filter((r) => r === 'regions 1')]).toEqual([
      2,
      ['regions 1'],
    ]);
  });

  it('drops the localities of a region left while they were on their way', async () => {
    const { form, geography } = await openForm();
    form.setCountry(RUSSIA);
    await settle();
    // Starts holding after the countries and Russia's regions are in, so just the two locality
    // requests wait.
    geography.holding = true;
    form.setRegion(TATARSTAN);
    form.setRegion(MOSCOW_REGION);
    // The current region's answer comes first and the abandoned one last; a form that kept
    // whichever list arrived last would end up with region 11's localities.
    geography.release('localities 10');
    await settle();
    geography.release('localities 11');
    await settle();
    expect(form.localities?.map((e) => e.name)).toEqual(['Москва', 'Зеленоград']);
  });

  it('lands nothing and shows nothing once the page is gone', async () => {
    const { form, geography, toasts } = await openForm((g) => (g.holding = true));
    geography.failing.add('countries');
    form.setCountry(RUSSIA);
    // The page goes away with two requests still open, one set to fail and one to succeed. Neither
    // the list nor the error toast may reach it afterwards.
    form.detach();
    form.dispose();
    geography.release('countries');
    geography.release('regions 1');
    await settle();
    expect([form.countries, form.regions, toasts]).toEqual([null, null, []]);
    // The setter can still be called after dispose and must not throw.
    expect(() => (form.address = new SimpleAddress({ country: BELARUS }))).not.toThrow();
  });
});

describe('submitting a dictionary field', () => {
  // Matching ignores case and accepts any part of a name. "с" occurs in both "Москва" and
  // "Республика Татарстан", and region 10 wins because it comes first in the list, even though 11
  // was chosen before.
  it.each([
    { what: 'the exact name of the chosen entry changes nothing', text: 'Республика Татарстан', region: 11 },
    { what: 'a text nothing matches empties the field', text: 'Крым', region: null },
    { what: 'the empty text empties the field', text: '', region: null },
    { what: 'a text several names contain takes the first in list order', text: 'с', region: 10 },
    { what: 'a part of a name in another case takes that entry', text: 'ТАТАР', region: 11 },
  ])('$what', async ({ text, region }) => {
    const { form } = await openForm();
    form.setCountry(RUSSIA);
    await settle();
    form.setRegion(TATARSTAN);
    await settle();
    form.setLocality(KAZAN);
    // Puts the form in the state that typing leaves, since the field hands the same text to submit
    // when the action key is pressed.
    form.regionController.text = text;
    form.submit('region', text);
    expect(form.region?.id ?? null).toBe(region);
    // Only a change of region empties the locality.
    expect(form.locality).toEqual(region === 11 ? KAZAN : null);
  });
});

describe('reading the address back', () => {
  // Parts below the requested level come back as null, while an included text comes back even when
  // empty: the building is never filled in here, so it is '' at the building level and null above
  // it. The enum's reverse mapping turns the level's number into a name for the test title.
  it.each(
    (
      [
        [AddressFillLevel.country, { region: null, city: null, street: null, building: null }],
        [AddressFillLevel.region, { region: TATARSTAN, city: null, street: null, building: null }],
        [AddressFillLevel.locality, { region: TATARSTAN, city: KAZAN, street: null, building: null }],
        [AddressFillLevel.street, { region: TATARSTAN, city: KAZAN, street: 'ул. Баумана', building: null }],
        [AddressFillLevel.building, { region: TATARSTAN, city: KAZAN, street: 'ул. Баумана', building: '' }],
      ] as const
    ).map(([level, parts]) => ({ name: AddressFillLevel[level], level, parts })),
  )('at the $name level gives the parts down to it', async ({ level, parts }) => {
    const { form } = await openForm();
    form.address = new SimpleAddress({ id: 3, country: RUSSIA, region: TATARSTAN, city: KAZAN });
    form.streetController.text = 'ул. Баумана';
    const address = form.getAddress(level);
    expect(address.equals(new SimpleAddress({ id: 3, country: RUSSIA, ...parts }))).toBe(true);
  });

  it('an untouched form gives no id or levels and the empty texts', async () => {
    const { form } = await openForm();
    // Chosen levels that are missing stay unset, but the street and building give the empty texts
    // of their controllers.
    expect(form.address).toEqual(new SimpleAddress({ street: '', building: '' }));
    expect(form.getAddress(AddressFillLevel.street).street).toBe('');
  });

  it('gives the chosen entry, not what was typed over it', async () => {
    const { form } = await openForm();
    form.setCountry(RUSSIA);
    form.countryController.text = 'Беларусь';
    // Typing over a chosen entry does not drop it, so the old country is returned and validation
    // passes on it.
    expect([form.address.country, form.validate(AddressFillLevel.country)]).toEqual([RUSSIA, true]);
  });
});

describe('validate', () => {
  // In the same order as errors() below, so that one index names both the part and its message.
  const ERRORS = [
    'Укажите страну',
    'Укажите регион',
    'Укажите населённый пункт',
    'Укажите улицу',
    'Укажите номер дома',
  ];
  const errors = (form: Form) => [
    form.countryError,
    form.regionError,
    form.localityError,
    form.streetError,
    form.buildingError,
  ];

  // Filled: how many parts from the top are present.
  it.each(
    [
      { level: AddressFillLevel.building, filled: 0, error: 0 },
      { level: AddressFillLevel.country, filled: 0, error: 0 },
      { level: AddressFillLevel.region, filled: 1, error: 1 },
      { level: AddressFillLevel.building, filled: 1, error: 1 },
      { level: AddressFillLevel.locality, filled: 2, error: 2 },
      { level: AddressFillLevel.street, filled: 3, error: 3 },
      { level: AddressFillLevel.building, filled: 4, error: 4 },
      { level: AddressFillLevel.region, filled: 2, error: null },
      { level: AddressFillLevel.locality, filled: 3, error: null },
      { level: AddressFillLevel.building, filled: 5, error: null },
    ].map((row) => ({ ...row, name: AddressFillLevel[row.level] })),
  )('at the $name level with $filled parts filled marks part $error', async ({ level, filled, error }) => {
    const { form, calls } = await openForm();
    // Functions, because each case fills its own form. The entries have no ids, which shows that a
    // name alone counts as filled.
    const parts = [
      () => form.setCountry(named('Россия')),
      () => form.setRegion(named('Москва')),
      () => form.setLocality(named('Москва')),
      () => (form.streetController.text = 'ул. Ленина'),
      () => (form.buildingController.text = '1'),
    ];
    // With filled at 1 only the country is set, so validating down to the building marks part 1,
    // the region, and leaves the lower empty parts unmarked.
    parts.slice(0, filled).forEach((fill) => fill());
    expect(form.validate(level)).toBe(error === null);
    expect(errors(form)).toEqual(ERRORS.map((text, i) => (i === error ? text : null)));
    // Happens once per validation whether it passes or fails, with the focus dropped before the
    // toasts are hidden.
    expect(calls).toEqual(['unfocus', 'hide toasts']);
  });

  it('leaves the errors of other fields, and typing removes the error of its own field', async () => {
    const { form } = await openForm();
    form.setCountry(RUSSIA);
    form.validate(AddressFillLevel.region);
    // Choosing a region removes the error just set on it, which is why the region is null in the
    // check further down.
    form.setRegion(MOSCOW_REGION);
    form.setLocality(KAZAN);
    form.validate(AddressFillLevel.building);
    // Writing to the controller does not count as typing, so the street's error stays. The next
    // validation stops at the building and adds its error beside the old one.
    form.streetController.text = 'ул. Ленина';
    form.validate(AddressFillLevel.building);
    expect(errors(form)).toEqual([null, null, null, 'Укажите улицу', 'Укажите номер дома']);
    // These are the calls the input fields make on typing; each removes its own field's error, and
    // after both none is left.
    form.buildingEdited();
    form.streetEdited();
    expect(errors(form)).toEqual([null, null, null, null, null]);
  });
});
