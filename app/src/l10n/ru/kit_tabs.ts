/** The tab bar, the tab view and the nested scroll view. */
export const kitTabsRu = {};
