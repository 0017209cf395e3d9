/*
 * Drives the vacancy list state with in-memory drafts, server answers and pages, and checks its
 * tabs, toasts and outgoing calls. Each test starts from `open`, which attaches the state, waits
 * for the first load and returns the recorders. Outside calls are logged in order, so a test can
 * prove that a page opened once, or that the server was not asked. Replacing `info`, `show` or
 * `edit` simulates what the server or a closed page hands back.
 */
import { type ApiException, apiExceptionOfAnswer } from '@tarvel/api';
import { Job, JobBrief, jsonDecode, Shop } from '@tarvel/models';
import { appL10n } from '../../../l10n/app_localizations';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { Deferred } from '../../../utils/deferred';
import { AdsTab } from '../ads_list_state';
import { ShopVacanciesPageState } from './shop_vacancies_page_state';

const shop = new Shop({ id: 1, name: 'Чайный дом' });
const barista = new JobBrief({ id: 1, shopId: 1, name: 'Бариста', salary: 55000 });
const courier = new JobBrief({ id: 2, shopId: 1, name: 'Курьер', archived: true });
/**
 * Has no id but is a full Job, which is what lets it open without a request.
 */
const draft = new Job({ shopId: 1, name: 'Кассир' });
const refusal = apiExceptionOfAnswer(500, jsonDecode('{"code":500,"error":"Сбой"}'));

class Drafts extends ChangeNotifier {
  /**
   * The second draft belongs to shop 2 and must not appear in the list of shop 1.
   */
  list: Job[] = [draft, new Job({ shopId: 2, name: 'Чужой' })];
  /**
   * Reads the field at each call, so a list replaced through `set` is seen at once.
   */
  readonly items = () => this.list;
  set(list: Job[]): void {
    this.list = list;
    this.notifyListeners();
  }
}

/**
 * A zero timer fires after the pending promise callbacks have run, so answers that are already
 * resolved reach the state first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function open({
  list = [barista, courier] as JobBrief[] | Error | ApiException,
  info = (id: number): Promise<Job> => Promise.resolve(new Job({ id, shopId: 1, name: `full ${id}` })),
  show = async (job: Job): Promise<Job | null> => job,
  edit = async (fresh: Job): Promise<Job | null> => fresh,
} = {}) {
  const drafts = new Drafts();
  const toasts: string[] = [];
  const calls: string[] = [];
  const state = new ShopVacanciesPageState({
    shop,
    l10n: appL10n,
    showToast: (text) => void toasts.push(text),
    drafts,
    list: async (id) => {
      calls.push(`list ${id}`);
      // Inside an async function the throw becomes a rejected promise, as from a failing request.
      if (!Array.isArray(list)) throw list;
      return list;
    },
    // The comma expression logs the call before making it, so a rejected request is recorded too.
    info: (id) => (calls.push(`info ${id}`), info(id)),
    edit: (fresh) => (calls.push(`edit ${fresh.shopId} ${fresh.id}`), edit(fresh)),
    show: (job) => (calls.push(`show ${job.name}`), show(job)),
  });
  state.attach();
  await settle();
  const names = (tab: AdsTab) => state.viewOf(tab)?.map((record) => record.name);
  return { state, drafts, toasts, calls, names };
}

describe('the shop’s vacancy list', () => {
  it('splits the shop’s vacancies by publication and shows only this shop’s drafts', async () => {
    const { state, names } = await open();
    expect([names(AdsTab.published), names(AdsTab.archived), names(AdsTab.drafts)]).toEqual([
      ['Бариста'],
      ['Курьер'],
      ['Кассир'],
    ]);
    expect([state.filterHint, state.createButtonCaption]).toEqual(['Поиск вакансии', 'Создать вакансию']);
  });

  it('tells of a failed load and shows the drafts alone', async () => {
    const { toasts, names } = await open({ list: refusal });
    expect(toasts).toEqual(['Ошибка загрузки вакансий: Сбой.']);
    // The failed load counts as an empty list, which leaves just the shop's own draft.
    expect(names(AdsTab.all)).toEqual(['Кассир']);
  });

  it('opens a draft on its page without asking the server', async () => {
    const { state, calls } = await open();
    await state.editModel(draft);
    expect(calls).toEqual(['list 1', 'show Кассир']);
  });

  it('opens a published vacancy once for a double tap, with its full record', async () => {
    const held = new Deferred<Job>();
    const { state, calls } = await open({ info: () => held.promise });
    const first = state.editModel(barista);
    // The first call has already put id 1 among the ids being loaded, so this one returns at once.
    // Awaiting it cannot hang, although `held` is still unresolved.
    await state.editModel(barista);
    held.resolve(new Job({ id: 1, shopId: 1, name: 'Бариста полностью' }));
    await first;
    expect(calls).toEqual(['list 1', 'info 1', 'show Бариста полностью']);
  });

  it('tells of a vacancy whose full record cannot be read, and opens nothing', async () => {
    const { state, calls, toasts } = await open({ info: () => Promise.reject(refusal) });
    await state.editModel(barista);
    // No "show" entry follows "info 1": editModel stops when the full record does not come.
    expect([calls, toasts]).toEqual([['list 1', 'info 1'], ['Не удалось получить данные о вакансии: Сбой.']]);
  });

  it('moves a vacancy archived on its page to the end of "Архив"', async () => {
    const { state, names } = await open({ show: async (job) => job.copyWith({ archived: true }) });
    await state.editModel(barista);
    // The default `info` names the record "full 1", so that name proves that the list now holds
    // what the page returned, not the old brief.
    expect([names(AdsTab.published), names(AdsTab.archived)]).toEqual([[], ['Курьер', 'full 1']]);
  });

  it('adds a draft published from the page to "Актуальные"; the drafts store drops the draft', async () => {
    const { state, drafts, names } = await open({ show: async (job) => job.copyWith({ id: 9 }) });
    await state.editModel(draft);
    // The list state adds the published copy, while the draft leaves only when the store changes
    // and notifies. The filter compares by identity, because copyWith made a separate object with
    // id 9.
    drafts.set(drafts.list.filter((job) => job !== draft));
    expect([names(AdsTab.published), names(AdsTab.drafts)]).toEqual([['Бариста', 'Кассир'], []]);
  });

  it('adds nothing when the editor of a new vacancy is left untouched', async () => {
    const { state, calls, names } = await open();
    await state.create();
    // The editor got a fresh record for shop 1 with a null id and returned it unchanged, so there
    // is nothing new to list.
    expect(calls).toEqual(['list 1', 'edit 1 null']);
    expect(names(AdsTab.all)).toEqual(['Бариста', 'Курьер', 'Кассир']);
  });
});
