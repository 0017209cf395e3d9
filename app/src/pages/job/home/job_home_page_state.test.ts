/*
 * Tests the job home page's state without rendering it, over real feeds that talk to a test feed
 * server. page() builds a state with recording callbacks, attaches it and registers it for
 * disposal. The tests switch tabs through the controller, then compare searches, filters and sheet
 * options with what the server received. The server is shared by the whole file, so its log is
 * emptied before each test, while the feeds are new for each page.
 */
import {
  Category,
  Entity,
  FeedCV,
  JobFeedFilter,
  Range,
  SimpleAddress,
  Vacancy,
  DateTime,
} from '@tarvel/models';
import { CvsFeed, VacanciesFeed } from '../../../services/feeds/feeds';
import { SeededFeedRandom } from '../../../services/feeds/random';
import { feedServer, type FeedServer } from '../../../testing/feed_server';
import { type JobFilterShowOptions, JobFilterType } from '../../common/filters/job_filter_state';
import { briefCV, briefJob, JobHomePageState, JobTab, SALARY_CACHE_MS } from './job_home_page_state';

let server: FeedServer;
beforeAll(async () => {
  server = await feedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.received.length = 0;
});
const shown: JobHomePageState[] = [];
// splice(0) empties the list as it hands the states over, so none is disposed a second time after
// a later test.
afterEach(() => shown.splice(0).forEach((state) => state.dispose()));

const VACANCIES = '/feed/vacancies/get';
const CVS = '/feed/cvs/get';
/**
 * A request without an input reads as null, which keeps it apart from one that sent an empty text.
 */
const inputsSent = (path: string) =>
  server.pages(path).map((r) => (r.body?.filter as { input?: string } | undefined)?.input ?? null);

/**
 * The page on screen over two feeds, with a filter sheet that answers `answer` and, like the real one, loads
 * (and hands back) what it was not given.
 */
function page(answer: (options: JobFilterShowOptions) => JobFeedFilter | null = () => null) {
  const random = new SeededFeedRandom(5);
  const opened: JobFilterShowOptions[] = [];
  const routes: string[] = [];
  const state = new JobHomePageState({
    vacancies: new VacanciesFeed({ resources: server.resources, random }),
    cvs: new CvsFeed({ resources: server.resources, random }),
    openFilterSheet: async (options) => {
      opened.push(options);
      // A null option means a dictionary the page does not hold yet; one it already holds is
      // skipped and its callback is not called.
      if (options.educationTypes === null) options.onEducationLoaded([new Entity({ id: 1, name: 'Высшее' })]);
      if (options.workingHoursTypes === null) options.onWorkingHoursLoaded([]);
      if (options.workExperienceTypes === null) options.onWorkExperienceLoaded([]);
      if (options.salaryRange === null) options.onSalariesLoaded?.(new Range(10000, 90000));
      return answer(options);
    },
    showVacancySearch: () => routes.push('/vacancy_search'),
    showCVSearch: () => routes.push('/cv_search'),
  });
  state.attach();
  shown.push(state);
  return { state, opened, routes };
}

