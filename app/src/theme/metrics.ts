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

/** Page-level margins: the side margin of forms, documents and lists that are not full-bleed. */
export const margins = {
  side: 24,
} as const;

/** The font sizes of the type scale; text styles and the few views with a Part's own size read them here. */
export const fontSizes = {
  tiny: 9,
  xxs: 10,
  xs: 11,
  s: 12,
  sm: 13,
  caption: 14,
  m: 15,
  ml: 16,
  l: 17,
  xl: 20,
  xxl: 22,
  title: 23,
  xxxl: 24,
  display: 26,
  huge: 28,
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
