import { Logger, textOf, type Api } from '@tarvel/api';
import { Advertisement, DateTime, Duration, FeedType, FeedTypeExt } from '@tarvel/models';
import { Cache, type CacheEntry } from '../../utils/cache';

type AdvertisementApi = (typeof Api)['advertisement'];

const log = Logger.named('AdvertisementCache');

function evaluateExpiration(advert: Advertisement): DateTime | null {
  if (advert.expiration === null) return null;
  return DateTime.now().add(Duration.of({ seconds: advert.expiration }));
}

/**
 * Which advert each advert slot of one feed shows, keyed by the slot's absolute index. The slots that hold an
 * advert of the same id share one object, the first received while any slot held that id; once the window
 * leaves every slot of an id, the id is forgotten, so the cache stays as small as the window however far the
 * user scrolls.
 */
export class AdvertisementCache extends Cache<number, Advertisement> {
  readonly advertsById = new Map<number, Advertisement>();
  /** The lookup whose load is starting: the base asks `load` within `get`, before its first wait. */
  private asking: object | undefined;
  /** Adverts a load has handed to the base, by lookup, until the lookup ends and the base holds them. */
  private readonly arriving = new Map<object, Advertisement>();

  /** `advertisements` is read on each load, so the registry may be filled after the feed is made. */
  constructor(
    readonly feedType: FeedType,
    advertisements: () => AdvertisementApi,
  ) {
    super(evaluateExpiration, async () => {
      try {
        return await advertisements().getAd(feedType);
      } catch (error) {
        log.warning(`Failed to load advert for the ${FeedTypeExt.name(feedType)} feed: ${textOf(error)}`);
        return null;
      }
    });
  }

  override async get(slot: number): Promise<Advertisement | null> {
    const lookup = {};
    this.asking = lookup;
    let answer: Promise<Advertisement | null>;
    try {
      answer = super.get(slot);
    } finally {
      this.asking = undefined;
    }
    try {
      return await answer;
    } finally {
      this.arriving.delete(lookup);
    }
  }

  protected override async load(): Promise<Advertisement | null> {
    const lookup = this.asking;
    const advert = await super.load();
    // An advert without id cannot be shared; its slot keeps the object it got.
    if (advert === null || advert.id === null) return advert;
    let held = this.advertsById.get(advert.id);
    if (held === undefined) {
      held = advert;
      this.advertsById.set(advert.id, advert);
    }
    if (lookup !== undefined) this.arriving.set(lookup, held);
    return held;
  }

  /** Drops the slots, then every id that neither a remaining slot nor an arriving answer holds. */
  override removeWhere(predicate: (slot: number, entry: CacheEntry<Advertisement>) => boolean): void {
    const held = new Set<number | null>([...this.arriving.values()].map((advert) => advert.id));
    super.removeWhere((slot, entry) => {
      if (predicate(slot, entry)) return true;
      held.add(entry.value.id);
      return false;
    });
    for (const id of [...this.advertsById.keys()]) {
      if (!held.has(id)) this.advertsById.delete(id);
    }
  }

  override clear(): void {
    this.advertsById.clear();
    super.clear();
  }
}
