/*
 * Exercises the work-history state without rendering anything. The editor helper builds a state
 * with a scripted picker and a fixed clock, and records the picker requests and the CVs given
 * back. The tests type through the name helper, then check messages, picker bounds and the saved
 * history.
 */
import { CV, DateTime, WorkPosition } from '@tarvel/models';
import { appL10n } from '../../l10n/app_localizations';
import type { CalendarDay, DatePickerRequest } from '../common/date_picker/date_picker_port';
import { EditCVWorkHistoryPageState, type PositionCard } from './edit_cv_work_history_page_state';

/**
 * Built as local time, so the expected "today" is 15 June 2024 in whatever zone the tests run.
 */
const NOW = DateTime.local(2024, 6, 15, 10);
const day = (year: number, month: number, date: number): CalendarDay => ({ year, month, day: date });

/**
 * The answers in picks are used up in order, one per opened picker. When they run out the picker
 * answers null, which stands for a cancelled dialog.
 */
function editor(history: readonly WorkPosition[] = [], picks: (CalendarDay | null)[] = []) {
  const requests: DatePickerRequest[] = [];
  const returned: CV[] = [];
  const state = new EditCVWorkHistoryPageState({
    cv: new CV({ id: 1, languages: [], workHistory: history }),
    // The comma expression records the request first and then yields the answer.
    pickDate: async (request) => (requests.push(request), picks.shift() ?? null),
    goBack: (cv) => returned.push(cv),
    l10n: appL10n,
    now: () => NOW,
    // Resolves at once, so the tests need no real delay.
    nextTurn: async () => undefined,
  });
  state.attach();
  return { state, requests, returned };
}

/**
 * Typing alone does not reach the card's data: the text is committed when the field loses focus.
 * Hence the order of focus, text and blur for each field.
 */
function name(card: PositionCard, position: string, organization: string): void {
  for (const [controller, focus, text] of [
    [card.position, card.positionFocus, position],
    [card.organization, card.organizationFocus, organization],
  ] as const) {
    focus.setFocus(true);
    controller.text = text;
    focus.setFocus(false);
  }
}

describe('the work-history editor', () => {
  // A blank card is there to type into and is not an entry, so saving gives back an empty list and
  // not one empty position.
  it('opens a CV without work history on one blank card and saves an empty history', async () => {
    const { state, returned } = editor();
    expect([state.cards.length, state.isLoneEmpty(state.cards[0])]).toEqual([1, true]);
    await state.save();
    expect(returned.map((cv) => cv.workHistory)).toEqual([[]]);
  });

  it('asks for the start date, then saves the position as still held', async () => {
    const { state, requests, returned } = editor([], [day(2015, 3, 1)]);
    const card = state.cards[0];
    name(card, 'Бариста', 'Кофейня');
    await state.save();
    // The first save is refused: both names are filled but the start date is null, so a message
    // appears and no CV is returned.
    expect([card.startError, returned]).toEqual(['Укажите дату начала работы', []]);
    await state.editStartDate(card);
    expect([card.start.text, card.startError]).toEqual(['01.03.2015', null]);
    await state.save();
    // The refused save opened no picker; the one request comes from editStartDate. With no finish
    // date its last and initial day are both today.
    expect(requests).toEqual([
      { firstDay: day(1900, 1, 1), lastDay: day(2024, 6, 15), initialDay: day(2024, 6, 15) },
    ]);
    const saved = returned[0].workHistory[0];
    // The day picked is midnight UTC of that day, so no zone moves it to the day before.
    expect([saved.fromDate.toJson(), saved.toDate]).toEqual(['2015-03-01T00:00:00.000Z', null]);
  });

  it('keeps the pickers in order: the start ends at the finish, the finish begins at the start', async () => {
    const position = new WorkPosition({
      position: 'Кассир',
      organization: 'Магазин',
      fromDate: DateTime.utc(2010, 1, 1),
      toDate: DateTime.utc(2012, 12, 31),
    });
    // Both pickers are cancelled, so whatever changes in this test comes from clearStartDate
    // alone.
    const { state, requests } = editor([position], [null, null]);
    const card = state.cards[0];
    await state.editFinishDate(card);
    // With the start cleared the next request shows that the upper bound comes from the finish
    // date, 31 December 2012, and not from today.
    card.clearStartDate();
    await state.editStartDate(card);
    expect(requests).toEqual([
      { firstDay: day(2010, 1, 1), lastDay: day(2024, 6, 15), initialDay: day(2024, 6, 15) },
      { firstDay: day(1900, 1, 1), lastDay: day(2012, 12, 31), initialDay: day(2012, 12, 31) },
    ]);
    // A cancelled picker changes nothing, and the finish date stayed when the start was cleared.
    expect([card.start.text, card.finish.text, card.data.finishDate?.toJson()]).toEqual([
      '',
      '31.12.2012',
      '2012-12-31T00:00:00.000Z',
    ]);
  });

  it('makes a cleared finish date an open end', async () => {
    const position = new WorkPosition({
      position: 'Кассир',
      organization: 'Магазин',
      fromDate: DateTime.utc(2010, 1, 1),
      toDate: DateTime.utc(2012, 12, 31),
    });
    const { state, returned } = editor([position]);
    state.cards[0].clearFinishDate();
    await state.save();
    expect(returned[0].workHistory[0].toDate).toBeNull();
  });

  it.each([
    ['a position', '', 'Кофейня', ['Укажите место работы', null]],
    ['a company', 'Бариста', '', [null, 'Укажите название компании']],
  ])('blocks adding a card without %s', async (_, position, organization, messages) => {
    const { state } = editor([], [day(2015, 3, 1)]);
    const card = state.cards[0];
    // The empty name equals what the blank card already holds, so its blur commits nothing. The
    // message compared below comes from the check made by addCard.
    name(card, position, organization);
    await state.addCard();
    expect([state.cards.length, card.positionError, card.organizationError]).toEqual([1, ...messages]);
  });
});
