import type { MixedStyleDeclaration, MixedStyleRecord } from 'react-native-render-html';
import type { TextStyle } from 'react-native';
import { colors } from '../../theme/colors';
import { textStyles } from '../../theme/text_styles';

/** What the HTML styles take from the theme. */
export interface HtmlTheme {
  readonly colors: { readonly hover: string };
  readonly textStyles: { readonly body17: TextStyle };
}

export const appHtmlTheme: HtmlTheme = { colors, textStyles };

const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

/** `style` with every property that `other` sets taken from `other`; `style` itself without `other`. */
function mergeOr(style: MixedStyleDeclaration, other?: MixedStyleDeclaration | null): MixedStyleDeclaration {
  if (other == null) return style;
  const merged: Record<string, unknown> = { ...style };
  for (const [key, value] of Object.entries(other)) {
    if (value !== undefined) merged[key] = value;
  }
  return merged as MixedStyleDeclaration;
}

export const StyleExt = { mergeOr } as const;

/**
 * The tag styles for the HTML view, so that the server's texts read in the app's text style and link colour:
 * `custom` is taken over, and its entries for the body, the links and the headings are merged into ours.
 */
function htmlStyle(
  theme: HtmlTheme = appHtmlTheme,
  {
    custom = {},
    textStyle = theme.textStyles.body17,
  }: { custom?: MixedStyleRecord; textStyle?: TextStyle } = {},
): MixedStyleRecord {
  const body: MixedStyleDeclaration = { padding: 0, margin: 0 };
  if (typeof textStyle.color === 'string') body.color = textStyle.color;
  if (textStyle.fontSize !== undefined) body.fontSize = textStyle.fontSize;
  const own: MixedStyleRecord = {
    body,
    a: { color: theme.colors.hover, textDecorationLine: 'none' },
    // Headings keep the renderer's own look unless `custom` styles them.
    ...Object.fromEntries(HEADINGS.map((heading) => [heading, {}])),
  };
  const result: Record<string, MixedStyleDeclaration> = { ...custom };
  for (const [tag, style] of Object.entries(own)) result[tag] = mergeOr(style, custom[tag]);
  return result;
}

export const AppStyle = { htmlStyle } as const;
