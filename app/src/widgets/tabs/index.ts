export { DefaultTabController, useTabController } from './default_tab_controller';
export { Tab, type TabProps, useTabLabelColorStyle } from './tab';
export { TabBar, tabBarPreferredHeight, type TabBarProps } from './tab_bar';
export { insets, type Insets, ZERO_INSETS } from './tab_bar_layout';
export { TabBarView, type TabBarViewProps } from './tab_bar_view';
export { type Animation, TabController, type TabControllerOptions } from './tab_controller';
export { RRectTabIndicator, type TabIndicatorDecoration, UnderlineTabIndicator } from './tab_indicator';
