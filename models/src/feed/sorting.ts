/** The order of a feed; travels as its index in "sorting". */
export enum Sorting {
  popular,
  unpopular,
  cheap,
  expensive,
  newer,
  older,
  highRating,
  lowRating,
  manyPurchases,
  fewPurchases,
}

/** The direction of a list. Only descending order is ever asked for; 1 is its wire value. */
export enum SortingDirection {
  desc = 1,
}
