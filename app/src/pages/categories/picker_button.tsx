import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors } from '../../theme';
import { StyledButton } from '../common/styled_button';
import { styledButtonLook } from '../common/styled_button_style';

/** One entry of a picker's list: a little button in the pickers' colour, its text on one line from the start. */
export function PickerButton({
  label,
  onPressed,
  testID,
}: {
  label: string;
  /** None disables the entry. */
  onPressed: (() => void) | null;
  testID?: string;
}): ReactElement {
  const { textStyle } = styledButtonLook({
    family: 'little',
    color: colors.pictureCard,
    enabled: onPressed !== null,
  });
  return (
    <StyledButton.little color={colors.pictureCard} onPressed={onPressed} testID={testID}>
      <Text style={[textStyle, styles.label]} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </StyledButton.little>
  );
}

const styles = StyleSheet.create({
  label: { flex: 1, textAlign: 'left' },
});
