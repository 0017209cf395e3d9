import type { TextStyle } from 'react-native';
import { colors } from './colors';

/** The text styles by role of the type scale, all white unless a colour is given. */
export const textStyles = {
  displayMedium: { fontSize: 30, fontWeight: '700', color: colors.text },
  displaySmall: { fontSize: 28, fontWeight: '700', color: colors.text },
  headlineMedium: { fontSize: 24, fontWeight: '700', color: colors.text },
  headlineSmall: { fontSize: 22, fontWeight: '400', color: colors.text },
  titleLarge: { fontSize: 20, fontWeight: '700', letterSpacing: 0, color: colors.text },
  titleMedium: { fontSize: 15, fontWeight: '400', color: colors.text },
  titleSmall: { fontSize: 12, fontWeight: '400', color: colors.mutedText },
  bodyLarge: { fontSize: 15, fontWeight: '500', color: colors.text },
  bodyMedium: { fontSize: 15, fontWeight: '400', color: colors.mutedText },
  bodySmall: { fontSize: 17, fontWeight: '400', color: colors.text },
  labelLarge: { fontSize: 20, fontWeight: '500', color: colors.text },
  /** The type scale's default size, normal weight. */
  labelSmall: { fontSize: 11, fontWeight: '400', color: colors.text },
  /** Text buttons: white, 17. */
  textButton: { fontSize: 17, fontWeight: '400', color: colors.text },
  /** Dialog titles: 20, bold. */
  dialogTitle: { fontSize: 20, fontWeight: '700', color: colors.text },
  /** Field errors and counters: 12. */
  fieldError: { fontSize: 12, fontWeight: '400', color: colors.error },
} as const satisfies Record<string, TextStyle>;

/** The styles of texts on the primary colour. */
export const primaryTextStyles = {
  titleLarge: { fontSize: 23, fontWeight: '400', color: colors.text },
  bodyLarge: { fontSize: 15, fontWeight: '500', color: colors.text },
  bodyMedium: { fontSize: 15, fontWeight: '400', color: colors.mutedText },
} as const satisfies Record<string, TextStyle>;

export type TextRole = keyof typeof textStyles;
