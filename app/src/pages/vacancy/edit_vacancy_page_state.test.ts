/*
 * Drives EditVacancyPageState through its public methods and focus nodes, over a real JobModel and
 * a DraftsService on temporary files. The server calls, pickers, price question and navigation are
 * scripted by `open`, which returns the editor with a record of calls, toasts and back steps.
 * Tests fill fields, publish, and compare that record with the model and the stored drafts. The
 * editor does not wait for its draft saves, so they gather in one shared list that is settled
 * after each test.
 */
import { ApiException, apiExceptionOfAnswer } from '@tarvel/api';
import { captureLogs } from '@tarvel/api/testing';
import { Category, Entity, Job, jsonDecode, type Purchase, Shop, SimpleAddress } from '@tarvel/models';
import { appL10n } from '../../l10n/app_localizations';
import { JobModel } from '../../scopes/models';
import { DraftsService } from '../../services/storage/drafts';
import type { FocusNode } from '../../state/text_edit_controller';
import { tempFiles } from '../../testing/storage';
import { EditVacancyPageState } from './edit_vacancy_page_state';
import { OTHER_ADDRESS } from './vacancy_rules';

// The drafts store's saves the editor started, finished before the test's directory goes.
let saves: Promise<void>[] = [];
/**
 * Returns the very promise it records, so the editor's own `catch` on it still works while the
 * hook can wait for the same save.
 */
const track = (save: Promise<void>) => (saves.push(save), save);
afterEach(async () => {
  // A rejected save neither fails this hook nor cuts the wait for the others short.
  await Promise.allSettled(saves);
  saves = [];
});
// Registered after the hook above, so that its directory is removed once the saves are done.
const dir = tempFiles();

const category = new Category({ id: 40, name: 'Продажи', parent: new Category({ id: 3, name: 'Работа' }) });
const FULL_DAY = new Entity({ id: 1, name: 'Полный день' });
const KAZAN = new SimpleAddress({ city: new Entity({ id: 5, name: 'Казань' }), street: 'Баумана' });
const UFA = new SimpleAddress({ city: new Entity({ id: 6, name: 'Уфа' }), street: 'Ленина' });
const shop = new Shop({ id: 1, name: 'Чайный дом' });
/**
 * The first call fails with this answer, and the editor then asks about the cost and repeats the
 * call with a purchase. The price 299 is written as `299.0` in the JSON and appears as `299` in
 * the recorded calls.
 */
const quote = (price: number) =>
  apiExceptionOfAnswer(
    402,
    jsonDecode(`{"code":10040,"error":"Действие платное","data":{"price":${price}.0,"days":30}}`),
  );
/**
 * Carries no price, so it leads to no cost question; its error text ends up in the toasts or the
 * log.
 */
const refusal = apiExceptionOfAnswer(400, jsonDecode('{"code":400,"error":"Нет связи с базой"}'));

type Scripted<T> = (T | Error | ApiException)[];

