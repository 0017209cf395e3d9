/*
 * Drives the job home page through its rendered elements, over two real feeds whose resources live
 * in memory. jobPage() builds the resources, loads both feeds and only then renders the page, with
 * the two search routes replaced by builders that record their opening. The tests then read the
 * tabs, the rows, the search field and the recorded requests, which both feeds write to one shared
 * list.
 */
import { type Advertisement, DateTime, FeedCV, type FeedFilterBase, Vacancy } from '@tarvel/models';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Global } from '../../../global';
import { CvsFeed, type FeedResources, VacanciesFeed } from '../../../services/feeds/feeds';
import { SeededFeedRandom } from '../../../services/feeds/random';
import { renderPage } from '../../../testing/render_page';
import { initPictureAddresses } from '../../common/feed_tiles/tile_test_support';
import { settleLists } from '../../common/feed/feed_test_support';
import { JobHomePage } from './job_home_page';

beforeAll(() => {
  initPictureAddresses();
  Global.init();
});

const CREATED = DateTime.parse('2024-01-01T00:00:00Z');
const ROUTE = 'job/';
const id = (part: string) => `${ROUTE}.${part}`;

/** One page of each job feed in memory, searched by name; the requests are kept. */
function jobResources(vacancyNames: readonly string[], cvNames: readonly string[]) {
  // Both kinds share one array, so its last element tells which feed asked last.
  const requests: { kind: string; input: string | null }[] = [];
  // Ids follow the order of the names from 1, so with the default names vacancy.2 is 'Кондитер'.
  const vacancies = vacancyNames.map(
    (name, i) =>
      new Vacancy({
        id: i + 1,
        name,
        shopId: 1,
        shopName: 'Пекарня',
        salary: 50000,
        createdAt: CREATED,
        promoWeight: 0,
      }),
  );
  const cvs = cvNames.map((name, i) => new FeedCV({ id: i + 1, name, salary: 40000, createdAt: CREATED }));
  // Case and outer spaces are ignored, and a null input becomes '', which every name includes: an
  // unfiltered load gives the whole list, while 'пекарь' keeps 'Пекарь' and drops 'Кондитер'.
  const matching = <T extends { name: string }>(list: readonly T[], filter: FeedFilterBase) =>
    list.filter((item) => item.name.toLowerCase().includes((filter.input ?? '').trim().toLowerCase()));
  const answer =
    <T extends { name: string }>(kind: string, list: readonly T[]) =>
    async (filter: FeedFilterBase) => {
      requests.push({ kind, input: filter.input });
      return matching(list, filter);
    };
  // Empty pages before and after make the first page the whole feed.
  const none = async () => [];
  const feed = {
    getVacancies: answer('vacancies', vacancies),
    getVacanciesAfter: none,
    getVacanciesBefore: none,
    getCVs: answer('cvs', cvs),
    getCVsAfter: none,
    getCVsBefore: none,
  };
  const advertisement = { getAd: async (): Promise<Advertisement | null> => null };
  const resources = {
    feed: feed as unknown as FeedResources['feed'],
    advertisement: advertisement as unknown as FeedResources['advertisement'],
  };
  return { resources, requests };
}

async function jobPage(
  vacancyNames: readonly string[] = ['Пекарь', 'Кондитер'],
  cvNames: readonly string[] = ['Повар'],
) {
  const { resources, requests } = jobResources(vacancyNames, cvNames);
  const random = new SeededFeedRandom(2);
  const vacancies = new VacanciesFeed({ resources, random });
  const cvs = new CvsFeed({ resources, random });
  // Loading before the render means the feeds already have their rows when the page mounts. The
  // requests of these loads are dropped next, so a test sees just what came after them.
  await Promise.all([vacancies.load(), cvs.load()]);
  requests.length = 0;
  const opened: string[] = [];
  const page = await renderPage(() => <JobHomePage vacancies={vacancies} cvs={cvs} />, {
    route: ROUTE,
    routes: {
      '/vacancy_search': {
        // The comma expression records the opening and then yields the element to render.
        build: () => (opened.push('/vacancy_search'), (<Text>{'Вакансии: поиски'}</Text>)),
      },
      '/cv_search': { build: () => (opened.push('/cv_search'), (<Text>{'Резюме: поиски'}</Text>)) },
    },
  });
  return { ...page, requests, opened, vacancies, cvs };
}

/**
 * The async act gives promises started by the press a chance to settle before the next line reads
 * the screen.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const selected = (tab: number) =>
  screen.getByTestId(id(`tabs.tab.${tab}`)).props.accessibilityState?.selected === true;

describe('the job home page', () => {
  afterEach(settleLists);

  it('shows both feeds under the title, the vacancies tab first', async () => {
    await jobPage();
    expect(screen.getByRole('header', { name: 'Работа' })).toBeTruthy();
    expect([selected(0), selected(1)]).toEqual([true, false]);
    expect(within(screen.getByTestId(id('tab.vacancies'))).getByText('Вакансии')).toBeTruthy();
    expect(within(screen.getByTestId(id('tab.cvs'))).getByText('Резюме')).toBeTruthy();
    // Both lists stay mounted: the shop's name over each vacancy, the CV's name.
    expect(within(screen.getByTestId(id('vacancy.2'))).getByText('Кондитер')).toBeTruthy();
    expect(within(screen.getByTestId(id('cv.1'))).getByText('Повар')).toBeTruthy();
  });

  it('searches the shown tab and keeps the other tab’s search text', async () => {
    const { requests } = await jobPage();
    await act(async () => fireEvent.changeText(screen.getByTestId(id('search')), 'пекарь'));
    await act(async () => fireEvent(screen.getByTestId(id('search')), 'submitEditing'));
    await press(id('tabs.tab.1'));
    // Read while the CVs tab is shown, because the single search field swaps its text with the
    // tab.
    const onCvs = screen.getByTestId(id('search')).props.value;
    await press(id('tabs.tab.0'));
    // After two tab changes the last request is still the submitted vacancies search, the CVs
    // field was empty, and the text is back on return.
    expect([requests.at(-1), onCvs, screen.getByTestId(id('search')).props.value]).toEqual([
      { kind: 'vacancies', input: 'пекарь' },
      '',
      'пекарь',
    ]);
    expect(screen.queryByTestId(id('vacancy.2'))).toBeNull();
  });

  it('shows the empty look on a tab whose feed found nothing', async () => {
    // An empty name list makes just the CVs feed find nothing, so the other tab shows that the
    // look depends on each feed's own result.
    await jobPage(['Пекарь'], []);
    expect(screen.queryByTestId(id('vacancies.empty'))).toBeNull();
    expect(within(screen.getByTestId(id('cvs.empty'))).getByText('Ничего не найдено')).toBeTruthy();
  });

  it.each([
    ['the vacancies tab', 0, '/vacancy_search'],
    ['the CVs tab', 1, '/cv_search'],
  ])('opens the subscriptions of %s', async (_, tab, route) => {
    const { opened } = await jobPage();
    await press(id(`tabs.tab.${tab}`));
    await press(id('subscriptions'));
    expect(opened).toEqual([route]);
  });
});
