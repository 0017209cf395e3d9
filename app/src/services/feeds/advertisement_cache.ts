import { Logger, textOf, type Api } from '@tarvel/api';
import { Advertisement, DateTime, Duration, FeedType, FeedTypeExt } from '@tarvel/models';
import { Cache } from '../../utils/cache';

type AdvertisementApi = (typeof Api)['advertisement'];

const log = Logger.named('AdvertisementCache');

function evaluateExpiration(advert: Advertisement): DateTime | null {
  if (advert.expiration === null) return null;
  return DateTime.now().add(Duration.of({ seconds: advert.expiration }));
}

/**
 * Which advert each advert slot of one feed shows, keyed by the slot's absolute index. Every slot that gets an
 * advert of the same id holds one shared object, the first received since the last clearing.
 */
export class AdvertisementCache extends Cache<number, Advertisement> {
  readonly advertsById = new Map<number, Advertisement>();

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

  protected override async load(): Promise<Advertisement | null> {
    const advert = await super.load();
    // An advert without id cannot be shared; its slot keeps the object it got.
    if (advert === null || advert.id === null) return advert;
    const held = this.advertsById.get(advert.id);
    if (held !== undefined) return held;
    this.advertsById.set(advert.id, advert);
    return advert;
  }

  override clear(): void {
    this.advertsById.clear();
    super.clear();
  }
}
