/** The tab bar, the tab view and the nested scroll view. */
export const kitTabsRu = {
  /** What a screen reader says of a tab besides its own label: its place among the tabs, counted from 1. */
  tabLabel: (position: number, count: number): string => `Вкладка ${position} из ${count}`,
};
