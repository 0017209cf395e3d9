export { BlogsFilter, ShopsFilter } from './feed_filters';
export { GoodsFilter } from './goods_filter';
export { JobFilter, type JobFilterShowOptions, JobFilterType } from './job_filter';
