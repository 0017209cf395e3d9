import type { FeedItem } from '../../../services/feeds/base_feed';

/**
 * The direction of the user's last scroll of a list: forward is towards the start of the list (the offset
 * falls), reverse towards its end (the offset grows); idle once the scroll has come to rest.
 */
export enum ScrollDirection {
  idle,
  forward,
  reverse,
}

/** What a row builder reads of a feed: the window and where it starts. */
export interface FeedWindow<T> {
  readonly offset: number;
  readonly items: readonly FeedItem<T>[];
}

/**
 * The window entry shown by the row with the absolute index `index`; none for a row before the window, which
 * shows the page's placeholder until the window moves back over it.
 */
export function entryAt<T>(feed: FeedWindow<T>, index: number): FeedItem<T> | null {
  const relative = index - feed.offset;
  if (relative < 0) return null;
  return feed.items[relative] ?? null;
}

/** The pages a list asks its feed for while it shows rows `first` to `last`. */
export interface PageRequests {
  readonly prev: boolean;
  readonly next: boolean;
}

export const NO_PAGE_REQUESTS: PageRequests = { prev: false, next: false };

/**
 * A list asks for the previous page while the user scrolls towards the start and a shown row lies within
 * `trigger` rows of the window's start (rows before the window included), and for the next page while the user
 * scrolls towards the end and a shown row lies within `trigger` rows of the window's end. Nothing is asked
 * while the list stands still or before it first scrolled.
 */
export function pageRequests(
  feed: { readonly offset: number; readonly size: number },
  shown: { readonly first: number; readonly last: number } | null,
  direction: ScrollDirection | null,
  trigger: number,
): PageRequests {
  if (shown === null) return NO_PAGE_REQUESTS;
  return {
    prev: direction === ScrollDirection.forward && shown.first - feed.offset < trigger,
    next: direction === ScrollDirection.reverse && shown.last - feed.offset > feed.size - trigger,
  };
}

/** The direction a move of the scroll offset from `previous` to `offset` tells; none when it did not move. */
export function directionOf(previous: number, offset: number): ScrollDirection | null {
  if (offset < previous) return ScrollDirection.forward;
  if (offset > previous) return ScrollDirection.reverse;
  return null;
}
