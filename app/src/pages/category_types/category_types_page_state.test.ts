/*
 * Exercises the state of the type picker without rendering: `openPage` builds it over callbacks
 * that write to arrays, and the tests call the tap methods and compare what was requested,
 * toasted, opened and closed. `server.fails` and `picker.answer` are read at the moment of a call,
 * so a test may change them after `openPage` and between taps.
 */
import { ApiServerException } from '@tarvel/api';
import { Category, CategoryType, Entity } from '@tarvel/models';
import { appL10n } from '../../l10n/app_localizations';
import { CategoryTypesPageArgs } from '../../routing/route_args';
import { Deferred } from '../../utils/deferred';
import { CategoryTypesPageState } from './category_types_page_state';

/**
 * One type with an entry and one without, for the branch that opens the picker and the branch that
 * toasts.
 */
const TREES: Record<number, Entity[]> = {
  [CategoryType.product]: [new Entity({ id: 100, name: 'Электроника' })],
  [CategoryType.job]: [],
};

function openPage() {
  const requests: number[] = [];
  const toasts: string[] = [];
  const closed: Category[] = [];
  const opened: unknown[][] = [];
  // An object, not a plain boolean: the test and the callback hold the same one, so setting
  // `fails` later reaches the callback.
  const server = { fails: false };
  const picker = {
    answer: async (): Promise<Category | undefined> => new Category({ id: 101, name: 'Смартфоны' }),
  };
  const state = new CategoryTypesPageState({
    args: new CategoryTypesPageArgs([CategoryType.product, CategoryType.job], true, true, 1),
    categories: async (parent) => {
      // Noted before the failure is thrown, so failed requests count too.
      requests.push(parent);
      if (server.fails) throw new ApiServerException(500, 'Нет связи', 500);
      return TREES[parent];
    },
    selectCategoryOfType: (categories, type, choice) => {
      opened.push([categories, type, choice]);
      return picker.answer();
    },
    l10n: appL10n,
    showToast: (text) => toasts.push(text),
    close: (category) => closed.push(category),
  });
  // A picked category closes the page only while the state is attached; without this call `closed`
  // would stay empty.
  state.attach();
  return { state, requests, toasts, closed, opened, server, picker };
}

describe('the category type picker', () => {
  it('answers "Все категории" at once, without a request', () => {
    const { state, requests, closed } = openPage();
    state.chooseAll();
    expect([requests, closed.map((c) => [c.id, c.name, c.tags])]).toEqual([
      [],
      [[null, 'Все категории', []]],
    ]);
  });

  it("opens the top of a type's tree, handing on the choice of tags, and answers what it picks", async () => {
    const { state, requests, closed, opened } = openPage();
    await state.chooseType(CategoryType.product);
    expect(requests).toEqual([0]);
    expect(opened).toEqual([
      [TREES[CategoryType.product], CategoryType.product, { withTags: true, readOnly: true, maxTags: 1 }],
    ]);
    expect(closed.map((c) => c.name)).toEqual(['Смартфоны']);
  });

  it("keeps a type's tree: the second tap asks nothing", async () => {
    const { state, requests, picker } = openPage();
    // Undefined is the picker left without a choice: the page stays open, and the type can be
    // tapped again.
    picker.answer = async () => undefined;
    await state.chooseType(CategoryType.product);
    await state.chooseType(CategoryType.product);
    expect([requests, state.busy]).toEqual([[0], false]);
  });

  it('toasts without detail for a type whose tree is empty, and opens nothing', async () => {
    const { state, toasts, opened } = openPage();
    await state.chooseType(CategoryType.job);
    expect([toasts, opened]).toEqual([['Нет доступных категорий.'], []]);
  });

  it("toasts the server's message when the tree cannot be had, and asks again on the next tap", async () => {
    const { state, requests, toasts, server } = openPage();
    server.fails = true;
    await state.chooseType(CategoryType.product);
    expect([toasts, state.busy]).toEqual([['Нет доступных категорий: Нет связи.'], false]);
    server.fails = false;
    await state.chooseType(CategoryType.product);
    // The failed first request left nothing in the kept trees, hence the second 0, the value of
    // `CategoryType.product`.
    expect(requests).toEqual([0, 0]);
  });

  it('stays busy while the category picker is open, refusing other taps', async () => {
    const { state, closed, picker, opened } = openPage();
    const answer = new Deferred<Category | undefined>();
    picker.answer = () => answer.promise;
    const choosing = state.chooseType(CategoryType.product);
    // One turn of the timer queue lets the request's promise settle, so that the picker is open
    // and waiting when the next taps come.
    await new Promise((resolve) => setTimeout(resolve, 0));
    state.chooseAll();
    await state.chooseType(CategoryType.product);
    // Both taps returned at the busy check: nothing was closed, and the picker was opened once.
    expect([state.busy, closed, opened.length]).toEqual([true, [], 1]);
    answer.resolve(undefined);
    await choosing;
    expect(state.busy).toBe(false);
  });
});
