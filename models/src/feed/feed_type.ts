import { ModelFormatException } from '../core/exceptions';

/** The four feeds that carry advert slots; travels as its number. */
export enum FeedType {
  shops,
  goods,
  blogs,
  jobs,
}

export const FeedTypeExt = {
  /** The feed of a wire number; any other number fails. */
  fromJson(value: number): FeedType {
    if (Number.isInteger(value) && value >= FeedType.shops && value <= FeedType.jobs) return value;
    throw new ModelFormatException(`Couldn't deserialize FeedType ${value}`);
  },

  /** "shops", "goods", "blogs", "jobs". */
  name(type: FeedType): string {
    return FeedType[type];
  },
};
