import { Api } from '@tarvel/api';
import type { SimpleAddress } from '@tarvel/models';
import { BlogsFeed, CvsFeed, GoodsFeed, ShopsFeed, VacanciesFeed, type FeedResources } from './feeds';
import { defaultFeedRandom, type FeedRandom } from './random';

export interface FeedsServiceOptions {
  /** The API registry unless given. */
  readonly resources?: FeedResources;
  readonly random?: FeedRandom;
}

/** The five browse feeds of the process, all pointed at the user's locality. */
export class FeedsService {
  readonly shops: ShopsFeed;
  readonly goods: GoodsFeed;
  readonly blogs: BlogsFeed;
  readonly vacancies: VacanciesFeed;
  readonly cvs: CvsFeed;

  constructor({ resources = Api, random = defaultFeedRandom }: FeedsServiceOptions = {}) {
    const options = { resources, random };
    this.shops = new ShopsFeed(options);
    this.goods = new GoodsFeed(options);
    this.blogs = new BlogsFeed(options);
    this.vacancies = new VacanciesFeed(options);
    this.cvs = new CvsFeed(options);
  }

  private get all() {
    return [this.shops, this.goods, this.blogs, this.vacancies, this.cvs] as const;
  }

  /** The first pages, for the locality when one is given; never fails, a failed feed stays empty. */
  async init(address: SimpleAddress | null): Promise<void> {
    await Promise.all(this.all.map((feed) => (address === null ? feed.load() : feed.setAddress(address))));
  }

  /** Starts the reload of every feed whose area changes, without waiting for them. */
  setAddress(address: SimpleAddress | null): void {
    for (const feed of this.all) void feed.setAddress(address);
  }
}
