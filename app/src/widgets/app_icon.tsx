import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { assetAddressOf, plainIcon } from './plain_image';

/** The code points of the application's own glyphs that the pages name. */
export const AppIcons = {
  shops: 0xe800,
  chats: 0xe801,
  profile: 0xe802,
  blogs: 0xe803,
  job: 0xe804,
  edit: 0xe805,
  cv: 0xe807,
  shopName: 0xe808,
  help: 0xe809,
  picture: 0xe80a,
  contacts: 0xe80b,
  services: 0xe80c,
  qrCode: 0xe80d,
  vacancy: 0xe80e,
  promotion: 0xe80f,
  messages: 0xe811,
  cart: 0xe812,
  info: 0xe814,
  goods: 0xe815,
  notSubscribed: 0xe816,
  subscribed: 0xe817,
  notifications: 0xe81c,
  logo: 0xe81e,
  // The top-up card for private persons shows it too.
  wallet: 0xe824,
  signIn: 0xe825,
  signOut: 0xe826,
  // The top-up card for companies shows it too.
  analytics: 0xe827,
} as const;

// Every glyph by code point, each its own single-colour drawing named by the code point in hex; the bundler
// resolves only literal `require` calls. A new glyph is one line here and one file.
const GLYPHS: ReadonlyMap<number, number> = new Map([
  [AppIcons.shops, require('../../assets/icons/e800.svg')],
  [AppIcons.chats, require('../../assets/icons/e801.svg')],
  [AppIcons.profile, require('../../assets/icons/e802.svg')],
  [AppIcons.blogs, require('../../assets/icons/e803.svg')],
  [AppIcons.job, require('../../assets/icons/e804.svg')],
  [AppIcons.edit, require('../../assets/icons/e805.svg')],
  [AppIcons.cv, require('../../assets/icons/e807.svg')],
  [AppIcons.shopName, require('../../assets/icons/e808.svg')],
  [AppIcons.help, require('../../assets/icons/e809.svg')],
  [AppIcons.picture, require('../../assets/icons/e80a.svg')],
  [AppIcons.contacts, require('../../assets/icons/e80b.svg')],
  [AppIcons.services, require('../../assets/icons/e80c.svg')],
  [AppIcons.qrCode, require('../../assets/icons/e80d.svg')],
  [AppIcons.vacancy, require('../../assets/icons/e80e.svg')],
  [AppIcons.promotion, require('../../assets/icons/e80f.svg')],
  [AppIcons.messages, require('../../assets/icons/e811.svg')],
  [AppIcons.cart, require('../../assets/icons/e812.svg')],
  [AppIcons.info, require('../../assets/icons/e814.svg')],
  [AppIcons.goods, require('../../assets/icons/e815.svg')],
  [AppIcons.notSubscribed, require('../../assets/icons/e816.svg')],
  [AppIcons.subscribed, require('../../assets/icons/e817.svg')],
  [AppIcons.notifications, require('../../assets/icons/e81c.svg')],
  [AppIcons.logo, require('../../assets/icons/e81e.svg')],
  [AppIcons.wallet, require('../../assets/icons/e824.svg')],
  [AppIcons.signIn, require('../../assets/icons/e825.svg')],
  [AppIcons.signOut, require('../../assets/icons/e826.svg')],
  [AppIcons.analytics, require('../../assets/icons/e827.svg')],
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
  const drawn = plainIcon({ address: assetAddressOf(glyph), size, tintColor: color });
  if (drawn !== null) return drawn;
  return <Image source={glyph} tintColor={color} contentFit="contain" style={box} />;
}
