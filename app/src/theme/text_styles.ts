import type { TextStyle } from 'react-native';
import { colors } from './colors';
import { fontSizes } from './metrics';

/**
 * The app's text styles, named by what they are: size, then weight or colour where it is not regular white
 * (`body15Muted` is 15, regular, muted). Roles that several kit views share are named by the role.
 */
export const textStyles = {
  display28: { fontSize: fontSizes.huge, fontWeight: '700', color: colors.text },
  headline24: { fontSize: fontSizes.xxxl, fontWeight: '700', color: colors.text },
  headline22: { fontSize: fontSizes.xxl, fontWeight: '400', color: colors.text },
  title20: { fontSize: fontSizes.xl, fontWeight: '700', letterSpacing: 0, color: colors.text },
  title20Medium: { fontSize: fontSizes.xl, fontWeight: '500', color: colors.text },
  body17: { fontSize: fontSizes.l, fontWeight: '400', color: colors.text },
  body15: { fontSize: fontSizes.m, fontWeight: '400', color: colors.text },
  body15Medium: { fontSize: fontSizes.m, fontWeight: '500', color: colors.text },
  body15Muted: { fontSize: fontSizes.m, fontWeight: '400', color: colors.mutedText },
  caption12Muted: { fontSize: fontSizes.s, fontWeight: '400', color: colors.mutedText },
  /** The type scale's smallest size, normal weight. */
  caption11: { fontSize: fontSizes.xs, fontWeight: '400', color: colors.text },
  /** Text buttons: white, 17. */
  textButton: { fontSize: fontSizes.l, fontWeight: '400', color: colors.text },
  /** Dialog titles: 20, bold. */
  dialogTitle: { fontSize: fontSizes.xl, fontWeight: '700', color: colors.text },
  /** Field errors and counters: 12. */
  fieldError: { fontSize: fontSizes.s, fontWeight: '400', color: colors.error },
} as const satisfies Record<string, TextStyle>;

/** The styles of texts on the primary colour. */
export const primaryTextStyles = {
  title23: { fontSize: fontSizes.title, fontWeight: '400', color: colors.text },
  body15Medium: { fontSize: fontSizes.m, fontWeight: '500', color: colors.text },
  body15Muted: { fontSize: fontSizes.m, fontWeight: '400', color: colors.mutedText },
} as const satisfies Record<string, TextStyle>;

export type TextRole = keyof typeof textStyles;
