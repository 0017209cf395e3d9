import { type FeedFilter, Shop, type ShopInfo } from '@tarvel/models';
import { ShopModel } from '../../../scopes/models';
import type { BaseFeed } from '../../../services/feeds/base_feed';
import { TRIGGER_DISTANCE } from '../../common/feed/feed_layout';
import { FeedState, type FeedStateOptions } from '../../common/feed/feed_state';

type ShopsFeed = BaseFeed<ShopInfo, FeedFilter>;

/**
 * The scope model of one shop row, marked brief, which the shop card, its quick view and the shop page share.
 * While attached, each change of the model (the full record the quick view or the page loaded, a new rating)
 * replaces the row's record in the feed with the card made from the model's shop.
 */
export class ShopRowModel {
  private static made = 0;

  readonly model: ShopModel;
  /** Tells the rows' models apart: a card keyed by it starts afresh with a new model. */
  readonly key = `shop-row-${++ShopRowModel.made}`;
  private lastShown: ShopInfo;

  constructor(
    private readonly feed: ShopsFeed,
    record: ShopInfo,
  ) {
    this.model = new ShopModel(Shop.fromInfo(record), true);
    this.lastShown = record;
  }

  /** Whether `record` is the one this model began with or last put into the feed. */
  holds(record: ShopInfo): boolean {
    return record === this.lastShown;
  }

  attach(): void {
    this.model.addListener(this.onModelChanged);
  }

  detach(): void {
    this.model.removeListener(this.onModelChanged);
  }

  private readonly onModelChanged = (): void => {
    const info = this.model.info;
    if (info === null) return;
    this.feed.changeItem(this.lastShown, info);
    this.lastShown = info;
  };
}

export type ShopsHomePageStateOptions = Omit<FeedStateOptions<ShopInfo, FeedFilter>, 'triggerDistance'>;

/** The first page of the shops section: the shops feed as a list of shop cards. */
export class ShopsHomePageState extends FeedState<ShopInfo, FeedFilter> {
  constructor(options: ShopsHomePageStateOptions) {
    super({ ...options, triggerDistance: TRIGGER_DISTANCE.shops });
  }

  /** A row's model for `record`. */
  shopRow(record: ShopInfo): ShopRowModel {
    return new ShopRowModel(this.feed, record);
  }
}
