import { StringExt } from '../core/string';

/** The kind of a listing, feed item, cart line, order item or chat item; travels as its index. */
export enum FeedSubject {
  shop,
  product,
  service,
  blog,
  job,
}

export const FeedSubjectExt = {
  /** "Shop", "Product", "Service", "Blog", "Job". */
  name(subject: FeedSubject): string {
    return StringExt.capitalized(FeedSubject[subject]);
  },
};
