/*
 * Exercises the category picker's state without rendering, over a tiny tree of one parent and two
 * leaves. A helper builds the state with fake loaders and pickers that record what they were
 * asked, and each test chooses an entry, then checks the records and the category passed to close.
 * Pickers answer at once by default; tests swap in other answers or a promise they settle
 * themselves to look at the moments in between.
 */
import { ApiServerException } from '@tarvel/api';
import { Category, CategoryType, Entity, EntityType } from '@tarvel/models';
import { appL10n } from '../../l10n/app_localizations';
import { CategoriesPageArgs } from '../../routing/route_args';
import { Deferred } from '../../utils/deferred';
import { CategoriesPageState, type SelectCategoryOfType } from './categories_page_state';

const ELECTRONICS = new Entity({ id: 100, name: 'Электроника' });
const PHONES = new Entity({ id: 101, name: 'Смартфоны' });
const CASES = new Entity({ id: 102, name: 'Чехлы' });

// Электроника > Смартфоны (tags) and Чехлы (none).
const CHILDREN: Record<number, Entity[]> = { 100: [PHONES, CASES], 101: [], 102: [] };
const TAGS: Record<number, string[]> = { 101: ['Android', 'iPhone'], 102: [] };

/**
 * Builds an attached page state plus the arrays its callbacks write to. The given options are
 * spread last, so they override the default single-entry list and the product type.
 */
function openPage(options: Partial<ConstructorParameters<typeof CategoriesPageArgs>[0]> = {}) {
  const requests: string[] = [];
  const toasts: string[] = [];
  const closed: Category[] = [];
  const opened: { what: string; args: unknown[] }[] = [];
  // Holds request strings such as "tags 101"; a request fails for as long as its string is in
  // here.
  const failing = new Set<string>();
  // The fakes below look these up at call time, so a test can replace either one after the page
  // has been built.
  const answers = {
    tags: async (_tags: readonly string[]): Promise<string[] | undefined> => ['iPhone'],
    nested: async (categories: readonly Entity[]): Promise<Category | undefined> =>
      Category.fromEntity(categories[0]).copyWith({ tags: ['Android'] }),
  };
  const ask = async <T>(request: string, answer: T): Promise<T> => {
    // Recorded before the possible throw, so failed requests count as well.
    requests.push(request);
    if (failing.has(request)) throw new ApiServerException(500, 'База недоступна', 500);
    return answer;
  };
  const nested: SelectCategoryOfType = (categories, type, choice) => {
    opened.push({ what: 'categories', args: [categories, type, choice] });
    return answers.nested(categories);
  };
  const state = new CategoriesPageState({
    args: new CategoriesPageArgs({ categories: [ELECTRONICS], type: CategoryType.product, ...options }),
    categories: (parent) => ask(`categories ${parent}`, CHILDREN[parent]),
    tags: (category) => ask(`tags ${category}`, TAGS[category]),
    selectCategoryOfType: nested,
    selectTags: (maxTags, readOnly, tags) => {
      opened.push({ what: 'tags', args: [maxTags, readOnly, tags] });
      return answers.tags(tags);
    },
    l10n: appL10n,
    showToast: (text) => toasts.push(text),
    close: (category) => closed.push(category),
  });
  // Needed before any choice: the state passes an answer to close only while it is attached.
  state.attach();
  return { state, requests, toasts, closed, opened, failing, answers };
}

/** A category chain as names from the top, each with its id and tags: "Электроника 100 []". */
const chain = (category: Category) =>
  category.unfold().map((c) => `${c.name} ${c.id} [${c.tags.join(', ')}]`);

describe('a leaf', () => {
  // Together the rows cover the rule for opening the tag picker: tags must be wanted, and either
  // the leaf has some or the pick is editable. The third row passes no options, so its 10 and
  // false are the defaults of CategoriesPageArgs. The tags in the answers are what the fake picker
  // returned, not what was loaded.
  it.each([
    {
      what: 'with tags in a read-only pick opens the tag picker and takes its choice',
      entry: PHONES,
      options: { readOnly: true, maxTags: 1 },
      opened: [{ what: 'tags', args: [1, true, ['Android', 'iPhone']] }],
      answer: ['Смартфоны 101 [iPhone]'],
    },
    {
      what: 'without tags in a read-only pick is the answer as it is',
      entry: CASES,
      options: { readOnly: true },
      opened: [],
      answer: ['Чехлы 102 []'],
    },
    {
      what: 'without tags in an editable pick still opens the tag picker, for new tags',
      entry: CASES,
      options: {},
      opened: [{ what: 'tags', args: [10, false, []] }],
      answer: ['Чехлы 102 [iPhone]'],
    },
    {
      what: 'with no tags wanted asks for none',
      entry: PHONES,
      options: { withTags: false },
      opened: [],
      answer: ['Смартфоны 101 []'],
    },
  ])('$what', async ({ entry, options, opened: expectedOpened, answer }) => {
    const { state, closed, opened } = openPage({ categories: [PHONES, CASES], ...options });
    await state.choose(entry);
    expect(opened).toEqual(expectedOpened);
    expect(closed.map(chain)).toEqual([answer]);
  });

  it('stays open and usable when the tag picker is left without a choice', async () => {
    const { state, closed, answers } = openPage({ categories: [PHONES] });
    answers.tags = async () => undefined;
    await state.choose(PHONES);
    expect([closed, state.busy]).toEqual([[], false]);
  });

  // An empty array is a real choice and closes the page, unlike undefined in the test above, so
  // the state must compare with undefined rather than test for length.
  it('answers "Любые теги" as the leaf with no tags', async () => {
    const { state, closed, answers } = openPage({ categories: [PHONES], readOnly: true, maxTags: 1 });
    answers.tags = async () => [];
    await state.choose(PHONES);
    expect(closed.map(chain)).toEqual([['Смартфоны 101 []']]);
  });
});

