/** The random draws of the feeds: advert gaps and the sorting of an unsorted feed. */
export interface FeedRandom {
  /** A whole number from 0 to `bound` - 1, uniformly. */
  nextInt(bound: number): number;
}

/** The process-wide, unseeded source. */
export const defaultFeedRandom: FeedRandom = {
  nextInt: (bound) => Math.floor(Math.random() * bound),
};

/** A repeatable source (mulberry32), for tests and tools. */
export class SeededFeedRandom implements FeedRandom {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  nextInt(bound: number): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return Math.floor(unit * bound);
  }
}
