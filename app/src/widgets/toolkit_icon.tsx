/*
 * Draws one of a fixed set of SVG icons, chosen by name, as a tinted square. The table of required
 * drawings is the single source: the name type and the runtime list both come from its keys, and
 * the component looks its drawing up there. Each icon is first offered to `plainIcon`, and an
 * expo-image view is used only when that answers null.
 */
import { Image } from 'expo-image';
import type { ReactElement } from 'react';
import { assetAddressOf, plainIcon } from './plain_image';

// The standard icons the pages use, each a single-colour drawing of our own: an icon font would load whole for
// one glyph. The bundler resolves only literal `require` calls, so a new icon is one line here and one file.
const ICONS = {
  add: require('../../assets/icons/toolkit/add.svg'),
  'arrow-back': require('../../assets/icons/toolkit/arrow-back.svg'),
  'arrow-back-ios-new': require('../../assets/icons/toolkit/arrow-back-ios-new.svg'),
  'arrow-drop-down': require('../../assets/icons/toolkit/arrow-drop-down.svg'),
  'arrow-forward-ios': require('../../assets/icons/toolkit/arrow-forward-ios.svg'),
  'attach-file': require('../../assets/icons/toolkit/attach-file.svg'),
  block: require('../../assets/icons/toolkit/block.svg'),
  'calendar-today': require('../../assets/icons/toolkit/calendar-today.svg'),
  check: require('../../assets/icons/toolkit/check.svg'),
  'chevron-down': require('../../assets/icons/toolkit/chevron-down.svg'),
  'chevron-left': require('../../assets/icons/toolkit/chevron-left.svg'),
  'chevron-right': require('../../assets/icons/toolkit/chevron-right.svg'),
  clear: require('../../assets/icons/toolkit/clear.svg'),
  close: require('../../assets/icons/toolkit/close.svg'),
  delete: require('../../assets/icons/toolkit/delete.svg'),
  edit: require('../../assets/icons/toolkit/edit.svg'),
  'expand-less': require('../../assets/icons/toolkit/expand-less.svg'),
  feedback: require('../../assets/icons/toolkit/feedback.svg'),
  'filter-list': require('../../assets/icons/toolkit/filter-list.svg'),
  'keyboard-arrow-right': require('../../assets/icons/toolkit/keyboard-arrow-right.svg'),
  'location-on': require('../../assets/icons/toolkit/location-on.svg'),
  mail: require('../../assets/icons/toolkit/mail.svg'),
  menu: require('../../assets/icons/toolkit/menu.svg'),
  'more-horiz': require('../../assets/icons/toolkit/more-horiz.svg'),
  'my-location': require('../../assets/icons/toolkit/my-location.svg'),
  payments: require('../../assets/icons/toolkit/payments.svg'),
  phone: require('../../assets/icons/toolkit/phone.svg'),
  'photo-camera': require('../../assets/icons/toolkit/photo-camera.svg'),
  'photo-library': require('../../assets/icons/toolkit/photo-library.svg'),
  refresh: require('../../assets/icons/toolkit/refresh.svg'),
  remove: require('../../assets/icons/toolkit/remove.svg'),
  search: require('../../assets/icons/toolkit/search.svg'),
  send: require('../../assets/icons/toolkit/send.svg'),
  share: require('../../assets/icons/toolkit/share.svg'),
  'shopping-cart': require('../../assets/icons/toolkit/shopping-cart.svg'),
  sort: require('../../assets/icons/toolkit/sort.svg'),
  star: require('../../assets/icons/toolkit/star.svg'),
  'star-border': require('../../assets/icons/toolkit/star-border.svg'),
  'star-half': require('../../assets/icons/toolkit/star-half.svg'),
  store: require('../../assets/icons/toolkit/store.svg'),
  visibility: require('../../assets/icons/toolkit/visibility.svg'),
  'visibility-off': require('../../assets/icons/toolkit/visibility-off.svg'),
} as const;

/**
 * Taken from the table's keys, so a name without an entry fails to compile and a new entry widens
 * the type by itself.
 */
export type ToolkitIconName = keyof typeof ICONS;

/**
 * `Object.keys` is typed as plain strings, hence the cast; it holds because the table is a literal
 * whose keys are exactly those of the type. The names come in the order of the table.
 */
export const TOOLKIT_ICON_NAMES = Object.keys(ICONS) as readonly ToolkitIconName[];

/** A standard icon in a square of `size`, tinted with `color`. */
export function ToolkitIcon({
  name,
  size,
  color,
  testID,
}: {
  name: ToolkitIconName;
  /**
   * Used for both width and height. The expo-image form fits the drawing inside with `contain`, so
   * one that is not square keeps its proportions and leaves part of the box empty.
   */
  size: number;
  /**
   * Handed on as it is, null or undefined included; no default colour is filled in here.
   */
  color?: string | null;
  testID?: string;
}): ReactElement {
  // This call and the `Image` below take the same size, tint and test id, so a new prop has to
  // reach both or the icon will differ with the way it is drawn.
  const drawn = plainIcon({ address: assetAddressOf(ICONS[name]), size, tintColor: color, testID });
  if (drawn !== null) return drawn;
  return (
    <Image
      source={ICONS[name]}
      tintColor={color}
      contentFit="contain"
      style={{ width: size, height: size }}
      testID={testID}
    />
  );
}
