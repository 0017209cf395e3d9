/*
 * Drives SuggestionsController through focus, edits, holds and closes, and checks the list state
 * each leaves behind; the height of the suggestion box is checked at the end. The clock is fake,
 * so a pause in typing passes only when a test advances it. Answers arrive through promises, so a
 * test that reads items after a computation awaits settle() first.
 */
import { Logger, type LogRecord } from '@tarvel/api';
import { suggestionsBoxHeight } from './autocomplete_field_style';
import { SuggestionsController } from './autocomplete_field_suggestions';
import { Deferred } from '../../utils/deferred';

const CITIES = ['Москва', 'Мурманск', 'Омск', 'Томск'];
const find = (text: string) => CITIES.filter((city) => city.toLowerCase().startsWith(text.toLowerCase()));
/**
 * Gives queued promise callbacks a few turns, which the await inside the controller's compute
 * needs before items and loading change.
 */
const settle = () => Promise.resolve().then(() => Promise.resolve());

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SuggestionsController', () => {
  it('opens with the suggestions for the text at once, then computes again 500 ms after the last edit', async () => {
    const asked: string[] = [];
    // The callback records each text it is asked for, so the test can tell a skipped computation
    // from one with the same result.
    const list = new SuggestionsController<string>((text) => (asked.push(text), find(text)));
    list.focusChanged(true, 'м');
    await settle();
    expect([list.open, list.items]).toEqual([true, ['Москва', 'Мурманск']]);

    list.textEdited('мо');
    jest.advanceTimersByTime(300);
    list.textEdited('омс');
    // 499 ms after the second edit is 799 ms after the first, so a timer left over from 'мо' would
    // have fired by now and added it to asked.
    jest.advanceTimersByTime(499);
    expect(asked).toEqual(['м']);
    jest.advanceTimersByTime(1);
    await settle();
    expect([asked, list.items]).toEqual([['м', 'омс'], ['Омск']]);
  });

  it('shows only the latest computation when an older one answers late', async () => {
    const answers = new Map<string, Deferred<string[]>>();
    const list = new SuggestionsController<string>((text) => {
      const answer = new Deferred<string[]>();
      answers.set(text, answer);
      return answer.promise;
    });
    list.focusChanged(true, 'то');
    list.textEdited('ом');
    jest.advanceTimersByTime(500);
    answers.get('ом')!.resolve(['Омск']);
    await settle();
    // This answer belongs to generation 1, started by the focus, while the edit has moved the
    // counter to 2; compute sees the mismatch and leaves the items alone.
    answers.get('то')!.resolve(['Томск']);
    await settle();
    expect([list.items, list.loading]).toEqual([['Омск'], false]);
  });

  it('shows a failed computation as no match, with a warning', async () => {
    const records: LogRecord[] = [];
    const subscription = Logger.root.onRecord((record) => void records.push(record));
    const list = new SuggestionsController<string>(() => Promise.reject(new Error('offline')));
    list.focusChanged(true, 'м');
    await settle();
    subscription.cancel();
    expect(list.items).toEqual([]);
    // The logger's own name is part of the check, as the listener sits on the root logger and
    // other records may arrive too.
    expect(records.map((record) => [record.loggerName, record.message])).toContainEqual([
      'AutocompleteField',
      'Failed to get suggestions: Error: offline',
    ]);
  });

  it('closes when the field loses the focus, and drops a computation still running', async () => {
    const answer = new Deferred<string[]>();
    const list = new SuggestionsController<string>(() => answer.promise);
    list.focusChanged(true, '');
    list.focusChanged(false, '');
    answer.resolve(['Омск']);
    await settle();
    // Losing the focus raised the generation, so the late answer is dropped: items stays null, as
    // before any computation, and does not become ['Омск'].
    expect([list.open, list.items]).toEqual([false, null]);
  });

  it('while the list is held, the loss of the focus closes it only after the release', () => {
    const list = new SuggestionsController<string>(find);
    list.focusChanged(true, '');
    // The hold has to come before the loss of the focus: focusChanged puts off the closing only if
    // the list is held at that moment.
    list.hold();
    list.focusChanged(false, '');
    expect(list.open).toBe(true);
    list.release();
    // The tap lands after the release: the list is still there for it.
    expect(list.open).toBe(true);
    // release() closes through a 0 ms timer, and even that one waits for the fake clock to be
    // moved.
    jest.advanceTimersByTime(0);
    expect(list.open).toBe(false);
  });

  it('reopens on an edit after a choice closed it', () => {
    const list = new SuggestionsController<string>(find);
    list.focusChanged(true, '');
    list.close();
    // No time is advanced after this edit: the list opens at once, and only the computation waits
    // for the pause.
    list.textEdited('о');
    expect(list.open).toBe(true);
  });
});

describe('suggestionsBoxHeight', () => {
  // No rows still take the height of one, max(0, 1) * 48 = 48, while ten rows would need 480 and
  // are capped at 144.
  it.each([
    [0, 48],
    [1, 48],
    [3, 144],
    [10, 144],
  ])('%d rows: %d', (rows, height) => {
    expect(suggestionsBoxHeight(rows)).toBe(height);
  });
});
