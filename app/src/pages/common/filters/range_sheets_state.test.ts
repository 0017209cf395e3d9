/*
 * Drives the goods and job filter sheets through their state objects, without rendering anything.
 * Two helpers build a sheet with fake ports and attach it, and their loader callbacks note each
 * call in arrays that the tests compare. A test usually waits one turn so that the limits and
 * lists can settle, then acts on the state and reads its filter, its field texts or the filter
 * handed to the ports on closing. Log records are gathered afresh for each test, because a failed
 * load shows up there as a warning and not as an exception.
 */
import { ApiNetworkException, Logger, type LogRecord } from '@tarvel/api';
import { Entity, JobFeedFilter, ProductServiceFeedFilter, Range } from '@tarvel/models';
import { fakePorts, nextTurn, SHEET_TEXTS } from './filter_test_support';
import { GoodsFilterState } from './goods_filter_state';
import { type JobDictionary, JobFilterState, JobFilterType, jobRangeCaption } from './job_filter_state';

const LIMITS = new Range(100, 5000);

/**
 * Both are replaced before each test, so warnings from one test never count in the next.
 */
let records: LogRecord[];
let subscription: { cancel(): void };
beforeEach(() => {
  records = [];
  // Records of other loggers are dropped, which keeps the exact warning lists below independent of
  // them. The void discards the result of push, so the listener returns nothing.
  subscription = Logger.root.onRecord(
    (record) => void (record.loggerName === 'FeedFilter' && records.push(record)),
  );
});
// Without the cancel, listeners of finished tests would stay on the root logger and add each
// record again to the current array.
afterEach(() => subscription.cancel());

const warnings = () => records.map((record) => record.message);

/** A goods sheet on screen; `load` answers the price limits when none are given. */
function goodsSheet(
  filter: ProductServiceFeedFilter,
  priceRange: Range<number> | null,
  load: () => Promise<Range<number>> = async () => LIMITS,
) {
  const ports = fakePorts();
  const loads: string[] = [];
  const state = new GoodsFilterState({
    filter,
    priceRange,
    // The comma expression notes the call first and then returns the promise of the load, so a
    // load that fails is still counted.
    loadPriceRange: () => (loads.push('price'), load()),
    ports,
    texts: SHEET_TEXTS,
  });
  state.attach();
  // A function rather than a value, since the texts change during a test and must be read at the
  // moment of comparison.
  const fields = () => [state.rangeEditor.minController.text, state.rangeEditor.maxController.text];
  return { state, ports, loads, fields };
}

/** Leaves a field with a text, as a tap elsewhere does. */
function type(field: 'min' | 'max', state: GoodsFilterState, text: string) {
  const editor = state.rangeEditor;
  const [controller, focus] =
    field === 'min' ? [editor.minController, editor.minFocus] : [editor.maxController, editor.maxFocus];
  // The order matters: the text has to be in the controller before focus is lost, because losing
  // focus is what commits it.
  focus.setFocus(true);
  controller.text = text;
  focus.setFocus(false);
}

