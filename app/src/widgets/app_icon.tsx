import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { View } from 'react-native';

/** The code points of the application's own glyphs that the pages name. */
export const AppIcons = {
  shops: 0xe800,
  profile: 0xe802,
  blogs: 0xe803,
  job: 0xe804,
  goods: 0xe815,
  logo: 0xe81e,
} as const;

// Every glyph by code point, each its own single-colour drawing named by the code point in hex; the bundler
// resolves only literal `require` calls. A new glyph is one line here and one file.
const GLYPHS: ReadonlyMap<number, number> = new Map([
  [AppIcons.shops, require('../../assets/icons/e800.svg')],
  [AppIcons.profile, require('../../assets/icons/e802.svg')],
  [AppIcons.blogs, require('../../assets/icons/e803.svg')],
  [AppIcons.job, require('../../assets/icons/e804.svg')],
  [AppIcons.goods, require('../../assets/icons/e815.svg')],
  [AppIcons.logo, require('../../assets/icons/e81e.svg')],
]);

/**
 * A glyph of the application's icon set in a square of `size`, tinted with `color`. A code point without a glyph
 * keeps its square empty, as a font without the glyph would.
 */
export function AppIcon({
  code,
  size,
  color,
}: {
  code: number;
  size: number;
  color?: string | null;
}): ReactElement {
  const glyph = GLYPHS.get(code);
  const box = { width: size, height: size };
  if (glyph === undefined) return <View style={box} />;
  return <Image source={glyph} tintColor={color} contentFit="contain" style={box} />;
}
