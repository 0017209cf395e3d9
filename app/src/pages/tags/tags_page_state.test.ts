/*
 * Exercises the tag picker's state without drawing a page. Each case opens a state over a list of
 * tags, drives it by typing into the filter controller or by calling its methods, then reads the
 * visible lists and the two logs that stand for toasts and the closing answer. Typing reaches the
 * state through the controller's listener, so setting the controller's text is enough to refilter.
 * Expected lists also fix the order: the offer is sorted, while chosen tags keep the order in
 * which they were picked.
 */
import { appL10n } from '../../l10n/app_localizations';
import { TagsPageArgs } from '../../routing/route_args';
import { TagsPageState } from './tags_page_state';

/**
 * Deliberately unsorted, so a result in this order would fail; sorted, the Latin "Coffee" precedes
 * the Cyrillic tags. The state works on a copy, so the cases can share this array.
 */
const TEA = ['Чёрный чай', 'Кофе', 'Зелёный чай', 'Какао', 'Coffee'];

function openPage({ tags = TEA, maxTags = 3, readOnly = false } = {}) {
  const toasts: string[] = [];
  const closed: string[][] = [];
  const state = new TagsPageState({
    args: new TagsPageArgs(tags, maxTags, readOnly),
    l10n: appL10n,
    showToast: (text) => toasts.push(text),
    close: (chosen) => closed.push(chosen),
  });
  state.attach();
  return { state, toasts, closed };
}

describe('the filter', () => {
  // The filter is trimmed and only its first letter raised, so "КА" keeps both capitals, yet
  // matching ignores case and still finds "Какао".
  it.each([
    { typed: '', filter: '', shown: ['Coffee', 'Зелёный чай', 'Какао', 'Кофе', 'Чёрный чай'] },
    { typed: '  чай ', filter: 'Чай', shown: ['Зелёный чай', 'Чёрный чай'] },
    { typed: 'кофе зел', filter: 'Кофе зел', shown: ['Зелёный чай', 'Кофе'] },
    { typed: 'КА', filter: 'КА', shown: ['Какао'] },
    { typed: 'латте', filter: 'Латте', shown: [] },
  ])('"$typed" keeps the tags containing any of its words, in text order', ({ typed, filter, shown }) => {
    const { state } = openPage();
    state.filterController.text = typed;
    expect([state.filter, state.filteredTags]).toEqual([filter, shown]);
  });

  it.each([
    { what: 'a new word', typed: 'латте', readOnly: false, offered: true },
    { what: 'a new word in a read-only pick', typed: 'латте', readOnly: true, offered: false },
    { what: 'a tag on offer', typed: 'какао', readOnly: false, offered: false },
    { what: 'nothing', typed: '   ', readOnly: false, offered: false },
  ])('offers $what as a new tag: $offered', ({ typed, readOnly, offered }) => {
    const { state } = openPage({ readOnly });
    state.filterController.text = typed;
    expect(state.newTagOffered).toBe(offered);
  });
});

describe('choosing several', () => {
  it('moves a chosen tag out of the offer and back into its sorted place when removed', () => {
    const { state } = openPage();
    state.select('Кофе');
    state.select('Coffee');
    expect([state.selectedTags, state.filteredTags]).toEqual([
      ['Кофе', 'Coffee'],
      ['Зелёный чай', 'Какао', 'Чёрный чай'],
    ]);
    // The state appends the returned tag to the end of its list; sorting while filtering puts it
    // between "Какао" and "Чёрный чай".
    state.unselect('Кофе');
    expect([state.selectedTags, state.filteredTags]).toEqual([
      ['Coffee'],
      ['Зелёный чай', 'Какао', 'Кофе', 'Чёрный чай'],
    ]);
  });

  it('adds the typed tag once, keeps the text, and drops it for good when it is removed', () => {
    const { state } = openPage();
    state.filterController.text = 'латте';
    state.addNewTag();
    // The second call changes nothing, because the typed tag is already chosen and so no longer
    // offered.
    state.addNewTag();
    expect([state.selectedTags, state.newTagOffered, state.filterController.text]).toEqual([
      ['Латте'],
      false,
      'латте',
    ]);
    // "Латте" was not in the page's arguments, so it does not return to the offer. The text still
    // stands in the field, which makes it offerable as new again.
    state.unselect('Латте');
    expect([state.selectedTags, state.filteredTags, state.newTagOffered]).toEqual([[], [], true]);
  });

  it.each([
    { chosen: ['Кофе', 'Какао'], closed: [['Кофе', 'Какао']], toasts: [] },
    { chosen: [], closed: [[]], toasts: [] },
    { chosen: ['Кофе', 'Какао', 'Coffee'], closed: [], toasts: ['Выбрано слишком много тегов.'] },
  ])(
    'with at most two, "Применить" on $chosen.length chosen',
    ({ chosen, closed: expected, toasts: shown }) => {
      const { state, closed, toasts } = openPage({ maxTags: 2 });
      // Selecting past the limit is allowed; only confirming checks it. With three chosen of two
      // allowed, a toast appears and the page stays open.
      chosen.forEach((tag) => state.select(tag));
      state.confirm();
      expect([state.tooMany, closed, toasts]).toEqual([shown.length > 0, expected, shown]);
    },
  );
});

describe('a single choice', () => {
  it.each([
    { maxTags: 1, tap: null, closed: [[]] },
    { maxTags: 1, tap: 'Кофе', closed: [['Кофе']] },
  ])('with at most $maxTags a tap on $tap answers at once', ({ maxTags, tap, closed: expected }) => {
    const { state, closed } = openPage({ maxTags });
    expect(state.singleChoice).toBe(true);
    // A null tap stands for "any tags" and closes with an empty list, not with null.
    state.chooseOnly(tap);
    expect(closed).toEqual(expected);
  });

  it('is several choices from two tags on', () => {
    expect(openPage({ maxTags: 2 }).state.singleChoice).toBe(false);
  });
});