describe('the goods sheet with the limits given', () => {
  it('takes the limits as the price of a filter without one, after the first turn', async () => {
    const { state, fields, loads } = goodsSheet(new ProductServiceFeedFilter(), LIMITS);
    // Read before the first await, to catch the fields while the limits have not been applied yet:
    // they still show 0 and 0.
    const atStart = fields();
    await nextTurn();
    // The empty last entry shows that limits given up front make the loader unnecessary.
    expect([atStart, fields(), state.filter.price, state.rangeEditor.limits, loads]).toEqual([
      ['0', '0'],
      ['100', '5000'],
      LIMITS,
      LIMITS,
      [],
    ]);
  });

  it('keeps a price inside the limits, and "Применить" then gives a new, equal filter', async () => {
    const given = new ProductServiceFeedFilter({ price: new Range(200, 3000) });
    const { state, fields, ports } = goodsSheet(given, LIMITS);
    await nextTurn();
    expect([fields(), state.rangeEditor.limits]).toEqual([['200', '3000'], LIMITS]);
    await state.apply();
    // Identity and content are checked apart: the filter handed over must be another object with
    // equal values.
    expect(ports.closed[0]).not.toBe(given);
    expect(ports.closed[0]).toEqual(given);
  });

  it('leaves a price reaching outside the limits as it was given', async () => {
    const given = new ProductServiceFeedFilter({ price: new Range(50, 9000) });
    const { state, fields } = goodsSheet(given, LIMITS);
    await nextTurn();
    // Neither end is pulled in: 50 stays under the limit of 100 and 9000 stays over 5000, in the
    // filter as well as in the fields.
    expect([state.filter, fields()]).toEqual([given, ['50', '9000']]);
  });

  it.each([
    ['99999 into the maximum: the limit', 'max', '99999', new Range(200, 5000), ['200', '5000']],
    [
      'above the maximum into the minimum: both ends, the maximum field kept',
      'min',
      '4000',
      new Range(4000, 4000),
      ['4000', '3000'],
    ],
    ['an empty minimum: the field shows the minimum again', 'min', '', new Range(200, 3000), ['200', '3000']],
  ] as const)('commits a field left with %s', async (_, field, text, price, shown) => {
    const { state, fields } = goodsSheet(
      new ProductServiceFeedFilter({ price: new Range(200, 3000) }),
      LIMITS,
    );
    await nextTurn();
    type(field, state, text);
    // In the second row the price becomes 4000 to 4000 while the maximum field still reads 3000,
    // since a commit rewrites at most the field that was left.
    expect([state.filter.price, fields()]).toEqual([price, shown]);
  });

  it('commits the focused field before "Применить" closes', async () => {
    const { state, ports } = goodsSheet(
      new ProductServiceFeedFilter({ price: new Range(200, 3000) }),
      LIMITS,
    );
    await nextTurn();
    const editor = state.rangeEditor;
    editor.maxFocus.setFocus(true);
    editor.maxController.text = '2500';
    // The fake port now drops the focus as a real one would. The typed 2500 reaches the closed
    // filter only if apply() unfocuses before it reads the filter.
    ports.unfocus = () => editor.maxFocus.setFocus(false);
    await state.apply();
    expect((ports.closed[0] as ProductServiceFeedFilter).price).toEqual(new Range(200, 2500));
  });

  it('rounds a dragged thumb to a whole number and writes it into the fields', async () => {
    const { state, fields } = goodsSheet(
      new ProductServiceFeedFilter({ price: new Range(200, 3000) }),
      LIMITS,
    );
    await nextTurn();
    // The slider passes unrounded values; 1234.5 is a half and goes up to 1235.
    state.rangeEditor.drag(1234.5, 3000);
    expect([state.filter.price, fields()]).toEqual([new Range(1235, 3000), ['1235', '3000']]);
  });

  it('"Очистить" gives the price over the limits and nothing else', async () => {
    const given = new ProductServiceFeedFilter({ price: new Range(200, 3000), input: 'плед' });
    const { state, ports } = goodsSheet(given, LIMITS);
    await nextTurn();
    await state.clear();
    // The search text is gone, but the price is the full limits and not null, the same as a fresh
    // sheet settles on.
    expect(ports.closed).toEqual([new ProductServiceFeedFilter({ price: LIMITS })]);
  });
});

