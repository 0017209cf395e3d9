import { type ReactElement, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useNotifier } from '../../../hooks/use_notifier';
import { colors, textStyles } from '../../../theme';
import { DecimalInputFormatter } from '../../../utils/input_formatters';
import { type FocusNode, formatEdit, type TextEditingController } from '../../../state/text_edit_controller';
import { FieldSurface } from '../text_edit_surface';
import { fieldFillOpacity, fieldTextColor, paddingStyle } from '../text_edit_style';
import { FILTER_SHEET } from './filter_layout';

export interface RangeFieldProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  /** The one-character pattern of the digits that may be typed; one decimal separator may come among them. */
  readonly allowed: RegExp;
  readonly testID?: string;
}

/** A narrow number field of a range end, its text centred; it commits when it loses the focus. */
export function RangeField({ controller, focusNode, allowed, testID }: RangeFieldProps): ReactElement {
  useNotifier(controller);
  const input = useRef<TextInput>(null);
  const formatters = useMemo(() => [new DecimalInputFormatter(allowed)], [allowed]);
  useEffect(() => {
    focusNode.attach({ focus: () => input.current?.focus(), blur: () => input.current?.blur() });
    return () => focusNode.attach(null);
  }, [focusNode]);
  return (
    <FieldSurface
      fillOpacity={fieldFillOpacity({ enabled: true })}
      style={styles.field}
      testID={testID && `${testID}.surface`}
    >
      {/* A view of its own keeps the text above the fill layer in the browser. */}
      <View>
        <TextInput
          ref={input}
          testID={testID}
          value={controller.text}
          onChangeText={(text) => controller.setEditingValue(formatEdit(formatters, controller.value, text))}
          onFocus={() => focusNode.setFocus(true)}
          onBlur={() => focusNode.setFocus(false)}
          keyboardType="number-pad"
          inputMode="numeric"
          returnKeyType="done"
          textAlign="center"
          cursorColor={colors.cursor}
          selectionColor={colors.cursor}
          style={[styles.text, { color: fieldTextColor(true) }, paddingStyle(FILTER_SHEET.rangeFieldPadding)]}
        />
      </View>
    </FieldSurface>
  );
}

const styles = StyleSheet.create({
  field: { width: FILTER_SHEET.rangeFieldWidth },
  // No browser focus ring: the fields show no focus of their own.
  text: { ...textStyles.body15, textAlign: 'center', outlineStyle: 'solid', outlineWidth: 0 },
});
