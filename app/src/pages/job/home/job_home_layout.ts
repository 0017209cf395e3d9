/** The job section's first page: a tab bar of two boxed tabs over the two lists. */
export const JOB_HOME = {
  /** Between the search row and the tab bar. */
  bodyGap: 10,
  /** Between the tab bar and the lists. */
  tabsGap: 10,
  /** Between the two tabs. */
  tabSpacing: 16,
  tabHeight: 40,
  tabRadius: 10,
  tabBorder: 1,
  /** Under each row of the lists. */
  rowGap: 20,
  /** How many screens of rows each list keeps rendered around the one shown. */
  windowScreens: 7,
} as const;