describe('an entry with sub-categories', () => {
  it('opens the next level with the same choice of tags and puts itself on top of the answer', async () => {
    const { state, closed, opened } = openPage({ readOnly: true, maxTags: 1 });
    await state.choose(ELECTRONICS);
    expect(opened).toEqual([
      {
        what: 'categories',
        args: [
          [PHONES, CASES],
          CategoryType.product,
          { title: 'Подкатегория', withTags: true, readOnly: true, maxTags: 1 },
        ],
      },
    ]);
    // The fake next level answers with its first entry tagged Android; the tapped entry is then
    // put above it as the root, and the chain reads from the top down.
    expect(closed.map(chain)).toEqual([['Электроника 100 []', 'Смартфоны 101 [Android]']]);
  });

  it('stays busy while the next level is open, and usable again when it is left', async () => {
    const { state, closed, answers } = openPage();
    const answer = new Deferred<Category | undefined>();
    answers.nested = () => answer.promise;
    const choosing = state.choose(ELECTRONICS);
    // Lets the pending promise steps run, so the sub-categories have loaded and the state is now
    // waiting on the next level, not still on the request.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(state.busy).toBe(true);
    answer.resolve(undefined);
    await choosing;
    expect([closed, state.busy]).toEqual([[], false]);
  });

  it('keeps the lists it asked for: a second tap asks nothing', async () => {
    const { state, requests } = openPage({ categories: [ELECTRONICS, PHONES] });
    await state.choose(ELECTRONICS);
    await state.choose(ELECTRONICS);
    await state.choose(PHONES);
    await state.choose(PHONES);
    // The second tap on 101 repeats nothing even though its list of sub-categories is empty: an
    // empty list is kept like any other. Requests of the next level don't show up, since that
    // level is faked.
    expect(requests).toEqual(['categories 100', 'categories 101', 'tags 101']);
  });

  it('does not close a page that has left the screen', async () => {
    const { state, closed, answers } = openPage();
    const answer = new Deferred<Category | undefined>();
    answers.nested = () => answer.promise;
    const choosing = state.choose(ELECTRONICS);
    // Detached while the sub-categories are still loading; the choice runs on to its end, and only
    // the attached check before close holds the answer back.
    state.detach();
    answer.resolve(Category.fromEntity(PHONES));
    await choosing;
    expect(closed).toEqual([]);
  });
});

describe('failures and "Все категории"', () => {
  // The first row fails before the tags are reached, the second after the sub-categories have
  // already been kept; both must give the same toast and leave the page usable.
  it.each(['categories 101', 'tags 101'])(
    'a failed %s toasts, stores nothing and asks again next time',
    async (request) => {
      const { state, requests, toasts, closed, failing } = openPage({ categories: [PHONES] });
      failing.add(request);
      await state.choose(PHONES);
      expect([toasts, closed, state.busy]).toEqual([
        ['Нет доступных категорий: База недоступна.'],
        [],
        false,
      ]);
      failing.clear();
      await state.choose(PHONES);
      // Counts just the request that failed. In the tags row the retry asks for "tags 101" alone,
      // because "categories 101" succeeded the first time and was kept.
      expect(requests.filter((r) => r === request)).toHaveLength(2);
      expect(closed).toHaveLength(1);
    },
  );

  it('an entry without an id answers all categories at once', async () => {
    const { state, requests, closed } = openPage({
      categories: [new Entity({ name: 'Все категории' }), null],
    });
    // A separate but equal entity is enough: the state looks at the missing id, not at membership
    // in the list, and closes before anything is loaded. The name in the answer comes from the
    // localizations, not from the entry.
    await state.choose(new Entity({ name: 'Все категории' }));
    expect(requests).toEqual([]);
    expect(closed.map((c) => [c.id, c.name, c.type, c.parent, c.tags])).toEqual([
      [null, 'Все категории', EntityType.regular, null, []],
    ]);
  });

  it.each([
    [null, 'Категория'],
    ['Подкатегория', 'Подкатегория'],
  ])('is titled %p as "%s"', (title, shown) => {
    expect(openPage({ title }).state.title).toBe(shown);
  });
});
