/*
 * Draws a form field whose whole surface opens a menu of values. The outer field owns the look,
 * the error line and the keyboard focus, while the inner button owns the menu's state; a tap on
 * the surface reaches the button through an imperative handle, so both ways in run the same
 * `open`. Opening first mounts the menu invisibly, then measures the button and places the menu by
 * it. A choice closes the menu and goes to `onChanged`; the field keeps no value of its own, so
 * the page must pass the new one back to have it shown.
 */
import { Logger } from '@tarvel/api';
import {
  Fragment,
  type ReactElement,
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { colors, textStyles } from '../../theme';
import { onTap } from '../../utils/run_tap';
import { ToolkitIcon } from '../../widgets/toolkit_icon';
import {
  DROPDOWN_ARROW_SIZE,
  DROPDOWN_ERROR_PADDING,
  DROPDOWN_ICON_SIZE,
  DROPDOWN_PADDING,
  dropdownLook,
  dropdownMenuFrame,
  MENU_ITEM_HEIGHT,
  MENU_ITEM_PADDING,
  MENU_VERTICAL_PADDING,
  type Rect,
  selectedIndex,
} from './dropdown_field_style';
import type { FocusNode } from '../../state/text_edit_controller';
import { unfocusPrimary } from './text_edit_keyboard';
import { IconTheme } from './text_edit_icons';
import { FieldSurface } from './text_edit_surface';
import { paddingStyle } from './text_edit_style';

const log = Logger.named('DropdownField');

/** One entry of the menu: the value it stands for and its view (a text is drawn in the field's text style). */
export interface DropdownItem<T> {
  readonly value: T;
  readonly child: ReactNode;
}

export interface DropdownFieldProps<T> {
  /**
   * Looked up among the values of `items`; when no entry is found, an enabled field shows the
   * hint.
   */
  readonly value?: T | null;
  /**
   * With an empty list the field still looks enabled, but a tap opens nothing.
   */
  readonly items: readonly DropdownItem<T>[];
  /** Shown while there is no value. */
  readonly hint: string;
  /**
   * The error line is left out only for null or undefined.
   */
  readonly errorText?: string | null;
  /** The focus of the field's surface, for keyboard focus in the browser. */
  readonly focusNode?: FocusNode;
  /** What the field shows while it is disabled, given the value. */
  readonly disabledBuilder: (value: T | null | undefined) => ReactNode;
  /**
   * Drawn to the right of the button, within the same touch surface and icon theme.
   */
  readonly trailing?: readonly ReactNode[];
  /** None disables the field. */
  readonly onChanged?: ((value: T) => void) | null;
  /**
   * The prefix of the ids inside: `dropdown` gives `dropdown.field`, `dropdown.button` and
   * `dropdown.button.item.0`.
   */
  readonly testID?: string;
}

/** What the field's surface reaches the inner button by. */
interface DropdownButtonHandle {
  open(): void;
}

/**
 * React Native accepts bare text only inside a `Text`, so strings and numbers are wrapped; other
 * views pass through as they are.
 */
function asView(child: ReactNode): ReactNode {
  return typeof child === 'string' || typeof child === 'number' ? (
    <Text style={textStyles.body15} numberOfLines={1}>
      {child}
    </Text>
  ) : (
    child
  );
}

/**
 * Used when there is no safe area provider above the field and its context is therefore null.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** The drop-down button inside the field: the value (or the hint), the arrow, and the menu it opens. */
function DropdownButton<T>({
  handle,
  value,
  items,
  hint,
  color,
  arrowColor,
  disabledView,
  onChanged,
  testID,
}: {
  handle: Ref<DropdownButtonHandle>;
  value: T | null | undefined;
  items: readonly DropdownItem<T>[];
  hint: string;
  color: string;
  arrowColor: string;
  /**
   * Used only while `onChanged` is missing; if it is null or undefined too, the hint takes its
   * place.
   */
  disabledView: ReactNode;
  onChanged: ((value: T) => void) | null | undefined;
  testID: string;
}): ReactElement {
  const anchor = useRef<View>(null);
  // Null means closed, `{ button: null }` means open but not yet measured, and a rectangle means
  // open and placed.
  const [menu, setMenu] = useState<{ button: Rect | null } | null>(null);
  const window = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const enabled = onChanged != null;
  const selected = selectedIndex(
    items.map((item) => item.value),
    value,
  );

  // The keyboard is dismissed before the button is measured. `measureInWindow` answers through a
  // callback, so the menu is first opened without a rectangle and gets its place when the answer
  // arrives. The check is repeated here because the handle can call this without passing the
  // button's own `disabled`.
  const open = () => {
    if (!enabled || items.length === 0) return;
    unfocusPrimary();
    setMenu({ button: null });
    anchor.current?.measureInWindow((x, y, width, height) => setMenu({ button: { x, y, width, height } }));
  };
  // No dependency list is given, so the handle is renewed on each render and `open` sees the
  // current `items` and `enabled`.
  useImperativeHandle(handle, () => ({ open }));

  // Null here leads to the hint below: an enabled field without a matching entry has nothing else
  // to show.
  const shown = !enabled ? disabledView : selected !== null ? asView(items[selected].child) : null;
  const frame =
    menu === null
      ? null
      : dropdownMenuFrame({
          button: menu.button ?? { x: 0, y: 0, width: window.width, height: 0 },
          window,
          padding: insets,
          itemCount: items.length,
          selected,
        });
  // The inner button is not focusable, which leaves the outer surface as the field's one stop for
  // the keyboard. In the modal the barrier comes before the menu, so the menu lies above it and
  // receives its own taps.
  return (
    <>
      <Pressable
        ref={anchor}
        testID={testID}
        focusable={false}
        disabled={!enabled}
        onPress={open}
        style={styles.button}
      >
        <View style={styles.value}>
          {shown ?? (
            <Text style={[textStyles.body15, { color }]} numberOfLines={1}>
              {hint}
            </Text>
          )}
        </View>
        <ToolkitIcon name="arrow-drop-down" size={DROPDOWN_ARROW_SIZE} color={arrowColor} />
      </Pressable>
      {frame !== null && (
        <Modal transparent animationType="fade" visible onRequestClose={() => setMenu(null)}>
          <Pressable style={styles.barrier} testID={`${testID}.barrier`} onPress={() => setMenu(null)} />
          <View
            testID={`${testID}.menu`}
            style={[
              styles.menu,
              { left: frame.left, top: frame.top, width: frame.width, height: frame.height },
              // Drawn once the button's place on the screen is known.
              menu?.button == null && styles.unplaced,
            ]}
          >
            <ScrollView
              contentOffset={{ x: 0, y: frame.scrollOffset }}
              contentContainerStyle={styles.menuRows}
            >
              {items.map((item, index) => (
                <Pressable
                  key={index}
                  testID={`${testID}.item.${index}`}
                  onPress={onTap(log, () => {
                    // The closing is requested before the page's callback runs, so a callback that
                    // fails still leaves the menu closed.
                    setMenu(null);
                    // Choosing the entry that is already selected is reported as well; nothing
                    // compares it with the current value.
                    onChanged?.(item.value);
                  })}
                  style={({ pressed }) => [styles.menuItem, pressed && styles.pressed]}
                >
                  {asView(item.child)}
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Modal>
      )}
    </>
  );
}

/** A field with a drop-down menu that opens on a tap anywhere on the field, not only on its text. */
export function DropdownField<T>({
  value,
  items,
  hint,
  errorText,
  focusNode,
  disabledBuilder,
  trailing = [],
  onChanged,
  testID = 'dropdown',
}: DropdownFieldProps<T>): ReactElement {
  const button = useRef<DropdownButtonHandle>(null);
  const surface = useRef<View>(null);
  // Both null and undefined disable the field, by the same test as in the inner button.
  const enabled = onChanged != null;
  const look = dropdownLook(enabled);
  // Lets the owner of the node move focus to this surface. The node is released on unmount or when
  // another node is passed, so it does not keep calling a field that is gone.
  useEffect(() => {
    if (focusNode === undefined) return;
    focusNode.attach({ focus: () => surface.current?.focus?.(), blur: () => surface.current?.blur?.() });
    return () => focusNode.attach(null);
  }, [focusNode]);

  // Inside this component the name means this function, not the imported wrapper used for the
  // menu's entries. The handle is read at the moment of the tap, when the inner button is mounted.
  const onTap = () => button.current?.open();
  return (
    <FieldSurface fillOpacity={look.fillOpacity} testID={`${testID}.surface`}>
      <Pressable
        ref={surface}
        testID={`${testID}.field`}
        disabled={!enabled}
        onPress={onTap}
        onFocus={() => focusNode?.setFocus(true)}
        onBlur={() => focusNode?.setFocus(false)}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <View style={styles.column}>
          <IconTheme color={look.color} size={DROPDOWN_ICON_SIZE}>
            <View style={styles.row}>
              <View style={[styles.buttonBox, paddingStyle(DROPDOWN_PADDING)]}>
                <DropdownButton
                  handle={button}
                  value={value}
                  items={items}
                  hint={hint}
                  color={look.color}
                  arrowColor={look.arrowColor}
                  disabledView={enabled ? null : disabledBuilder(value)}
                  onChanged={onChanged}
                  testID={`${testID}.button`}
                />
              </View>
              {trailing.map((view, index) => (
                <Fragment key={index}>{view}</Fragment>
              ))}
            </View>
          </IconTheme>
          {errorText != null && (
            <Text style={[textStyles.fieldError, paddingStyle(DROPDOWN_ERROR_PADDING)]}>{errorText}</Text>
          )}
        </View>
      </Pressable>
    </FieldSurface>
  );
}

/**
 * `overflow` cuts the rows to the menu's rounded corners. `unplaced` hides the menu by opacity
 * alone, so it stays mounted while the button is measured.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  buttonBox: { flex: 1 },
  button: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1 },
  pressed: { backgroundColor: colors.ink },
  barrier: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  menu: {
    position: 'absolute',
    backgroundColor: colors.surface,
    borderRadius: 4,
    elevation: 8,
    overflow: 'hidden',
  },
  menuRows: { paddingVertical: MENU_VERTICAL_PADDING },
  menuItem: { height: MENU_ITEM_HEIGHT, paddingHorizontal: MENU_ITEM_PADDING, justifyContent: 'center' },
  unplaced: { opacity: 0 },
});
