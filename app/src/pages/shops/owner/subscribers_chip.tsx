/*
 * Shows a shop's subscriber count in the shape of an outlined button, with the number's wording
 * left to the localization.
 */
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useL10n } from '../../../l10n/context';
import { colors, fontSizes, spacing } from '../../../theme';
import { StyledButton } from '../../common/styled_button';
import { insets } from '../../common/text_edit_style';

/**
 * The same 26 is written into the sum of `SHOP_HOME_FIXED_HEIGHT`, so the two must change
 * together.
 */
export const SUBSCRIBERS_CHIP_HEIGHT = 26;
/**
 * Built once at load, so each render passes the same object.
 */
const CHIP_PADDING = insets(spacing.l, 0, spacing.l, 0);

/** The outlined chip with a shop's subscriber count; pressing it does nothing. */
export function SubscribersChip({ count, testID }: { count: number; testID?: string }): ReactElement {
  const l10n = useL10n();
  return (
    <View style={styles.row}>
      <StyledButton.big
        outlined
        bold={false}
        height={SUBSCRIBERS_CHIP_HEIGHT}
        borderColor={colors.primary}
        color={colors.text}
        padding={CHIP_PADDING}
        onPressed={() => undefined}
        testID={testID}
      >
        <Text style={styles.text}>{l10n.subscribersNum(count)}</Text>
      </StyledButton.big>
    </View>
  );
}

/**
 * In a row, a child isn't stretched across the width as it would be in a column, so the chip can
 * stay as wide as its content.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  text: { fontSize: fontSizes.s, fontWeight: '400', color: colors.text },
});