/** Until no page of the feed loads any more. */
async function settled(feed: { loading: boolean; loadingNext: boolean; loadingPrev: boolean }) {
  // Gives up after 200 turns of 5 ms, about a second, without throwing; a feed still loading by
  // then has to show up in the expectations that follow.
  for (let turn = 0; turn < 200 && (feed.loading || feed.loadingNext || feed.loadingPrev); turn++) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * The page state follows the controller, so setting its index is enough to change the shown tab.
 */
const select = (state: JobHomePageState, tab: JobTab) => (state.tabController.index = tab);

describe('the tabs', () => {
  it.each([
    ['the vacancies tab', JobTab.vacancies, ['/vacancy_search']],
    ['the CVs tab', JobTab.cvs, ['/cv_search']],
  ])('open the subscriptions page of %s', (_, tab, opened) => {
    const { state, routes } = page();
    select(state, tab);
    state.showSubscriptions();
    expect(routes).toEqual(opened);
  });

  it('keep a search each, on its own feed', async () => {
    const { state } = page();
    // The spaces around the text are dropped on the way: both the field and the request hold
    // 'повар'.
    await state.search(' повар ');
    select(state, JobTab.cvs);
    const cvsField = state.current.searchController.text;
    await state.search('бухгалтер');
    select(state, JobTab.vacancies);
    expect([cvsField, state.current.searchController.text, inputsSent(VACANCIES), inputsSent(CVS)]).toEqual([
      '',
      'повар',
      ['повар'],
      ['бухгалтер'],
    ]);
  });

  it('drop text typed but not submitted in both fields when the tab changes', async () => {
    const { state } = page();
    await state.search('повар');
    // The feeds' filters still hold what was last submitted, 'повар' and nothing, and the tab
    // change puts those back in the fields.
    state.vacancies.searchController.text = 'недописанный';
    state.cvs.searchController.text = 'тоже';
    select(state, JobTab.cvs);
    expect([state.vacancies.searchController.text, state.cvs.searchController.text]).toEqual(['повар', '']);
  });

  it('clear the shown tab only', async () => {
    const { state } = page();
    await state.search('повар');
    select(state, JobTab.cvs);
    await state.search('бухгалтер');
    await state.clear();
    // The cleared input is null, not '', and the vacancies feed keeps its search.
    expect([state.vacancies.feed.filter.input, state.cvs.feed.filter.input]).toEqual(['повар', null]);
  });
});

describe('the filter sheet', () => {
  it.each([
    ['vacancies', JobTab.vacancies, JobFilterType.vacancy, VACANCIES],
    ['CVs', JobTab.cvs, JobFilterType.cv, CVS],
  ])(
    'opens on the %s with that feed filter and type, and reloads the feed with its result',
    async (_, tab, type, path) => {
      const chosen = new JobFeedFilter({ input: 'сварщик', salary: new Range(30000, 60000) });
      const { state, opened } = page(() => chosen);
      select(state, tab);
      // Kept before filter() replaces it, because the sheet must be given the filter held at its
      // opening.
      const held = state.current.feed.filter;
      await state.filter();
      await settled(state.current.feed);
      expect([opened[0].filter, opened[0].type]).toEqual([held, type]);
      expect([state.current.feed.filter, state.current.searchController.text, inputsSent(path)]).toEqual([
        chosen,
        'сварщик',
        ['сварщик'],
      ]);
    },
  );

  it('leaves the feed and its search alone when it gives nothing', async () => {
    const { state } = page();
    await state.search('повар');
    const held = state.current.feed.filter;
    // Drops the search's own request, so an empty log shows that a null answer sent nothing.
    server.received.length = 0;
    await state.filter();
    expect([state.current.feed.filter, state.current.searchController.text, server.received]).toEqual([
      held,
      'повар',
      [],
    ]);
  });

  it('gets the dictionaries it loaded once, on either tab', async () => {
    const { state, opened } = page();
    await state.filter();
    select(state, JobTab.cvs);
    await state.filter();
    // The empty working-hours list counts as loaded: the second opening gets 0 entries, not null,
    // though it comes from the other tab.
    expect(
      opened.map((o) => [o.educationTypes?.length ?? null, o.workingHoursTypes?.length ?? null]),
    ).toEqual([
      [null, null],
      [1, 0],
    ]);
  });

  describe('salary limits', () => {
    // Fake timers also replace Date, so the age of the limits moves only with the advances below.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('are kept per tab for five minutes after their load', async () => {
      const { state, opened } = page();
      const salaries = () => opened.map((o) => o.salaryRange?.toString() ?? null);
      await state.filter();
      jest.advanceTimersByTime(SALARY_CACHE_MS - 1);
      await state.filter();
      select(state, JobTab.cvs);
      await state.filter();
      select(state, JobTab.vacancies);
      jest.advanceTimersByTime(1);
      await state.filter();
      // The vacancies' limits load at 0 and are still held at SALARY_CACHE_MS - 1. The CVs tab has
      // its own limits, so its first opening gets null at that same moment. One millisecond later
      // the vacancies' age equals SALARY_CACHE_MS, which already counts as expired, so the fourth
      // opening gets null and loads again.
      expect(salaries()).toEqual([null, 'Range(10000, 90000)', null, null]);
      // Both are held now: the vacancies' limits were just reloaded and the CVs' are 1 ms old.
      expect([state.salaryRange(JobTab.vacancies), state.salaryRange(JobTab.cvs)]).toEqual([
        new Range(10000, 90000),
        new Range(10000, 90000),
      ]);
    });
  });
});

describe('the records a row opens', () => {
  it('a vacancy: what the row knows, brief', () => {
    const vacancy = new Vacancy({
      id: 3,
      name: 'Пекарь',
      shopId: 9,
      shopName: 'Пекарня',
      logo: 'logo.png',
      salary: 50000,
      createdAt: DateTime.parse('2024-01-01T00:00:00Z'),
      promoWeight: 0,
    });
    const job = briefJob(vacancy);
    expect([
      job.id,
      job.shopId,
      job.name,
      job.logo,
      job.salary,
      job.archived,
      job.subscribed,
      job.category,
    ]).toEqual([3, 9, 'Пекарь', 'logo.png', 50000, false, false, null]);
  });

  it('a CV: its name as the title, an empty category and lists', () => {
    const address = new SimpleAddress({ city: new Entity({ id: 7, name: 'Москва' }) });
    const cv = briefCV(
      new FeedCV({
        id: 4,
        name: 'Повар',
        photo: null,
        salary: 40000,
        address,
        createdAt: DateTime.parse('2024-01-01T00:00:00Z'),
      }),
    );
    expect([
      cv.id,
      cv.title,
      cv.address,
      cv.salary,
      cv.note,
      cv.archived,
      cv.workHistory,
      cv.languages,
    ]).toEqual([4, 'Повар', address, 40000, '', false, [], []]);
    // A CV's missing category is an empty Category object, compared by value, where a vacancy's is
    // null.
    expect(cv.category).toEqual(new Category());
  });
});