/** The editor over a model and a real drafts store, its server calls and pages scripted. */
async function open({
  job = new Job({ shopId: 1, archived: false, subscribed: false }),
  owner = shop,
  create = [] as Scripted<number>,
  update = [] as Scripted<null>,
  categories = [[category]] as Scripted<Entity[]>,
  workingHours = [[FULL_DAY]] as Scripted<Entity[]>,
  chosenCategory = category as Category | null,
  entered = UFA as SimpleAddress | null,
  requirements = null as ((job: Job) => Job) | null,
  consent = true,
  focused = true,
} = {}) {
  const drafts = new DraftsService(dir.files);
  await drafts.init();
  const model = new JobModel(job);
  const calls: string[] = [];
  const toasts: string[] = [];
  let backs = 0;
  // Takes answers off the front of the script, so each call uses up one: `[quote(299), 31]` throws
  // first and then returns 31. Only undefined means the script has run out, since null is a valid
  // answer of `update`. The callers are async, so a throw here reaches the editor as a rejected
  // call.
  const next = <T>(name: string, script: Scripted<T>): T => {
    const answer = script.shift();
    if (answer === undefined) throw new Error(`unexpected ${name}`);
    if (answer instanceof Error || answer instanceof ApiException) throw answer;
    return answer;
  };
  const state = new EditVacancyPageState({
    read: () => model.job,
    write: (written) => (model.job = written),
    shop: owner,
    drafts: {
      update: (o, n) => track(drafts.updateJob(o, n)),
      remove: (d) => track(drafts.removeJob(d)),
    },
    api: {
      create: async (sent, purchase: Purchase | null) => {
        // Recorded before the answer is taken, so failed attempts are listed as well. `-` marks a
        // call made without a purchase.
        calls.push(`create ${sent.name} ${purchase?.price ?? '-'}`);
        return next('create', create);
      },
      update: async (sent, purchase) => {
        // The archived flag is recorded to show in which state the vacancy was sent.
        calls.push(`update ${sent.id} ${sent.archived} ${purchase?.price ?? '-'}`);
        next('update', update);
      },
      // Not added to `calls`, so tests comparing the whole list need not allow for this load.
      workingHours: async () => next('working hours', workingHours),
      categories: async () => (calls.push('categories'), next('categories', categories)),
    },
    selectCategory: async () => (calls.push('picker'), chosenCategory),
    editAddress: async (from) => (calls.push(`address from ${from?.street ?? 'nothing'}`), entered),
    // Without a `requirements` function the page counts as left by the back button.
    editRequirements: async (edited) => (requirements === null ? null : requirements(edited)),
    confirmCost: async (q) => (calls.push(`cost ${q.price}`), consent),
    isFocused: () => focused,
    goBack: () => backs++,
    hideToasts: () => {},
    l10n: appL10n,
    showToast: (text) => void toasts.push(text),
    // Resolves without a timer, so the editor's steps run on in microtasks alone.
    nextTurn: async () => {},
  });
  // Attaching starts the working hours load, and `publish` goes back only while the editor is
  // attached. The zero timeout that follows fires after the pending microtasks, by which time the
  // scripted load has settled.
  state.attach();
  // The working hours' first load ends.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // `backs` is a function because a plain number would be copied here and stay at 0.
  return { state, model, drafts, calls, toasts, backs: () => backs };
}

/** A field taking the focus, its text edited, and the focus leaving it. */
function edit(node: FocusNode, set: () => void): void {
  // Setting a controller's text alone does not change the vacancy; the commit runs when the focus
  // is lost. It is synchronous, so callers can check the job right after this helper returns.
  node.setFocus(true);
  set();
  node.setFocus(false);
}

/** Every field the checks ask for, filled in the form's order. */
async function fillRequired(state: EditVacancyPageState): Promise<void> {
  await state.selectCategory();
  edit(state.positionFocus, () => (state.positionController.text = 'Продавец'));
  state.chooseWorkingHours(FULL_DAY);
  await state.enterAddress();
}

/**
 * Listed in the order in which publishing checks the fields. Checking stops at the first failure,
 * so one attempt sets at most one of them.
 */
const errors = (state: EditVacancyPageState) => [
  state.categoryError,
  state.positionError,
  state.addressError,
  state.workingHoursError,
];

describe('the checks of the vacancy editor', () => {
  it.each([
    ['an empty vacancy', [], ['Выберите категорию', null, null, null]],
    ['a category only', ['category'], [null, 'Укажите должность', null, null]],
    ['no address', ['category', 'position'], [null, null, 'Укажите адрес места работы', null]],
    [
      'no working hours',
      ['category', 'position', 'address'],
      [null, null, null, 'Выберите вариант занятости'],
    ],
  ])('stop %s at the first missing field, sending nothing', async (_, filled, shown) => {
    const { state, calls } = await open();
    if (filled.includes('category')) await state.selectCategory();
    if (filled.includes('position'))
      edit(state.positionFocus, () => (state.positionController.text = 'Кассир'));
    if (filled.includes('address')) await state.enterAddress();
    await state.publish();
    expect(errors(state)).toEqual(shown);
    // Filtered because `calls` also holds the category and address steps used to fill the form.
    expect(calls.filter((call) => call.startsWith('create'))).toEqual([]);
  });

  it('clears an error when its field changes, and keeps the others of earlier attempts', async () => {
    const { state } = await open();
    await state.publish();
    await state.selectCategory();
    expect(state.categoryError).toBeNull();
    // The category is now set, so this attempt gets one check further and stops at the position.
    await state.publish();
    expect(errors(state)).toEqual([null, 'Укажите должность', null, null]);
    // The callback alone clears the error; the job still has no name at this point.
    state.onPositionChanged();
    expect(state.positionError).toBeNull();
  });

  it('commits the position typed last when publishing takes the focus away', async () => {
    const { state, calls } = await open({ create: [31] });
    await state.selectCategory();
    state.chooseWorkingHours(FULL_DAY);
    await state.enterAddress();
    // The focus is deliberately left on the field. `publish` takes it away, which commits the text
    // before the checks run; otherwise the name would still be missing and nothing would be sent.
    state.positionFocus.setFocus(true);
    state.positionController.text = 'Кассир';
    await state.publish();
    expect(calls.at(-1)).toBe('create Кассир -');
  });
});

