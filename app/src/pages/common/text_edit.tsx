import { Fragment, type ReactElement, type ReactNode, useEffect, useState } from 'react';
import {
  type FlexAlignType,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  StyleSheet,
  View,
} from 'react-native';
import { useNotifier } from '../../hooks/use_notifier';
import type { TextInputFormatter } from '../../utils/input_formatters';
import { FocusNode, TextEditingController } from '../../state/text_edit_controller';
import { IconTheme } from './text_edit_icons';
import { FieldInput, type InputDecoration, type MaxLengthEnforcement } from './text_edit_input';
import { FieldSurface } from './text_edit_surface';
import { ACTIONS_ROW_HEIGHT, textEditLook } from './text_edit_style';

export type CrossAxisAlignment = 'start' | 'center' | 'end' | 'stretch';

const ALIGN_ITEMS: Readonly<Record<CrossAxisAlignment, FlexAlignType>> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  stretch: 'stretch',
};

export interface TextEditProps {
  /** The field's text; the view keeps one of its own when none is given. */
  readonly controller?: TextEditingController;
  /** The field's focus; the view keeps one of its own when none is given. */
  readonly focusNode?: FocusNode;
  readonly decoration?: InputDecoration;
  readonly keyboardType?: KeyboardTypeOptions;
  readonly textInputAction?: ReturnKeyTypeOptions;
  readonly obscureText?: boolean;
  /** 1 unless given; none lets the text grow line by line. */
  readonly maxLines?: number | null;
  readonly minLines?: number | null;
  readonly maxLength?: number | null;
  readonly maxLengthEnforcement?: MaxLengthEnforcement;
  readonly onChanged?: (text: string) => void;
  /** The keyboard's done key, or Enter in a browser. */
  readonly onSubmitted?: (text: string) => void;
  readonly inputFormatters?: readonly TextInputFormatter[];
  /** Wins over the decoration's flag; only an explicit false fades the fill. */
  readonly enabled?: boolean;
  /** Views after the text, in a row of their own (a send or a clear button). */
  readonly actions?: readonly ReactNode[];
  readonly crossAxisAlignment?: CrossAxisAlignment;
  readonly testID?: string;
}

/**
 * The view's focus node: the given one, else one of its own, made only while none is given. A node of its own
 * that a given one replaces is disposed of once that change is committed; the view redraws on each focus change.
 */
export function useFocusNodeInUse(given: FocusNode | undefined): FocusNode {
  const [own, setOwn] = useState<FocusNode | null>(() => (given === undefined ? new FocusNode() : null));
  let node = given ?? own;
  if (node === null) {
    node = new FocusNode();
    setOwn(node);
  } else if (given !== undefined && own !== null) {
    setOwn(null);
  }
  useEffect(() => () => own?.dispose(), [own]);
  useNotifier(node);
  return node;
}

/** The text of a field: the given controller, else one of its own. */
function useControllerInUse(given: TextEditingController | undefined): TextEditingController {
  const [own, setOwn] = useState<TextEditingController | null>(() =>
    given === undefined ? new TextEditingController() : null,
  );
  let controller = given ?? own;
  if (controller === null) {
    controller = new TextEditingController();
    setOwn(controller);
  }
  return controller;
}

/** The text field of every form, on the fields' fill, with optional action views after the text. */
export function TextEdit({
  controller,
  focusNode,
  decoration = {},
  keyboardType,
  textInputAction,
  obscureText = false,
  maxLines = 1,
  minLines,
  maxLength,
  maxLengthEnforcement,
  onChanged,
  onSubmitted,
  inputFormatters,
  enabled,
  actions = [],
  crossAxisAlignment = 'start',
  testID,
}: TextEditProps): ReactElement {
  const text = useControllerInUse(controller);
  const node = useFocusNodeInUse(focusNode);
  const hasActions = actions.length > 0;
  const look = textEditLook({ enabled, decoration, focused: node.hasFocus, hasActions });
  return (
    <FieldSurface
      fillOpacity={look.fillOpacity}
      radius={decoration.borderRadius ?? undefined}
      testID={testID === undefined ? undefined : `${testID}.surface`}
    >
      <IconTheme color={look.iconColor}>
        <View style={[styles.row, { alignItems: ALIGN_ITEMS[crossAxisAlignment] }]}>
          <FieldInput
            controller={text}
            focusNode={node}
            decoration={decoration}
            contentPadding={look.contentPadding}
            enabled={look.enabled}
            keyboardType={keyboardType}
            textInputAction={textInputAction}
            obscureText={obscureText}
            minLines={minLines}
            maxLines={maxLines}
            maxLength={maxLength}
            maxLengthEnforcement={maxLengthEnforcement}
            inputFormatters={inputFormatters}
            onChanged={onChanged}
            onSubmitted={onSubmitted}
            testID={testID}
          />
          {hasActions && (
            <View style={styles.actions} testID={testID === undefined ? undefined : `${testID}.actions`}>
              {actions.map((action, index) => (
                <Fragment key={index}>{action}</Fragment>
              ))}
            </View>
          )}
        </View>
      </IconTheme>
    </FieldSurface>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  actions: { height: ACTIONS_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
});
