import { DarkTheme, type Theme } from '@react-navigation/native';

/** The application's colours: one dark scheme. */
export const colors = {
  primary: '#74A1FF',
  onPrimary: '#FFFFFF',
  secondary: '#FF6A6A',
  onSecondary: '#FFFFFF',
  error: '#E15959',
  onError: '#FFFFFF',
  background: '#17212B',
  onBackground: '#DCDCDC',
  surface: '#1B2835',
  onSurface: '#CBCBCB',
  primaryContainer: '#465DBF',
  secondaryContainer: '#FF6A6A',
  card: '#1B2835',
  hover: '#6A9DFF',
  divider: '#FDFDFD',
  button: '#246BFE',
  inputFill: '#223345',
  bottomBar: '#182533',
  bottomBarSelected: '#74A1FF',
  bottomBarUnselected: '#6D6D6D',
  cursor: '#FF6A6A',
  mutedText: '#B5B5B5',
} as const;

/** The text styles by role, all white unless a colour is given. */
export const textStyles = {
  displayMedium: { fontSize: 30, fontWeight: '700', color: '#FFFFFF' },
  displaySmall: { fontSize: 28, fontWeight: '700', color: '#FFFFFF' },
  headlineMedium: { fontSize: 24, fontWeight: '700', color: '#FFFFFF' },
  headlineSmall: { fontSize: 22, fontWeight: '400', color: '#FFFFFF' },
  titleLarge: { fontSize: 20, fontWeight: '700', letterSpacing: 0, color: '#FFFFFF' },
  titleMedium: { fontSize: 15, fontWeight: '400', color: '#FFFFFF' },
  titleSmall: { fontSize: 12, fontWeight: '400', color: colors.mutedText },
  bodyLarge: { fontSize: 15, fontWeight: '500', color: '#FFFFFF' },
  bodyMedium: { fontSize: 15, fontWeight: '400', color: colors.mutedText },
  bodySmall: { fontSize: 17, fontWeight: '400', color: '#FFFFFF' },
  labelLarge: { fontSize: 20, fontWeight: '500', color: '#FFFFFF' },
} as const;

/** The navigators' theme: the dark scheme's canvas, cards and primary colour. */
export const navigationTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.card,
    text: colors.onBackground,
    border: colors.bottomBar,
    notification: colors.secondary,
  },
};
