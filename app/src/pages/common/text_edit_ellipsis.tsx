import { Fragment, type ReactElement, type ReactNode } from 'react';
import {
  type KeyboardTypeOptions,
  Pressable,
  type ReturnKeyTypeOptions,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { colors, textStyles } from '../../theme';
import type { TextInputFormatter } from '../../utils/input_formatters';
import type { FocusNode, TextEditingController } from '../../state/text_edit_controller';
import { unfocusPrimary } from './text_edit_keyboard';
import { useFocusNodeInUse } from './text_edit';
import { type Glyph, GlyphIcon, IconTheme } from './text_edit_icons';
import { FieldInput } from './text_edit_input';
import { FieldSurface } from './text_edit_surface';
import {
  ELLIPSIS_ICON_PADDING,
  ELLIPSIS_ICON_SIZE,
  ELLIPSIS_LABEL_LEFT,
  ELLIPSIS_LABEL_WIDTH,
  textEditEllipsisLook,
} from './text_edit_style';

export interface TextEditEllipsisProps {
  /** A caption in a column of its own before the text. */
  readonly label?: string | null;
  readonly hint?: string | null;
  readonly errorText?: string | null;
  readonly controller: TextEditingController;
  readonly focusNode?: FocusNode;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly textInputAction?: ReturnKeyTypeOptions;
  readonly inputFormatters?: readonly TextInputFormatter[];
  readonly trailing?: readonly ReactNode[];
  /** The glyph at the row's end (as a rule a forward arrow). */
  readonly icon?: Glyph | null;
  readonly readOnly?: boolean;
  readonly enabled?: boolean;
  /** What a tap on the row does (open a chooser); none leaves taps to the text. */
  readonly onTap?: () => void;
  readonly onChanged?: (text: string) => void;
  readonly testID?: string;
}

/**
 * Runs the row's tap action, after taking the focus from whatever field has it, so that the keyboard is closed
 * before a chooser opens; without an action a tap changes nothing.
 */
export function runEllipsisTap(onTap: (() => void) | undefined): void {
  if (onTap === undefined) return;
  unfocusPrimary();
  onTap();
}

/** A row that looks like a field and, as a rule, opens a chooser when tapped. */
export function TextEditEllipsis({
  label,
  hint,
  errorText,
  controller,
  focusNode,
  keyboardType = 'default',
  textInputAction,
  inputFormatters,
  trailing = [],
  icon,
  readOnly = false,
  enabled = true,
  onTap,
  onChanged,
  testID,
}: TextEditEllipsisProps): ReactElement {
  const node = useFocusNodeInUse(focusNode);
  const look = textEditEllipsisLook({ enabled, hasTrailing: trailing.length > 0 });
  // A read-only text takes no taps of its own: they land on the row, which runs the tap action once.
  const textTakesTaps = !(enabled && readOnly);
  return (
    <FieldSurface
      fillOpacity={look.fillOpacity}
      clip
      testID={testID === undefined ? undefined : `${testID}.surface`}
    >
      <Pressable
        testID={testID === undefined ? undefined : `${testID}.row`}
        disabled={!enabled}
        focusable={false}
        onPress={() => runEllipsisTap(onTap)}
        style={({ pressed }) => pressed && onTap !== undefined && styles.pressed}
      >
        <IconTheme color={look.color} size={ELLIPSIS_ICON_SIZE}>
          <View style={styles.outer}>
            <View style={styles.inner}>
              {label != null && (
                <View style={styles.label}>
                  <Text style={[textStyles.body15Muted, { color: look.color }]}>{label}</Text>
                </View>
              )}
              <View style={styles.text} pointerEvents={textTakesTaps ? 'auto' : 'none'}>
                <FieldInput
                  controller={controller}
                  focusNode={node}
                  decoration={{ hintText: hint, errorText, filled: false }}
                  contentPadding={look.contentPadding}
                  enabled={enabled}
                  readOnly={readOnly}
                  keyboardType={keyboardType}
                  textInputAction={textInputAction}
                  inputFormatters={inputFormatters}
                  onChanged={onChanged}
                  testID={testID}
                />
              </View>
            </View>
            {trailing.map((view, index) => (
              <Fragment key={index}>{view}</Fragment>
            ))}
            {icon != null && (
              <View style={styles.icon}>
                <GlyphIcon glyph={icon} testID={testID === undefined ? undefined : `${testID}.icon`} />
              </View>
            )}
          </View>
        </IconTheme>
      </Pressable>
    </FieldSurface>
  );
}

const styles = StyleSheet.create({
  pressed: { backgroundColor: colors.ink },
  outer: { flexDirection: 'row', alignItems: 'center' },
  inner: { flex: 1, flexDirection: 'row', alignItems: 'baseline' },
  label: { width: ELLIPSIS_LABEL_WIDTH, paddingLeft: ELLIPSIS_LABEL_LEFT },
  text: { flex: 1 },
  icon: { paddingHorizontal: ELLIPSIS_ICON_PADDING },
});
