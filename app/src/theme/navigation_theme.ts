import { DarkTheme, type Theme } from '@react-navigation/native';
import { colors } from './colors';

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
