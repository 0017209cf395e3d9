import {
  type Advertisement,
  type FeedBlog,
  type FeedFilterBase,
  type ProductOrService,
  Range,
  type ShopInfo,
} from '@tarvel/models';
import { act } from '@testing-library/react-native';
import type { FeedResources } from '../../../services/feeds/feeds';

// Test support for the feed pages' view tests, where no socket can be opened: the feed and advert resources
// over lists in memory, paging by the anchor's position in the list the way the marketplace does.

const PAGE = 100;

interface Anchored {
  readonly id: number | null;
  /** Goods and services are numbered apart. */
  readonly type?: number;
}

const same = (item: Anchored, anchor: Anchored) => item.id === anchor.id && item.type === anchor.type;

function matching<T extends { readonly name: string | null }>(
  list: readonly T[],
  filter: FeedFilterBase,
): T[] {
  const input = filter.input?.trim().toLowerCase();
  if (!input) return [...list];
  return list.filter((item) => (item.name ?? '').toLowerCase().includes(input));
}

const positionOf = <T extends Anchored>(list: readonly T[], anchor: Anchored | null) =>
  anchor === null ? -1 : list.findIndex((item) => same(item, anchor));

function after<T extends Anchored>(list: readonly T[], anchors: (Anchored | null)[]): T[] {
  const at = Math.max(...anchors.map((anchor) => positionOf(list, anchor)));
  return at < 0 ? [] : list.slice(at + 1, at + 1 + PAGE);
}

function before<T extends Anchored>(list: readonly T[], anchors: (Anchored | null)[]): T[] {
  const found = anchors.map((anchor) => positionOf(list, anchor)).filter((at) => at >= 0);
  if (found.length === 0) return [];
  const at = Math.min(...found);
  return list.slice(Math.max(0, at - PAGE), at);
}

/** The records the feeds page through, and the requests they made. */
export class MemoryFeedServer {
  shops: ShopInfo[] = [];
  goods: ProductOrService[] = [];
  blogs: FeedBlog[] = [];
  readonly requests: { readonly kind: string; readonly input: string | null }[] = [];
  private readonly gates: Promise<void>[] = [];
  /** How many of the next page requests fail, as an unreachable server's do. */
  failing = 0;

  /** The next page request waits until the returned function is called. */
  hold(): () => void {
    let release!: () => void;
    this.gates.push(new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  }

  private async answer<T>(kind: string, filter: FeedFilterBase, page: () => T[]): Promise<T[]> {
    this.requests.push({ kind, input: filter.input });
    const gate = this.gates.shift();
    if (gate !== undefined) await gate;
    if (this.failing > 0) {
      this.failing--;
      throw new Error('offline');
    }
    return page();
  }

  get resources(): FeedResources {
    const feed = {
      getShops: (f: FeedFilterBase) => this.answer('shops', f, () => matching(this.shops, f).slice(0, PAGE)),
      getShopsAfter: (f: FeedFilterBase, last: ShopInfo) =>
        this.answer('shops after', f, () => after(matching(this.shops, f), [last])),
      getShopsBefore: (f: FeedFilterBase, first: ShopInfo) =>
        this.answer('shops before', f, () => before(matching(this.shops, f), [first])),
      getBlogs: (f: FeedFilterBase) => this.answer('blogs', f, () => matching(this.blogs, f).slice(0, PAGE)),
      getBlogsAfter: (f: FeedFilterBase, last: FeedBlog) =>
        this.answer('blogs after', f, () => after(matching(this.blogs, f), [last])),
      getBlogsBefore: (f: FeedFilterBase, first: FeedBlog) =>
        this.answer('blogs before', f, () => before(matching(this.blogs, f), [first])),
      getProductsAndServicesPriceRange: async () => new Range(0, 1000),
      getProductsAndServices: (f: FeedFilterBase) =>
        this.answer('goods', f, () => matching(this.goods, f).slice(0, PAGE)),
      getProductsAndServicesAfter: (
        f: FeedFilterBase,
        product: ProductOrService | null,
        service: ProductOrService | null,
      ) => this.answer('goods after', f, () => after(matching(this.goods, f), [product, service])),
      getProductsAndServicesBefore: (
        f: FeedFilterBase,
        product: ProductOrService | null,
        service: ProductOrService | null,
      ) => this.answer('goods before', f, () => before(matching(this.goods, f), [product, service])),
    };
    const advertisement = { getAd: async (): Promise<Advertisement | null> => null };
    return {
      feed: feed as unknown as FeedResources['feed'],
      advertisement: advertisement as unknown as FeedResources['advertisement'],
    };
  }
}

/**
 * Lets a list's batched cell rendering (50 ms after each of its updates) run inside `act` before the page is
 * unmounted; for a describe block's `afterEach`, which runs before the renderer's own clean-up.
 */
export const settleLists = (): Promise<void> =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
