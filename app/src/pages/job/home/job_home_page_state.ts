import {
  type CV,
  type Entity,
  type FeedCV,
  type Job,
  type JobFeedFilter,
  type Range,
  type Vacancy,
} from '@tarvel/models';
import type { BaseFeed } from '../../../services/feeds/base_feed';
import { TabController } from '../../../widgets/tabs/tab_controller';
import { FeedState } from '../../common/feed/feed_state';
import { cvOfBrief, jobOfBrief } from '../../common/lists/list_records';
import { type JobFilterShowOptions, JobFilterType } from '../../common/filters/job_filter_state';
import { PageState } from '../../../state/page_state';

/** The tabs of the job section's first page, in order. */
export enum JobTab {
  vacancies,
  cvs,
}

/** How near the window's ends (in rows) a shown row asks for the next or previous page. */
export const JOB_TRIGGER_DISTANCE = 10;

/** How long salary limits that a sheet loaded are offered to the next sheet of the same tab. */
export const SALARY_CACHE_MS = 300_000;

/** The vacancy a row opens: what the row knows; the vacancy page loads the rest. */
export const briefJob = (vacancy: Vacancy): Job => jobOfBrief(vacancy);

/** The CV a row opens: what the row knows; the CV page loads the rest. */
export const briefCV = (cv: FeedCV): CV =>
  cvOfBrief({ id: cv.id, title: cv.name, photo: cv.photo, address: cv.address, salary: cv.salary });

export interface JobHomePageStateOptions {
  readonly vacancies: BaseFeed<Vacancy, JobFeedFilter>;
  readonly cvs: BaseFeed<FeedCV, JobFeedFilter>;
  /** The job filter sheet; the filter it closed with, or none. */
  readonly openFilterSheet: (options: JobFilterShowOptions) => Promise<JobFeedFilter | null>;
  readonly showVacancySearch: () => void;
  readonly showCVSearch: () => void;
  /** The tabs' selection; one of its own unless given. */
  readonly tabController?: TabController;
  /** How long the list must stand still for its scroll to count as ended. */
  readonly idleAfterMs?: number;
}

type JobFeedState = FeedState<Vacancy, JobFeedFilter> | FeedState<FeedCV, JobFeedFilter>;

/**
 * The first page of the job section: the vacancies and the CVs in two tabs, each tab a feed page of its own
 * (list, scroll, search text) behind one search row. It keeps what the job filter sheet loads: the three
 * dictionaries for the page's whole life, and each tab's salary limits for five minutes after their load.
 */
export class JobHomePageState extends PageState {
  readonly tabController: TabController;
  readonly vacancies: FeedState<Vacancy, JobFeedFilter>;
  readonly cvs: FeedState<FeedCV, JobFeedFilter>;
  private readonly ownsTabs: boolean;
  private _selectedTabIndex: number;
  private educationTypes: readonly Entity[] | null = null;
  private workingHoursTypes: readonly Entity[] | null = null;
  private workExperienceTypes: readonly Entity[] | null = null;
  private readonly salaries: (Range<number> | null)[] = [null, null];
  private readonly salaryTimers: (ReturnType<typeof setTimeout> | null)[] = [null, null];

  constructor(private readonly options: JobHomePageStateOptions) {
    super();
    this.ownsTabs = options.tabController === undefined;
    this.tabController = options.tabController ?? new TabController({ length: 2 });
    this._selectedTabIndex = this.tabController.index;
    const tab = <T>(feed: BaseFeed<T, JobFeedFilter>, index: JobTab) =>
      new FeedState<T, JobFeedFilter>({
        feed,
        triggerDistance: JOB_TRIGGER_DISTANCE,
        openFilterSheet: (current) => this.openFilterSheet(index, current),
        showSubscriptionsAndRecent: () => this.showSubscriptions(),
        idleAfterMs: options.idleAfterMs,
      });
    this.vacancies = tab(options.vacancies, JobTab.vacancies);
    this.cvs = tab(options.cvs, JobTab.cvs);
  }

  /** The tab as of its last change: it chooses which subscriptions page opens. */
  get selectedTabIndex(): number {
    return this._selectedTabIndex;
  }

  /** The tab shown: its search text is in the search row, and the filter and clear buttons act on its feed. */
  get current(): JobFeedState {
    return this.tabController.index === JobTab.cvs ? this.cvs : this.vacancies;
  }

  /** The page dims while the shown tab's first page loads, unless a pull-to-refresh shows that already. */
  get dimmed(): boolean {
    return this.current.dimmed;
  }

  /** The salary limits a tab's next sheet opens with; none once they are older than five minutes. */
  salaryRange(tab: JobTab): Range<number> | null {
    return this.salaries[tab];
  }

  override attach(): void {
    super.attach();
    this.vacancies.attach();
    this.cvs.attach();
  }

  override detach(): void {
    this.vacancies.detach();
    this.cvs.detach();
    super.detach();
  }

  protected override onStart(): void {
    this.tabController.addListener(this.onTabChanged);
    this.vacancies.addListener(this.redraw);
    this.cvs.addListener(this.redraw);
  }

  override dispose(): void {
    this.tabController.removeListener(this.onTabChanged);
    if (this.ownsTabs) this.tabController.dispose();
    this.vacancies.dispose();
    this.cvs.dispose();
    for (const timer of this.salaryTimers) if (timer !== null) clearTimeout(timer);
    super.dispose();
  }

  search(text: string): Promise<void> {
    return this.current.search(text);
  }

  clear(): Promise<void> {
    return this.current.clear();
  }

  /** The filter button: the job sheet over the shown tab's filter. */
  filter(): Promise<void> {
    return this.current.filter();
  }

  showSubscriptions(): void {
    if (this._selectedTabIndex === JobTab.cvs) this.options.showCVSearch();
    else this.options.showVacancySearch();
  }

  private readonly redraw = (): void => this.update();

  // Text typed in one tab and not submitted is dropped in both when the tab changes.
  private readonly onTabChanged = (): void => {
    const index = this.tabController.index;
    if (index !== this._selectedTabIndex) {
      // The search row now shows the other tab's field; the keyboard goes with the one it belonged to.
      const left = index === JobTab.cvs ? this.vacancies : this.cvs;
      if (left.searchFocus.hasFocus) left.searchFocus.unfocus();
    }
    this.update(() => {
      this._selectedTabIndex = index;
      for (const tab of [this.vacancies, this.cvs]) tab.searchController.text = tab.feed.filter.input ?? '';
    });
  };

  private openFilterSheet(tab: JobTab, filter: JobFeedFilter): Promise<JobFeedFilter | null> {
    return this.options.openFilterSheet({
      filter,
      type: tab === JobTab.cvs ? JobFilterType.cv : JobFilterType.vacancy,
      educationTypes: this.educationTypes,
      workingHoursTypes: this.workingHoursTypes,
      workExperienceTypes: this.workExperienceTypes,
      onEducationLoaded: (list) => (this.educationTypes = list),
      onWorkingHoursLoaded: (list) => (this.workingHoursTypes = list),
      onWorkExperienceLoaded: (list) => (this.workExperienceTypes = list),
      salaryRange: this.salaries[tab],
      onSalariesLoaded: (limits) => this.keepSalaries(tab, limits),
    });
  }

  private keepSalaries(tab: JobTab, limits: Range<number>): void {
    this.salaries[tab] = limits;
    const running = this.salaryTimers[tab];
    if (running !== null) clearTimeout(running);
    this.salaryTimers[tab] = setTimeout(() => {
      this.salaryTimers[tab] = null;
      this.salaries[tab] = null;
    }, SALARY_CACHE_MS);
  }
}
