import { Logger } from '@tarvel/api';
import type { ReactElement, ReactNode } from 'react';
import { type GestureResponderEvent, Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { runTap } from '../../utils/run_tap';
import { unfocusPrimary } from './text_edit_keyboard';

const log = Logger.named('UnfocusingForm');

/** In the browser a click on a field bubbles up to the form; that click leaves the focus where it put it. */
function onField(event: GestureResponderEvent): boolean {
  const target = event.nativeEvent.target as unknown as { tagName?: unknown } | number | null;
  return (
    typeof target === 'object' &&
    target !== null &&
    (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')
  );
}

/**
 * The body of a form: a tap on it outside its fields takes the focus away, which commits the field being typed
 * in and closes the keyboard.
 */
export function UnfocusingForm({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}): ReactElement {
  return (
    <Pressable
      accessible={false}
      focusable={false}
      onPress={(event) => {
        if (!onField(event)) runTap(log, unfocusPrimary);
      }}
      style={style}
    >
      {children}
    </Pressable>
  );
}
