import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../l10n/context';
import { colors } from '../../theme';
import { AppIcon, AppIcons } from '../../widgets/app_icon';

// The emblem's box, the gap after it and the name's lettering.
const LOGO_SIZE = 32;
const LOGO_GAP = 10;
const NAME_FONT_SIZE = 18;
const NAME_LINE_HEIGHT = 1.2;

/** The emblem and the product's name: the title of the feed, search and location pages. */
export function LogoRow(): ReactElement {
  const l10n = useL10n();
  return (
    <View style={styles.row} accessible accessibilityRole="header" accessibilityLabel={l10n.logoTitle}>
      <AppIcon code={AppIcons.logo} size={LOGO_SIZE} color={colors.text} />
      <Text style={styles.name}>{l10n.logoTitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Only as wide as its content where the parent centres it; the parent decides where it sits.
  row: { flexDirection: 'row', alignItems: 'center', gap: LOGO_GAP },
  name: {
    color: colors.text,
    fontSize: NAME_FONT_SIZE,
    fontWeight: '800',
    letterSpacing: 3.5,
    lineHeight: NAME_FONT_SIZE * NAME_LINE_HEIGHT,
  },
});
