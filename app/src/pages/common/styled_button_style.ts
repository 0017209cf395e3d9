import type { TextStyle } from 'react-native';
import { colors, withOpacity } from '../../theme/colors';
import { fontSizes, radii } from '../../theme/metrics';
import { textStyles } from '../../theme/text_styles';
import { type EdgeInsets, insets } from './text_edit_style';

export type StyledButtonFamily = 'big' | 'small' | 'little';

/** What a raised button leaves open comes from here: the application's raised-button style and the toolkit's. */
export const RAISED_BUTTON_DEFAULTS = {
  background: colors.button,
  foreground: colors.onPrimary,
  disabledBackground: withOpacity(colors.onSurface, 0.12),
  disabledForeground: withOpacity(colors.onSurface, 0.38),
  padding: insets(24, 0, 24, 0),
  /** A pill: the corners are rounded by half the height. */
  radius: radii.round,
  minWidth: 64,
  minHeight: 40,
} as const;

/** The side of a button's border when only its width is set. */
export const DEFAULT_BORDER_COLOR = colors.action;
/** The side of a disabled button's border. */
export const DISABLED_BORDER_COLOR = withOpacity(colors.onSurface, 0.12);

/** Each family's height floor (when no height is given), corner radius and text style over the label style. */
const FAMILIES: Readonly<
  Record<StyledButtonFamily, { minHeight: number; radius: number | null; text: (bold: boolean) => TextStyle }>
> = {
  big: { minHeight: 60, radius: 30, text: (bold) => (bold ? { fontWeight: '700' } : {}) },
  small: { minHeight: 44, radius: 10, text: () => ({ fontSize: fontSizes.m, fontWeight: '700' }) },
  little: { minHeight: 44, radius: null, text: () => ({ fontSize: fontSizes.ml, fontWeight: '500' }) },
};

export interface StyledButtonOptions {
  readonly family: StyledButtonFamily;
  /** The big family only: weight 700 (the default) over the label style. */
  readonly bold?: boolean;
  readonly color?: string | null;
  readonly borderColor?: string | null;
  readonly outlined?: boolean;
  /** Exact width; the little family takes any width. */
  readonly width?: number | null;
  /** Exact height. */
  readonly height?: number | null;
  /** The big family only. */
  readonly padding?: EdgeInsets | null;
  readonly enabled: boolean;
}

export interface StyledButtonLook {
  readonly minWidth: number;
  readonly maxWidth: number | undefined;
  readonly minHeight: number;
  readonly maxHeight: number | undefined;
  readonly backgroundColor: string;
  readonly foregroundColor: string;
  /** None: no border is drawn. */
  readonly borderColor: string | null;
  readonly borderWidth: number;
  readonly borderRadius: number;
  readonly padding: EdgeInsets;
  readonly textStyle: TextStyle;
}

/** Whether a colour lets everything through: such a background stays as it is when the button is disabled. */
export function isFullyTransparent(color: string): boolean {
  if (color === 'transparent') return true;
  const rgba = /^rgba\(\s*[\d.]+\s*,\s*[\d.]+\s*,\s*[\d.]+\s*,\s*([\d.]+)\s*\)$/i.exec(color);
  if (rgba !== null) return Number(rgba[1]) === 0;
  const hex = /^#[0-9a-f]{6}([0-9a-f]{2})$/i.exec(color);
  return hex !== null && parseInt(hex[1], 16) === 0;
}

/** The size, colours, border, shape, padding and text style of a styled button. */
export function styledButtonLook(options: StyledButtonOptions): StyledButtonLook {
  const { family, outlined = false, enabled } = options;
  const familyLook = FAMILIES[family];
  const width = family === 'little' ? null : (options.width ?? null);
  const height = options.height ?? null;

  const background = outlined ? colors.transparent : (options.color ?? RAISED_BUTTON_DEFAULTS.background);
  const foreground = outlined
    ? (options.color ?? RAISED_BUTTON_DEFAULTS.foreground)
    : RAISED_BUTTON_DEFAULTS.foreground;
  const borderWidth = outlined ? 1 : null;
  const hasSide = options.borderColor != null || borderWidth !== null;

  const backgroundColor =
    enabled || isFullyTransparent(background) ? background : RAISED_BUTTON_DEFAULTS.disabledBackground;
  const foregroundColor = enabled ? foreground : RAISED_BUTTON_DEFAULTS.disabledForeground;
  return {
    minWidth: width ?? RAISED_BUTTON_DEFAULTS.minWidth,
    maxWidth: width ?? undefined,
    minHeight: height ?? Math.max(familyLook.minHeight, RAISED_BUTTON_DEFAULTS.minHeight),
    maxHeight: height ?? undefined,
    backgroundColor,
    foregroundColor,
    borderColor: !hasSide
      ? null
      : enabled
        ? (options.borderColor ?? DEFAULT_BORDER_COLOR)
        : DISABLED_BORDER_COLOR,
    borderWidth: hasSide ? (borderWidth ?? 1) : 0,
    borderRadius: familyLook.radius ?? RAISED_BUTTON_DEFAULTS.radius,
    padding: (family === 'big' ? options.padding : null) ?? RAISED_BUTTON_DEFAULTS.padding,
    textStyle: {
      ...textStyles.title20Medium,
      ...familyLook.text(options.bold ?? true),
      color: foregroundColor,
    },
  };
}
