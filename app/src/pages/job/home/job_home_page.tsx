import { Logger } from '@tarvel/api';
import type { FeedCV, JobFeedFilter, Vacancy } from '@tarvel/models';
import { memo, type ReactElement, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import { Global } from '../../../global';
import { usePageState } from '../../../hooks/use_page_state';
import { useSelector } from '../../../hooks/use_selector';
import { useL10n } from '../../../l10n/context';
import { useRouteContext } from '../../../routing/navigator';
import { Routing } from '../../../routing/routing';
import { CVModel, JobModel } from '../../../scopes/models';
import { FeedItemType } from '../../../services/feeds/base_feed';
import type { CvsFeed, VacanciesFeed } from '../../../services/feeds/feeds';
import { colors, primaryTextStyles } from '../../../theme';
import {
  RRectTabIndicator,
  TabBar,
  TabBarView,
  useTabLabelColorStyle,
  ZERO_INSETS,
} from '../../../widgets/tabs';
import { AdvertisementCard, AdvertisementCardType } from '../../common/advertisement_card';
import type { FeedState } from '../../common/feed/feed_state';
import { runTap } from '../../common/feed/feed_taps';
import { FeedView } from '../../common/feed/feed_view';
import { LoadingBox } from '../../common/feed/loading_box';
import { FeedLongItem, FeedLongItemWithCircleAvatar } from '../../common/feed_tiles';
import { JobFilter } from '../../common/filters';
import { JobFeedList } from './job_feed_list';
import { JOB_HOME } from './job_home_layout';
import { briefCV, briefJob, JobHomePageState } from './job_home_page_state';

const log = Logger.named('JobHomePage');

/** The first page's route name in the job section. */
export const JOB_HOME_ROUTE = 'job/';

const INDICATOR = new RRectTabIndicator({ color: colors.inputFill, padding: ZERO_INSETS });

/** A tab of the bar: its label in a bordered box, over which the indicator slides. */
function JobTabLabel({ text, testID }: { text: string; testID: string }): ReactElement {
  const color = useTabLabelColorStyle();
  return (
    <View style={styles.tab} testID={testID}>
      <Animated.Text style={[styles.tabLabel, color]} numberOfLines={1}>
        {text}
      </Animated.Text>
    </View>
  );
}

/** An advert slot of a list, with the tab's card look. */
function AdvertRow<T>({
  state,
  index,
  type,
}: {
  state: FeedState<T, JobFeedFilter>;
  index: number;
  type: AdvertisementCardType;
}): ReactElement {
  return (
    <View style={styles.row}>
      <AdvertisementCard
        type={type}
        index={index}
        advertLoader={state.advertLoader}
        testID={`${JOB_HOME_ROUTE}.advert.${index}`}
      />
    </View>
  );
}

const VacancyRow = memo(function VacancyRow({
  state,
  index,
}: {
  state: FeedState<Vacancy, JobFeedFilter>;
  index: number;
}): ReactElement {
  const context = useRouteContext();
  const entry = useSelector(state, (s) => s.entryAt(index));
  if (entry === null) return <LoadingBox testID={`${JOB_HOME_ROUTE}.placeholder.${index}`} />;
  if (entry.type === FeedItemType.advert)
    return <AdvertRow state={state} index={index} type={AdvertisementCardType.stripRect} />;
  const vacancy = entry.value!;
  const open = () =>
    runTap(log, () =>
      Routing.showVacancy(context, new JobModel(briefJob(vacancy), { brief: true, readOnly: true })),
    );
  return (
    <View style={styles.row}>
      <FeedLongItem
        title={vacancy.shopName}
        subtitle={vacancy.name}
        photo={vacancy.logo}
        price={vacancy.salary}
        selected={false}
        textDirection="ltr"
        onTap={open}
        testID={`${JOB_HOME_ROUTE}.vacancy.${vacancy.id}`}
      />
    </View>
  );
});

const CVRow = memo(function CVRow({
  state,
  index,
}: {
  state: FeedState<FeedCV, JobFeedFilter>;
  index: number;
}): ReactElement {
  const context = useRouteContext();
  const entry = useSelector(state, (s) => s.entryAt(index));
  if (entry === null) return <LoadingBox testID={`${JOB_HOME_ROUTE}.placeholder.${index}`} />;
  if (entry.type === FeedItemType.advert)
    return <AdvertRow state={state} index={index} type={AdvertisementCardType.stripCircle} />;
  const cv = entry.value!;
  const open = () =>
    runTap(log, () => Routing.showCV(context, new CVModel(briefCV(cv), { brief: true, readOnly: true })));
  return (
    <View style={styles.row}>
      <FeedLongItemWithCircleAvatar
        title={cv.name}
        photo={cv.photo}
        price={cv.salary}
        subtitle={cv.address?.full ?? null}
        selected={false}
        onTap={open}
        testID={`${JOB_HOME_ROUTE}.cv.${cv.id}`}
      />
    </View>
  );
});

/** The tab bar, then the two lists side by side in the pager. */
function JobBody({ state }: { state: JobHomePageState }): ReactElement {
  const l10n = useL10n();
  const renderVacancy = useCallback(
    (index: number) => <VacancyRow state={state.vacancies} index={index} />,
    [state],
  );
  const renderCV = useCallback((index: number) => <CVRow state={state.cvs} index={index} />, [state]);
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
            <JobFeedList
              key={0}
              state={state.vacancies}
              renderRow={renderVacancy}
              testID={`${JOB_HOME_ROUTE}.vacancies`}
            />,
            <JobFeedList key={1} state={state.cvs} renderRow={renderCV} testID={`${JOB_HOME_ROUTE}.cvs`} />,
          ]}
        </TabBarView>
      </View>
    </View>
  );
}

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
  const state = usePageState(
    () =>
      new JobHomePageState({
        vacancies,
        cvs,
        openFilterSheet: (options) => JobFilter.show(context, options),
        showVacancySearch: () => runTap(log, () => Routing.showVacancySearch(context)),
        showCVSearch: () => runTap(log, () => Routing.showCVSearch(context)),
      }),
  );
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
      onFilter={() => runTap(log, () => state.filter())}
      onClear={() => void state.clear()}
      onSubscriptions={() => state.showSubscriptions()}
      onSubmitted={(text) => void state.search(text)}
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  tabsGap: { height: JOB_HOME.tabsGap },
  pages: { flex: 1 },
  row: { marginBottom: JOB_HOME.rowGap },
  tab: {
    height: JOB_HOME.tabHeight,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: JOB_HOME.tabBorder,
    borderColor: colors.inputFill,
    borderRadius: JOB_HOME.tabRadius,
  },
  tabLabel: { ...primaryTextStyles.bodyLarge },
});
