/** The periods offered by the date-range selection; `specified` is picked by its two dates. */
export enum DateRangeType {
  week,
  month,
  quarter,
  year,
  specified,
}