describe('the drafts of the vacancy editor', () => {
  it('stores nothing while untouched, and a draft at the first committed change', async () => {
    const { state, model, drafts } = await open();
    // An empty text equals a missing name, and an empty salary equals none, so leaving these
    // fields commits nothing.
    edit(state.positionFocus, () => {});
    edit(state.salaryFocus, () => {});
    expect(drafts.jobs).toEqual([]);
    edit(state.positionFocus, () => (state.positionController.text = 'Бариста'));
    // The draft is listed at once, before its save has finished.
    expect(drafts.jobs).toEqual([state.job]);
    expect(model.job).toBe(state.job);
    edit(state.responsibilitiesFocus, () => (state.responsibilitiesController.text = 'Варить кофе'));
    // The draft is replaced, not added again.
    expect(drafts.jobs).toEqual([state.job]);
    expect([state.job.name, state.job.responsibilities]).toEqual(['Бариста', 'Варить кофе']);
  });

  it('keeps the draft through a restart of the drafts store', async () => {
    const { state } = await open();
    edit(state.positionFocus, () => (state.positionController.text = 'Бариста'));
    // The second store reads the same files, so the writes must be finished before it starts.
    await Promise.allSettled(saves);
    const reread = new DraftsService(dir.files);
    await reread.init();
    expect(reread.jobs.map((job) => [job.name, job.shopId, job.id])).toEqual([['Бариста', 1, null]]);
  });

  it('removes the draft once the server has created the vacancy, paying when asked, and closes', async () => {
    const { state, model, drafts, calls, backs } = await open({ create: [quote(299), 31] });
    await fillRequired(state);
    // Filling the form makes four separate changes, each replacing the draft of the one before.
    expect(drafts.jobs).toHaveLength(1);
    await state.publish();
    expect(calls.filter((call) => /^(create|cost)/.test(call))).toEqual([
      'create Продавец -',
      'cost 299',
      'create Продавец 299',
    ]);
    // Taking the id 31 passes through the `job` setter, which removes the previous version from
    // the drafts once the new one has an id.
    expect(drafts.jobs).toEqual([]);
    // The two texts were never entered; publishing turns null into an empty string before sending.
    expect([model.job?.id, model.job?.responsibilities, model.job?.note, model.brief]).toEqual([
      31,
      '',
      '',
      false,
    ]);
    expect([backs(), state.inProgress]).toEqual([1, false]);
  });

  it('edits a vacancy with an id as a copy the model gets only once it is saved, published', async () => {
    const archived = new Job({
      id: 8,
      shopId: 1,
      archived: true,
      name: 'Курьер',
      category,
      workHours: FULL_DAY,
      address: KAZAN,
    });
    const { state, model, drafts, calls } = await open({ job: archived, update: [quote(299), null] });
    edit(state.positionFocus, () => (state.positionController.text = 'Курьер на авто'));
    // With an id, a committed change stays in the editor's copy: the model keeps the very vacancy
    // it had and no draft appears.
    expect([model.job, drafts.jobs]).toEqual([archived, []]);
    await state.publish();
    // Both attempts carry `false`, since the flag is cleared before the first send and the paid
    // repeat sends the same job.
    expect(calls.filter((call) => call.startsWith('update'))).toEqual([
      'update 8 false -',
      'update 8 false 299',
    ]);
    expect([model.job?.name, model.job?.archived]).toEqual(['Курьер на авто', false]);
  });

  it.each([
    ['a refusal', [refusal], true, 'Ошибка публикации вакансии: Нет связи с базой.'],
    ['a declined price', [quote(299)], false, 'Ошибка публикации вакансии: Действие платное.'],
  ])('stays open with the draft after %s', async (_, create, consent, toast) => {
    // The script is copied because `open` shifts answers off it, which would otherwise empty the
    // table's own array.
    const { state, model, drafts, toasts, backs } = await open({ create: [...create], consent });
    await fillRequired(state);
    await state.publish();
    expect(toasts).toEqual([toast]);
    // The id is still null, so the vacancy remains a draft and can be published again, the form
    // being released.
    expect([model.job?.id, drafts.jobs.length, backs(), state.inProgress]).toEqual([null, 1, 0, false]);
  });

  it('hands the result to the model but closes nothing when the editor was left meanwhile', async () => {
    const { state, model, backs } = await open({ create: [31], focused: false });
    await fillRequired(state);
    await state.publish();
    expect([model.job?.id, backs()]).toEqual([31, 0]);
  });
});

