/*
 * Runs the blog list state against callbacks that record their calls and toasts. The open helper
 * builds the state, attaches it and waits for the first load; each test then changes one callback
 * and compares the tab contents or the recorded calls.
 */
import { apiExceptionOfAnswer } from '@tarvel/api';
import { Blog, BlogBrief, jsonDecode, Shop } from '@tarvel/models';
import { appL10n } from '../../../l10n/app_localizations';
import { ChangeNotifier } from '../../../utils/change_notifier';
import { Deferred } from '../../../utils/deferred';
import { AdsTab } from '../ads_list_state';
import { ShopBlogsPageState } from './shop_blogs_page_state';

const shop = new Shop({ id: 1, name: 'Горные тропы' });
/**
 * One post per server tab: this one has no archive flag and lands in the published tab, the next
 * is archived. Both are briefs, so opening them needs a fetch.
 */
const altai = new BlogBrief({ id: 5, shopId: 1, name: 'Алтай', photos: ['p1'] });
const baikal = new BlogBrief({ id: 6, shopId: 1, name: 'Байкал', archived: true });
/**
 * Has no id, which is what marks it as unpublished in these tests, and is already a full Blog.
 */
const draft = new Blog({ shopId: 1, name: 'Черновик', photos: [] });
const refusal = apiExceptionOfAnswer(400, jsonDecode('{"code":400,"error":"Нет связи с базой"}'));
/**
 * A zero timeout runs after the promise callbacks already queued, so a load that answers at once
 * has been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

class Drafts extends ChangeNotifier {
  /**
   * The second draft belongs to shop 2 and must not show up in any tab of shop 1.
   */
  list: Blog[] = [draft, new Blog({ shopId: 2, name: 'Чужой', photos: [] })];
  readonly items = () => this.list;
}

type Shown = (blog: Blog) => Promise<Blog | null>;

async function open({
  list = Promise.resolve([altai, baikal]) as Promise<BlogBrief[]>,
  info = (id: number): Promise<Blog> => Promise.resolve(new Blog({ id, shopId: 1, name: `full ${id}` })),
  show = (async (blog) => blog) as Shown,
  edit = (async (fresh) => fresh) as Shown,
} = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const state = new ShopBlogsPageState({
    shop,
    l10n: appL10n,
    showToast: (text) => toasts.push(text),
    drafts: new Drafts(),
    // The comma expressions here record the call first and then yield the callback's result, so
    // the calls array keeps the order in which the state made them.
    list: (id) => (calls.push(`list ${id}`), list),
    info: (id) => (calls.push(`info ${id}`), info(id)),
    edit: (fresh) => (calls.push(`edit shop=${fresh.shopId} id=${fresh.id}`), edit(fresh)),
    show: (blog) => (calls.push(`show ${blog.id ?? blog.name}`), show(blog)),
  });
  state.attach();
  await settle();
  const names = (tab: AdsTab) => state.viewOf(tab)?.map((blog) => blog.name);
  return { state, calls, toasts, names };
}

describe('the shop’s blog list', () => {
  it('splits the shop’s posts by the archive flag and lists only this shop’s drafts', async () => {
    const { state, names, calls } = await open();
    expect([names(AdsTab.published), names(AdsTab.archived), names(AdsTab.drafts)]).toEqual([
      ['Алтай'],
      ['Байкал'],
      ['Черновик'],
    ]);
    expect([calls, state.filterHint, state.createButtonCaption]).toEqual([
      ['list 1'],
      'Поиск блога',
      'Создать блог',
    ]);
  });

  it('tells a failed load and still lists the drafts', async () => {
    // The refusal reaches the user as the detail at the end of the toast, while the "all" tab
    // still has the draft because drafts don't come from this request.
    const { names, toasts } = await open({ list: Promise.reject(refusal) });
    expect([names(AdsTab.published), names(AdsTab.all)]).toEqual([[], ['Черновик']]);
    expect(toasts).toEqual(['Ошибка загрузки блогов: Нет связи с базой.']);
  });

  it('loads a brief in full once, however often it is tapped meanwhile, and opens its page', async () => {
    // The answer is held back so that the second tap comes while the first fetch is still pending.
    const answer = new Deferred<Blog>();
    const { state, calls } = await open({ info: () => answer.promise });
    const first = state.editModel(altai);
    // Awaiting this tap also proves that it returns without waiting for the fetch: the answer is
    // resolved on the next line, so otherwise the test would hang.
    await state.editModel(altai);
    answer.resolve(new Blog({ id: 5, shopId: 1, name: 'Алтай', photos: ['p1', 'p2'] }));
    await first;
    expect(calls).toEqual(['list 1', 'info 5', 'show 5']);
  });

  it('opens a draft at once without asking the server', async () => {
    const { state, calls } = await open();
    // The draft is an instance of Blog, so isFull accepts it and no "info" call is made. The log
    // shows its name because its id is null.
    await state.editModel(draft);
    expect(calls).toEqual(['list 1', 'show Черновик']);
  });

  it('opens nothing and tells a failed fetch of the full post', async () => {
    const { state, calls, toasts } = await open({ info: () => Promise.reject(refusal) });
    await state.editModel(altai);
    expect(calls).toEqual(['list 1', 'info 5']);
    expect(toasts).toEqual(['Не удалось получить данные о блоге: Нет связи с базой.']);
  });

  it('moves a post archived on its page to "Архив"', async () => {
    // The archived entry is called "full 5" because the fetched post, not the tapped brief, goes
    // to the page and takes the brief's place. It is added after the post already in the archive.
    const { state, names } = await open({ show: async (blog) => blog.copyWith({ archived: true }) });
    await state.editModel(altai);
    expect([names(AdsTab.published), names(AdsTab.archived)]).toEqual([[], ['Байкал', 'full 5']]);
  });

  // The id decides the outcome: a result with id 9 counts as published and is appended, while one
  // that still has no id leaves the published tab as it was.
  it.each([
    [
      'published from the editor joins "Актуальные"',
      (fresh: Blog) => fresh.copyWith({ id: 9, name: 'Новый' }),
      ['Алтай', 'Новый'],
    ],
    ['left as a draft adds nothing itself', (fresh: Blog) => fresh.copyWith({ name: 'Новый' }), ['Алтай']],
  ])('a new post %s', async (_, result, published) => {
    const { state, names, calls } = await open({ edit: async (fresh) => result(fresh) });
    await state.create();
    expect(calls).toContain('edit shop=1 id=null');
    expect(names(AdsTab.published)).toEqual(published);
  });
});
