import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useNotifier } from '../../hooks/use_notifier';
import { useL10n } from '../../l10n/context';
import { colors, textStyles } from '../../theme';
import type { TextInputFormatter } from '../../utils/input_formatters';
import {
  type FocusNode,
  formatEdit,
  LengthLimitingFormatter,
  type TextEditingController,
} from '../../state/text_edit_controller';
import {
  AFFIX_ICON_MAX_HEIGHT,
  AFFIX_ICON_MIN_WIDTH,
  type EdgeInsets,
  FIELD_HELPER_PADDING,
  fieldTextColor,
  lengthCounterLook,
  grownHeight,
  paddingStyle,
  textHeightLimits,
} from './text_edit_style';

/** What a field shows around its text. */
export interface InputDecoration {
  readonly hintText?: string | null;
  readonly errorText?: string | null;
  readonly contentPadding?: EdgeInsets | null;
  /** Whether the field takes input; a view's own enabled flag wins over this. */
  readonly enabled?: boolean | null;
  /** False leaves the field without its fill. */
  readonly filled?: boolean | null;
  /** The radius of the field's corners, in place of the fields' shared one. */
  readonly borderRadius?: number | null;
  readonly prefixIcon?: ReactNode;
  readonly suffixIcon?: ReactNode;
}

export type MaxLengthEnforcement = 'enforced' | 'none';

export interface FieldInputProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly decoration: InputDecoration;
  readonly contentPadding: EdgeInsets;
  readonly enabled: boolean;
  readonly readOnly?: boolean;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly textInputAction?: ReturnKeyTypeOptions;
  readonly obscureText?: boolean;
  readonly minLines?: number | null;
  readonly maxLines?: number | null;
  readonly maxLength?: number | null;
  readonly maxLengthEnforcement?: MaxLengthEnforcement;
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  /** In place of the fields' text colour. */
  readonly textColor?: string;
  /** In place of the theme's hint colour. */
  readonly hintColor?: string;
  readonly testID?: string;
}

/**
 * The text of a field with its hint, icons, error text and length counter, without a fill of its own: the
 * field views lay it on their surface. Each edit runs through the formatters before the controller takes it;
 * the change callback hears only edits that change the text.
 */
export function FieldInput({
  controller,
  focusNode,
  decoration,
  contentPadding,
  enabled,
  readOnly = false,
  keyboardType,
  textInputAction,
  obscureText = false,
  minLines,
  maxLines = 1,
  maxLength,
  maxLengthEnforcement = 'enforced',
  inputFormatters = [],
  onChanged,
  onSubmitted,
  textColor,
  hintColor = colors.hint,
  testID,
}: FieldInputProps): ReactElement {
  const l10n = useL10n();
  useNotifier(controller);
  const input = useRef<TextInput>(null);
  useEffect(() => {
    focusNode.attach({ focus: () => input.current?.focus(), blur: () => input.current?.blur() });
    return () => focusNode.attach(null);
  }, [focusNode]);

  const multiline = maxLines !== 1;
  const heights = textHeightLimits(minLines, multiline ? maxLines : 1);
  // A phone's multi-line input grows with its text by itself; a browser's keeps its first height unless told.
  const [grown, setGrown] = useState<number | null>(null);
  const grows = multiline && Platform.OS === 'web';
  const limit = maxLength != null && maxLengthEnforcement === 'enforced' ? maxLength : null;

  const onChangeText = (text: string) => {
    const before = controller.value;
    const formatters =
      limit === null ? inputFormatters : [...inputFormatters, new LengthLimitingFormatter(limit)];
    // Redrawn even when nothing changed, so the input drops a refused keystroke.
    controller.setEditingValue(formatEdit(formatters, before, text));
    if (controller.text !== before.text) onChanged?.(controller.text);
  };

  const counter = maxLength == null ? null : lengthCounterLook(controller.text.length, maxLength);
  const errorText = decoration.errorText ?? null;
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        {decoration.prefixIcon != null && <View style={styles.affix}>{decoration.prefixIcon}</View>}
        <TextInput
          ref={input}
          testID={testID}
          value={controller.text}
          onChangeText={onChangeText}
          onFocus={() => focusNode.setFocus(true)}
          onBlur={() => focusNode.setFocus(false)}
          onSubmitEditing={onSubmitted && (() => onSubmitted(controller.text))}
          editable={enabled && !readOnly}
          placeholder={decoration.hintText ?? undefined}
          placeholderTextColor={hintColor}
          keyboardType={keyboardType}
          returnKeyType={textInputAction}
          secureTextEntry={obscureText}
          multiline={multiline}
          numberOfLines={multiline ? (minLines ?? undefined) : undefined}
          onContentSizeChange={grows ? (event) => setGrown(event.nativeEvent.contentSize.height) : undefined}
          autoCapitalize="none"
          autoCorrect
          autoFocus={false}
          cursorColor={colors.cursor}
          selectionColor={colors.cursor}
          style={[
            styles.text,
            { color: textColor ?? fieldTextColor(enabled) },
            paddingStyle(contentPadding),
            { minHeight: heights.minHeight + contentPadding.top + contentPadding.bottom },
            heights.maxHeight !== undefined && {
              maxHeight: heights.maxHeight + contentPadding.top + contentPadding.bottom,
            },
            multiline && styles.multiline,
            grows && grown !== null && { height: grownHeight(grown, heights, contentPadding) },
          ]}
        />
        {decoration.suffixIcon != null && <View style={styles.affix}>{decoration.suffixIcon}</View>}
      </View>
      {(errorText !== null || counter !== null) && (
        <View style={[styles.helper, paddingStyle(FIELD_HELPER_PADDING)]}>
          <Text style={[textStyles.fieldError, styles.helperText]}>{errorText ?? ''}</Text>
          {counter !== null && (
            <Text style={[textStyles.fieldError, { color: counter.color }]}>
              {l10n.lengthCounter(controller.text.length, counter.max)}
            </Text>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  affix: {
    minWidth: AFFIX_ICON_MIN_WIDTH,
    maxHeight: AFFIX_ICON_MAX_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // No browser focus ring: the field shows its focus by its icons' colour. A browser's input is as wide as its
  // own size unless allowed to shrink, which pushed the trailing icon out of a narrow field.
  text: { ...textStyles.body15, flex: 1, minWidth: 0, outlineStyle: 'solid', outlineWidth: 0 },
  multiline: { textAlignVertical: 'top' },
  helper: { flexDirection: 'row' },
  helperText: { flex: 1 },
});
