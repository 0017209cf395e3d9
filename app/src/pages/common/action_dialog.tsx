import { Logger } from '@tarvel/api';
import { type ReactElement, type ReactNode, useCallback, useLayoutEffect, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { useL10n } from '../../l10n/context';
import type { RouteContext } from '../../routing/navigator';
import { colors, radii, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { openSurface, useModalSurface } from '../../widgets/modal/modal_host';
import { ToolkitIcon } from '../../widgets/toolkit_icon';
import { ButtonLabel, type ButtonTextStyle, FlatButton } from './action_dialog_buttons';
import { LABEL_DIALOGS } from './action_dialog_label';
import {
  ACTIONS_FONT_SIZE,
  ACTIONS_PADDING,
  ACTIONS_SPACING,
  actionBarDirection,
  actionDialogTitlePadding,
  CAPTION_TOP,
  CLOSE_BUTTON,
  CLOSE_ICON,
  CLOSE_SLOT,
  contentPadding,
  DIALOG_INSET_PADDING,
  dialogWidthLimits,
  primaryButtonBox,
  scaledTitlePadding,
} from './action_dialog_layout';
import { StyledButton } from './styled_button';
import { type EdgeInsets, paddingStyle } from './text_edit_style';

const log = Logger.named('ActionDialog');

/** One choice of the action dialog: the button's text, the dialog's result when chosen, the button's colour. */
export class ActionDialogOption<T> {
  constructor(
    readonly text: string,
    readonly value: T,
    /** The primary button's colour; the colour scheme's secondary colour when none. */
    readonly color: string | null = null,
  ) {}
}

/** The text of the action bar's buttons. */
const ACTIONS_TEXT: ButtonTextStyle = { fontSize: ACTIONS_FONT_SIZE, fontWeight: '500' };

/** The dialog's default title style. */
const TITLE_STYLE = textStyles.dialogTitle;

export interface DialogFrameProps {
  readonly insetPadding: EdgeInsets;
  /** Clips the content to the rounded shape. */
  readonly clip?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/** The frame of every dialog: the theme's dialog colour and corners, kept `insetPadding` from the edges. */
export function DialogFrame({
  insetPadding,
  clip = false,
  style,
  accessibilityLabel,
  testID,
  children,
}: DialogFrameProps): ReactElement {
  const { width } = useWindowDimensions();
  return (
    <View
      testID={testID}
      accessibilityRole={accessibilityLabel === undefined ? undefined : 'alert'}
      accessibilityLabel={accessibilityLabel}
      // Taps on the dialog stay on it instead of reaching the barrier behind.
      onStartShouldSetResponder={() => true}
      style={[
        styles.frame,
        dialogWidthLimits(width, insetPadding),
        {
          marginLeft: insetPadding.left,
          marginTop: insetPadding.top,
          marginRight: insetPadding.right,
          marginBottom: insetPadding.bottom,
        },
        clip && styles.clip,
        style,
      ]}
    >
      {children}
    </View>
  );
}

function ActionBar({
  actions,
  onDirection,
}: {
  actions: readonly ReactNode[];
  onDirection: (direction: 'row' | 'column') => void;
}): ReactElement {
  const [widths, setWidths] = useState<readonly (number | undefined)[]>(() => actions.map(() => undefined));
  const [barWidth, setBarWidth] = useState<number | null>(null);
  const measured =
    barWidth !== null && widths.length === actions.length && widths.every((w) => w !== undefined);
  const direction = measured ? actionBarDirection(widths as number[], barWidth) : 'row';
  useLayoutEffect(() => {
    if (measured) onDirection(direction);
  }, [measured, direction, onDirection]);
  const measure = (index: number) => (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setWidths((old) => (old[index] === width ? old : old.map((w, i) => (i === index ? width : w))));
  };
  return (
    <View style={styles.actionsPadding}>
      <View
        testID="actionDialog.actions"
        onLayout={(event) => setBarWidth(event.nativeEvent.layout.width)}
        style={direction === 'row' ? styles.actionsRow : styles.actionsColumn}
      >
        {actions.map((action, index) => (
          <View
            key={index}
            testID={`actionDialog.action.${index}`}
            style={styles.action}
            onLayout={measure(index)}
          >
            {action}
          </View>
        ))}
      </View>
    </View>
  );
}

export interface ActionDialogProps {
  readonly title?: ReactNode;
  readonly titlePadding?: EdgeInsets;
  /** A text is drawn in `contentTextStyle`; a view as it is. */
  readonly content?: ReactNode;
  readonly contentTextStyle?: StyleProp<TextStyle>;
  readonly actions?: readonly ReactNode[];
}

/**
 * The message and confirmation dialog: title, content and a bar of actions, centred, with paddings that shrink
 * as the text grows. The bar lays its buttons in a row when they fit, else one under the other at the end.
 */
export function ActionDialog({
  title,
  titlePadding = actionDialogTitlePadding(true),
  content,
  contentTextStyle,
  actions,
}: ActionDialogProps): ReactElement {
  const l10n = useL10n();
  const { fontScale } = useWindowDimensions();
  const hasActions = actions !== undefined && actions.length > 0;
  const hasTitle = title !== undefined && title !== null;
  const [direction, setDirection] = useState<'row' | 'column' | null>(null);
  const onDirection = useCallback((next: 'row' | 'column') => setDirection(next), []);
  const titleInsets = scaledTitlePadding(titlePadding, fontScale);
  const contentInsets = contentPadding({ textScale: fontScale, hasTitle, hasActions });
  return (
    <DialogFrame
      testID="actionDialog"
      insetPadding={DIALOG_INSET_PADDING}
      accessibilityLabel={LABEL_DIALOGS ? l10n.alertDialogLabel : undefined}
      style={[
        // Buttons that no longer fit side by side take the dialog's whole width, as a full row would.
        direction === 'column' && styles.wide,
        // Hidden until the bar knows whether its buttons fit in a row, so it never flickers between the two.
        hasActions && direction === null && styles.measuring,
      ]}
    >
      {hasTitle && (
        <View style={paddingStyle(titleInsets)}>
          {typeof title === 'string' ? <Text style={TITLE_STYLE}>{title}</Text> : title}
        </View>
      )}
      {content !== undefined && content !== null && (
        <View style={[styles.content, paddingStyle(contentInsets)]}>
          {typeof content === 'string' ? (
            <Text style={[textStyles.body15Muted, contentTextStyle]}>{content}</Text>
          ) : (
            content
          )}
        </View>
      )}
      {hasActions && <ActionBar actions={actions} onDirection={onDirection} />}
    </DialogFrame>
  );
}

function CloseButton(): ReactElement {
  const l10n = useL10n();
  const surface = useModalSurface();
  return (
    <View style={styles.closeSlot}>
      <Pressable
        testID="actionDialog.close"
        accessibilityRole="button"
        accessibilityLabel={l10n.closeButtonLabel}
        onPress={onTap(log, () => surface?.close())}
        style={styles.closeButton}
      >
        <ToolkitIcon name="close" size={CLOSE_ICON} color={colors.primary} />
      </Pressable>
    </View>
  );
}

/** Closes the surface around it with `value`. */
function useChoose(): (value: unknown) => void {
  const surface = useModalSurface();
  return (value) => surface?.close(value);
}

function PrimaryAction<T>({
  option,
  compact,
}: {
  option: ActionDialogOption<T>;
  compact: boolean;
}): ReactElement {
  const choose = useChoose();
  const box = primaryButtonBox(compact);
  return (
    <StyledButton.big
      testID="actionDialog.primary"
      onPressed={onTap(log, () => choose(option.value))}
      width={box.width}
      height={box.height}
      padding={box.padding}
      color={option.color ?? colors.secondary}
      bold={false}
    >
      <ButtonLabel text={option.text} style={ACTIONS_TEXT} />
    </StyledButton.big>
  );
}

function SecondaryAction<T>({ option }: { option: ActionDialogOption<T> }): ReactElement {
  const choose = useChoose();
  return (
    <FlatButton
      testID="actionDialog.secondary"
      text={option.text}
      style={ACTIONS_TEXT}
      onPress={onTap(log, () => choose(option.value))}
    />
  );
}

export interface ShowActionDialogOptions<T> {
  readonly caption?: string | null;
  readonly captionStyle?: StyleProp<TextStyle>;
  /** As a rule a text. */
  readonly content?: ReactNode;
  readonly primaryOption?: ActionDialogOption<T> | null;
  readonly secondaryOption?: ActionDialogOption<T> | null;
  /** The primary button as wide as its text instead of 210. */
  readonly compactOptions?: boolean;
}

/**
 * The confirmation and message dialog. Completes with the value of the option the user chose, or with none
 * when the dialog is dismissed (a tap outside, the back key) or closed by its close button, shown when it has
 * no options.
 */
export function showActionDialog<T>(
  context: RouteContext,
  {
    caption = null,
    captionStyle,
    content,
    primaryOption = null,
    secondaryOption = null,
    compactOptions = false,
  }: ShowActionDialogOptions<T> = {},
): Promise<T | undefined> {
  const captionView =
    caption === null ? null : <Text style={[TITLE_STYLE, styles.caption, captionStyle]}>{caption}</Text>;
  const hasOptions = primaryOption !== null || secondaryOption !== null;
  const title = hasOptions ? (
    (captionView ?? undefined)
  ) : (
    <View style={styles.closeRow}>
      <View style={styles.closeSpacer} />
      <View style={styles.closeCaption}>{captionView}</View>
      <CloseButton />
    </View>
  );
  const actions: ReactNode[] = [];
  if (primaryOption !== null) {
    actions.push(<PrimaryAction option={primaryOption} compact={compactOptions} />);
  }
  if (secondaryOption !== null) actions.push(<SecondaryAction option={secondaryOption} />);
  return openSurface<T>(context, 'dialog', () => (
    <ActionDialog
      title={title}
      titlePadding={actionDialogTitlePadding(hasOptions)}
      content={content}
      contentTextStyle={textStyles.body15Muted}
      actions={hasOptions ? actions : undefined}
    />
  ));
}

const styles = StyleSheet.create({
  frame: {
    flexShrink: 1,
    flexDirection: 'column',
    alignItems: 'stretch',
    backgroundColor: colors.dialog,
    borderRadius: radii.card,
    elevation: 24,
  },
  clip: { overflow: 'hidden' },
  wide: { alignSelf: 'stretch' },
  measuring: { opacity: 0 },
  content: { flexShrink: 1 },
  actionsPadding: { padding: ACTIONS_PADDING },
  actionsRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: ACTIONS_SPACING,
  },
  actionsColumn: { flexDirection: 'column', alignItems: 'flex-end' },
  action: { flexShrink: 0 },
  caption: { textAlign: 'center' },
  closeRow: { flexDirection: 'row', alignItems: 'flex-start' },
  closeSpacer: { width: CLOSE_SLOT },
  closeCaption: { flex: 1, paddingTop: CAPTION_TOP },
  closeSlot: { width: CLOSE_SLOT, height: CLOSE_SLOT, alignItems: 'center', justifyContent: 'center' },
  closeButton: {
    width: CLOSE_BUTTON,
    height: CLOSE_BUTTON,
    borderRadius: CLOSE_BUTTON / 2,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