describe('the goods sheet loading its limits', () => {
  it('is busy while they load, then takes them', async () => {
    let answer!: (limits: Range<number>) => void;
    const { state, loads, fields } = goodsSheet(
      new ProductServiceFeedFilter(),
      null,
      () => new Promise((resolve) => (answer = resolve)),
    );
    // Taken before any await, so it shows that loading is already on when attaching returns.
    const whileLoading = state.loading;
    // The resolver exists only once the loader has been called, so this line also relies on the
    // load starting synchronously while the sheet is built.
    answer(LIMITS);
    await nextTurn();
    expect([loads, whileLoading, state.loading, fields(), state.filter.price]).toEqual([
      ['price'],
      true,
      false,
      ['100', '5000'],
      LIMITS,
    ]);
  });

  it.each([
    ['its own price', new Range(200, 3000), new Range(200, 3000)],
    ['0 to 0 without a price', null, new Range(0, 0)],
  ])('stays usable when they cannot be loaded, its limits %s', async (_, price, limits) => {
    // Node reports a rejection nobody handled only after pending promise callbacks have run, so
    // the listener is in place before the sheet is built and is checked after two turns.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { state, ports } = goodsSheet(new ProductServiceFeedFilter({ price }), null, async () => {
        throw new ApiNetworkException(-1, 'Нет сети');
      });
      await nextTurn();
      await nextTurn();
      // The limits fall back to the filter's own price, or to 0 to 0 without one, and the failure
      // leaves nothing in the ports' calls.
      expect([state.loading, state.rangeEditor.limits, ports.calls]).toEqual([false, limits, []]);
      expect(warnings()).toEqual(['Failed to load range limits: ApiNetworkException [-1]: Нет сети']);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation throws, so the listener does not stay on the process for
      // later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

/** A job sheet on screen, with what it asked the server for and handed back. */
function jobSheet({
  type = JobFilterType.vacancy,
  filter = new JobFeedFilter(),
  salaryRange = null as Range<number> | null,
  cached = null as readonly Entity[] | null,
  failing = [] as JobDictionary[],
} = {}) {
  // The first list holds what was requested, the second what was passed to the callbacks after
  // loading. A failing dictionary appears only in the first.
  const asked: string[] = [];
  const handedBack: string[] = [];
  const dictionary = (name: JobDictionary) => ({
    cached,
    // The name is noted before the possible throw, so a failed request still counts as asked.
    load: async () => {
      asked.push(name);
      if (failing.includes(name)) throw new ApiNetworkException(-1, 'Нет сети');
      return [new Entity({ id: 1, name })];
    },
    onLoaded: (list: readonly Entity[]) => handedBack.push(`${name}: ${list.length}`),
  });
  const ports = fakePorts();
  const state = new JobFilterState({
    type,
    filter,
    salaryRange,
    loadSalaryRange: async () => (asked.push('salary'), LIMITS),
    onSalariesLoaded: (limits) => handedBack.push(`salary: ${limits}`),
    dictionaries: {
      education: dictionary('education'),
      workingHours: dictionary('workingHours'),
      workExperience: dictionary('workExperience'),
    },
    ports,
    texts: SHEET_TEXTS,
  });
  // Callers get the sheet already attached, and only have to wait a turn for the loads.
  state.attach();
  return { state, ports, asked, handedBack };
}

describe('the job sheet', () => {
  it('asks the server for nothing and hands nothing back when given every list and the limits', async () => {
    const { state, asked, handedBack } = jobSheet({
      salaryRange: LIMITS,
      cached: [new Entity({ id: 3, name: 'Высшее' })],
    });
    await nextTurn();
    // The filter had no salary, so it takes the limits, just as the goods sheet does with its
    // price.
    expect([asked, handedBack, state.filter.salary]).toEqual([[], [], LIMITS]);
  });

  it('loads what it was not given and hands each back', async () => {
    const { state, asked, handedBack } = jobSheet();
    await nextTurn();
    // Both lists are sorted before comparing, so the order in which the loads start or finish is
    // not fixed by this test.
    expect(asked.sort()).toEqual(['education', 'salary', 'workExperience', 'workingHours']);
    expect(handedBack.sort()).toEqual([
      'education: 1',
      'salary: Range(100, 5000)',
      'workExperience: 1',
      'workingHours: 1',
    ]);
    expect(state.choices('education')).toEqual([new Entity({ id: 1, name: 'education' })]);
  });

  it('logs a dictionary that cannot be loaded and offers only the chosen value there', async () => {
    const chosen = new Entity({ id: 9, name: 'Полный день' });
    const { state, handedBack } = jobSheet({
      failing: ['workingHours'],
      filter: new JobFeedFilter({ workingHours: chosen }),
    });
    await nextTurn();
    // Exactly one warning: the other two dictionaries and the salary load without trouble beside
    // the failed one.
    expect(warnings()).toEqual(['Failed to load workingHours dict: ApiNetworkException [-1]: Нет сети']);
    // The chosen value remains on offer although no list arrived, and the callback is not run for
    // a list that failed to load.
    expect([
      state.choices('workingHours'),
      handedBack.some((line) => line.startsWith('workingHours')),
    ]).toEqual([[chosen], false]);
  });

  it('sets and unsets a dictionary value, keeping the salary', async () => {
    const { state } = jobSheet({
      salaryRange: LIMITS,
      filter: new JobFeedFilter({ salary: new Range(200, 300) }),
    });
    await nextTurn();
    const degree = new Entity({ id: 3, name: 'Высшее' });
    state.choose('education', degree);
    // Held from before the unset. If unset changed the filter in place, the education read from
    // this object below would be null too.
    const chosen = state.filter;
    state.unset('education');
    expect([chosen.education, state.filter.education, state.filter.salary]).toEqual([
      degree,
      null,
      new Range(200, 300),
    ]);
  });

  it('"Очистить" gives the salary over the limits and nothing else', async () => {
    const { state, ports } = jobSheet({
      salaryRange: LIMITS,
      filter: new JobFeedFilter({
        salary: new Range(200, 300),
        education: new Entity({ id: 3 }),
        input: 'повар',
      }),
    });
    await nextTurn();
    await state.clear();
    // Education and search text are both dropped, while the salary of 200 to 300 widens to the
    // limits.
    expect(ports.closed).toEqual([new JobFeedFilter({ salary: LIMITS })]);
  });

  it.each([
    [JobFilterType.cv, 'Уровень дохода'],
    [JobFilterType.vacancy, 'Заработная плата'],
  ])('captions the range of type %p %p', (type, caption) => {
    expect(jobRangeCaption(type, { incomeLevel: 'Уровень дохода', salary: 'Заработная плата' })).toBe(
      caption,
    );
  });

  it('refuses an unknown job type', () => {
    // The cast gets 7 past the type checker, so the check made at run time is the one that
    // answers.
    expect(() => jobRangeCaption(7 as JobFilterType, { incomeLevel: '', salary: '' })).toThrow(
      'Unsupported job type: 7',
    );
  });
});
