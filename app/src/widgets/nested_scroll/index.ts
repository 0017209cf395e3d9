export type { ContentKey, NestedScrollPosition, ScrollDirection } from './nested_scroll_coordinator';
export {
  type HeaderSliver,
  NestedInnerFlatList,
  NestedInnerScrollView,
  NestedOverlappedScrollView,
  type NestedOverlappedScrollViewProps,
  NestedScrollViewContent,
} from './nested_scroll_view';
export { ScrollController } from './scroll_controller';
