/*
 * Builds the job section's first page: a search frame over a tab bar and a pager with the
 * vacancies and CVs lists. JobHomePageState holds both feeds' states and the tab controller; the
 * bar and the pager share that controller, which keeps them on the same tab. The frame's search,
 * filter, clear and subscription actions go to the page state, while a tapped row builds a brief
 * model from its record and opens it through Routing.
 */
import { Logger } from '@tarvel/api';
import type { FeedCV, JobFeedFilter, Vacancy } from '@tarvel/models';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { Global } from '../../../global';
import { usePageState } from '../../../hooks/use_page_state';
import { useL10n } from '../../../l10n/context';
import { useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { CVModel, JobModel } from '../../../scopes/models';
import type { CvsFeed, VacanciesFeed } from '../../../services/feeds/feeds';
import { colors, primaryTextStyles } from '../../../theme';
import { runTap } from '../../../utils/run_tap';
import {
  RRectTabIndicator,
  TabBar,
  TabBarView,
  useTabLabelColorStyle,
  ZERO_INSETS,
} from '../../../widgets/tabs';
import { AdvertisementCardType } from '../../common/advertisement_card';
import { FeedList } from '../../common/feed/feed_list';
import {
  type FeedRowKind,
  type FeedRowsShape,
  type FeedTileProps,
  useFeedRows,
} from '../../common/feed/feed_row';
import type { FeedState } from '../../common/feed/feed_state';
import { FeedView } from '../../common/feed/feed_view';
import { FeedLongItem } from '../../common/feed_tiles';
import { JobFilter } from '../../common/filters';
import { JOB_HOME } from './job_home_layout';
import { briefCV, briefJob, JobHomePageState } from './job_home_page_state';

const log = Logger.named('JobHomePage');

/** The first page's route name in the job section. */
export const JOB_HOME_ROUTE = 'job/';

/**
 * Made once for the module, since it depends on constants alone; zero padding lets it cover the
 * whole box of a tab.
 */
const INDICATOR = new RRectTabIndicator({ color: colors.inputFill, padding: ZERO_INSETS });

/** A tab of the bar: its label in a bordered box, over which the indicator slides. */
function JobTabLabel({ text, testID }: { text: string; testID: string }): ReactElement {
  // The colour comes as an animated style, so the label has to be an Animated.Text to take it.
  const color = useTabLabelColorStyle();
  return (
    <View style={styles.tab} testID={testID}>
      <Animated.Text style={[styles.tabLabel, color]} numberOfLines={1}>
        {text}
      </Animated.Text>
    </View>
  );
}

type VacancyRows = FeedState<Vacancy, JobFeedFilter>;
type CVRows = FeedState<FeedCV, JobFeedFilter>;

/**
 * The shop's name is the title and the vacancy's own name the subtitle, so a row is headed by the
 * employer, not the job.
 */
function VacancyTile({ record, testID, onOpen }: FeedTileProps<Vacancy, VacancyRows>): ReactElement {
  return (
    <FeedLongItem
      title={record.shopName}
      subtitle={record.name}
      photo={record.logo}
      price={record.salary}
      selected={false}
      textDirection="ltr"
      onTap={() => onOpen(record)}
      testID={testID}
    />
  );
}

/**
 * A CV without an address, or with one lacking its full text, passes null as the subtitle rather
 * than undefined.
 */
function CVTile({ record, testID, onOpen }: FeedTileProps<FeedCV, CVRows>): ReactElement {
  return (
    <FeedLongItem
      picture="round"
      title={record.name}
      photo={record.photo}
      price={record.salary}
      subtitle={record.address?.full ?? null}
      selected={false}
      onTap={() => onOpen(record)}
      testID={testID}
    />
  );
}

// The two tabs' lines of the feed table: square rows for vacancies, round ones for CVs, each opening its page.
const VACANCY_ROWS: FeedRowKind<Vacancy, VacancyRows> = {
  route: JOB_HOME_ROUTE,
  advert: AdvertisementCardType.stripRect,
  // The prefix keeps a vacancy and a CV with the same id apart, as both lists are mounted
  // together: vacancy.1 and cv.1.
  tileId: (vacancy) => `vacancy.${vacancy.id}`,
  Tile: VacancyTile,
  // The model is built from the row's own record and flagged brief, as it carries just what the
  // row knows.
  open: (_, vacancy, context) =>
    Routing.showVacancy(context, new JobModel(briefJob(vacancy), { brief: true, readOnly: true })),
};

const CV_ROWS: FeedRowKind<FeedCV, CVRows> = {
  route: JOB_HOME_ROUTE,
  advert: AdvertisementCardType.stripCircle,
  tileId: (cv) => `cv.${cv.id}`,
  Tile: CVTile,
  open: (_, cv, context) =>
    Routing.showCV(context, new CVModel(briefCV(cv), { brief: true, readOnly: true })),
};

/** The tab bar, then the two lists side by side in the pager. */
function JobBody({ state }: { state: JobHomePageState }): ReactElement {
  const l10n = useL10n();
  // JOB_ROWS is declared at the end of the module, which works because this line runs at render
  // time, after the module has been evaluated.
  const vacancyRows = useFeedRows(state.vacancies, VACANCY_ROWS, JOB_ROWS);
  const cvRows = useFeedRows(state.cvs, CV_ROWS, JOB_ROWS);
  return (
    <View style={styles.body}>
      <TabBar
        controller={state.tabController}
        tabs={[
          <JobTabLabel key="vacancies" text={l10n.vacancies} testID={`${JOB_HOME_ROUTE}.tab.vacancies`} />,
          <JobTabLabel key="cvs" text={l10n.cvs} testID={`${JOB_HOME_ROUTE}.tab.cvs`} />,
        ]}
        spacing={JOB_HOME.tabSpacing}
        isScrollable={false}
        indicatorWeight={0}
        labelPadding={ZERO_INSETS}
        indicator={INDICATOR}
        testID={`${JOB_HOME_ROUTE}.tabs`}
      />
      <View style={styles.tabsGap} />
      <View style={styles.pages}>
        <TabBarView controller={state.tabController} testID={`${JOB_HOME_ROUTE}.pages`}>
          {[
            <FeedList
              key={0}
              state={state.vacancies}
              rows={vacancyRows}
              windowScreens={JOB_HOME.windowScreens}
              testID={`${JOB_HOME_ROUTE}.vacancies`}
            />,
            <FeedList
              key={1}
              state={state.cvs}
              rows={cvRows}
              windowScreens={JOB_HOME.windowScreens}
              testID={`${JOB_HOME_ROUTE}.cvs`}
            />,
          ]}
        </TabBarView>
      </View>
    </View>
  );
}

/**
 * Both feeds may be given from outside. A feed left out is taken from Global as a parameter
 * default, which is evaluated at render, so Global.feeds must exist by then.
 */
export interface JobHomePageProps {
  readonly vacancies?: VacanciesFeed;
  readonly cvs?: CvsFeed;
}

/**
 * The first page of the job section: the vacancies and the CVs in two tabs, each with its own list, scroll and
 * search text, under the feed pages' frame.
 */
export function JobHomePage({
  vacancies = Global.feeds.vacancies,
  cvs = Global.feeds.cvs,
}: JobHomePageProps): ReactElement {
  const l10n = useL10n();
  const context = useRouteContext();
  // The callbacks keep navigation out of the state: they close over this page's route context, and
  // the state decides which one to call for the tab shown.
  const state = usePageState(
    () =>
      new JobHomePageState({
        vacancies,
        cvs,
        // The result is returned, not dropped: the state needs the filter the sheet gives, or its
        // null.
        openFilterSheet: (options) => JobFilter.show(context, options),
        showVacancySearch: () => runTap(log, () => Routing.showVacancySearch(context)),
        showCVSearch: () => runTap(log, () => Routing.showCVSearch(context)),
      }),
  );
  // This is the shown tab's feed state, so the frame's one search field gets that tab's controller
  // and focus, and each tab keeps its own text.
  const current = state.current;
  return (
    <FeedView
      route={JOB_HOME_ROUTE}
      title={l10n.job}
      dimmed={state.dimmed}
      body={<JobBody state={state} />}
      gap={JOB_HOME.bodyGap}
      searchController={current.searchController}
      searchFocus={current.searchFocus}
      onFilter={() => state.filter()}
      onClear={() => state.clear()}
      onSubscriptions={() => state.showSubscriptions()}
      onSubmitted={(text) => state.search(text)}
    />
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: JOB_HOME.rowGap },
  body: { flex: 1 },
  tabsGap: { height: JOB_HOME.tabsGap },
  pages: { flex: 1 },
  tab: {
    height: JOB_HOME.tabHeight,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: JOB_HOME.tabBorder,
    borderColor: colors.inputFill,
    borderRadius: JOB_HOME.tabRadius,
  },
  tabLabel: { ...primaryTextStyles.body15Medium },
});

/**
 * Has to come after styles: it reads styles.row while the module loads, and a const read before
 * its declaration throws.
 */
const JOB_ROWS: FeedRowsShape = { frame: styles.row, columns: 1 };
