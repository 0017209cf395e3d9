/** The pages of recently viewed items and subscriptions. */
export const SEARCH_PAGE = {
  sideInset: 16,
  /** Above and below the page's title. */
  titleGap: 8,
  clearPadding: 8,
  tabRowGap: 8,
  tabSpacing: 30,
  indicatorWidth: 1.5,
  indicatorBottom: 8,
  labelPadding: 2,
} as const;