describe('the fields of the vacancy editor', () => {
  // In the first row `007` is stored as the number 7 and the field is rewritten to match. In the
  // second, clearing the field stores null instead of keeping 40000.
  it.each([
    ['007', null, '7', 7],
    ['', 40000, '', null],
  ])('rewrites the salary %p typed over %p once the field is left', async (typed, salary, shown, stored) => {
    const { state } = await open({ job: new Job({ shopId: 1, salary }) });
    edit(state.salaryFocus, () => (state.salaryController.text = typed));
    expect([state.salaryController.text, state.job.salary]).toEqual([shown, stored]);
  });

  it('loads the categories at the first tap only, and keeps them', async () => {
    const { state, calls } = await open();
    await state.selectCategory();
    // The script holds a single category answer, so a second load would fail here and the picker
    // would not open again.
    await state.selectCategory();
    expect(calls.filter((call) => call === 'categories' || call === 'picker')).toEqual([
      'categories',
      'picker',
      'picker',
    ]);
    expect(state.categoryController.text).toBe('Работа / Продажи');
  });

  it('tells of an empty category list at every tap without asking again, and asks again after a failure', async () => {
    const { state, calls, toasts } = await open({ categories: [[]] });
    await state.selectCategory();
    await state.selectCategory();
    expect(toasts).toEqual(['Нет доступных категорий.', 'Нет доступных категорий.']);
    // An empty list is kept like any other, so the second tap loads nothing, and the picker is not
    // opened over it.
    expect(calls).toEqual(['categories']);

    // A failed load keeps nothing, so the next tap asks the server again and goes on to the
    // picker.
    const failing = await open({ categories: [refusal, [category]] });
    await failing.state.selectCategory();
    expect(failing.toasts).toEqual(['Нет доступных категорий: Нет связи с базой.']);
    await failing.state.selectCategory();
    expect(failing.calls).toEqual(['categories', 'categories', 'picker']);
    expect(failing.state.job.category).toBe(category);
  });

  it('leaves the working hours empty, logging only, when they cannot be read', async () => {
    // Capturing has to start before `open`, which runs the load that logs the failure.
    const logs = captureLogs('EditVacancyPage');
    const { state, toasts } = await open({ workingHours: [refusal] });
    expect([state.workingHoursTypes, toasts]).toEqual([[], []]);
    expect(logs.lines().some((line) => line.includes('Failed to load working hours'))).toBe(true);
    logs.stop();
  });

  it.each([
    ['a shop without addresses: a row', [], false],
    ['a shop with addresses: a list', [KAZAN], true],
  ])('shows the address field of %s', async (_, addresses, list) => {
    const { state } = await open({ owner: new Shop({ id: 1, name: 'Чайный дом', addresses }) });
    // The shop's addresses alone decide this; the vacancy has none in either case.
    expect(state.addressIsList).toBe(list);
  });

  it('takes a shop address as it is, and "Другой..." from the address entry started from nothing', async () => {
    const { state, calls } = await open({
      owner: new Shop({ id: 1, name: 'Чайный дом', addresses: [KAZAN] }),
    });
    await state.publish();
    await state.publish();
    await state.chooseAddress(KAZAN);
    expect([state.job.address, calls.filter((call) => call.startsWith('address'))]).toEqual([KAZAN, []]);
    // The vacancy already has KAZAN, yet the entry starts from nothing: this choice passes null,
    // unlike `enterAddress`, which passes the current address.
    await state.chooseAddress(OTHER_ADDRESS);
    expect([state.job.address, calls.at(-1)]).toEqual([UFA, 'address from nothing']);
    // The entered address is listed before "Другой...".
    expect(state.addressChoices).toEqual([KAZAN, UFA, OTHER_ADDRESS]);
  });

  it('replaces the vacancy by what the requirements page returns, and keeps it when that was left', async () => {
    const withNote = (job: Job) => job.copyWith({ note: 'Ночные смены', education: FULL_DAY });
    const { state } = await open({ requirements: withNote });
    await state.selectRequirements();
    // The field's text is rebuilt from the returned vacancy, with the education before the note.
    expect([state.job.note, state.requirementsController.text]).toEqual([
      'Ночные смены',
      'Полный день, Ночные смены',
    ]);
    const left = await open();
    const before = left.state.job;
    await left.state.selectRequirements();
    // Compared by identity: when the page returns nothing, the job is not even replaced by an
    // equal copy, so no draft is stored.
    expect(left.state.job).toBe(before);
  });
});
