/** Spacings, radii and sizes the pages share; a page writes no other raw number for these. */
export const spacing = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 40,
} as const;

export const radii = {
  /** Form fields. */
  field: 5,
  toast: 8,
  /** Bottom sheets' top corners. */
  sheet: 14,
  /** Cards and dialogs. */
  card: 15,
  round: 9999,
} as const;

export const sizes = {
  /** A page title's bar, the collapsed toolbar. */
  titleBar: 56,
  /** The theme's button height. */
  button: 42,
  bottomBar: 56,
  icon: 24,
  /** The smallest comfortable tap target. */
  tapTarget: 44,
} as const;

/** Animation times in milliseconds. */
export const durations = {
  /** Fields' fill and border changes. */
  field: 200,
  theme: 200,
  toast: 250,
  fade: 350,
  imageFade: 500,
} as const;
