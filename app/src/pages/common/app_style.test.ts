/*
 * Checks how AppStyle.htmlStyle builds the tag styles from a theme, a text style and custom
 * entries, and how StyleExt.mergeOr lays one style over another. The htmlStyle cases go from the
 * defaults to custom tags, then to a given text style and a given theme.
 */
import type { MixedStyleRecord } from 'react-native-render-html';
import { colors } from '../../theme/colors';
import { textStyles } from '../../theme/text_styles';
import { AppStyle, StyleExt } from './app_style';

/**
 * The size is written as 17 rather than read from the theme, so a change of body17's size fails
 * these tests; the colour follows the theme.
 */
const DEFAULT_BODY = { color: textStyles.body17.color, fontSize: 17, padding: 0, margin: 0 };
const EMPTY_HEADINGS = { h1: {}, h2: {}, h3: {}, h4: {}, h5: {}, h6: {} };

describe('AppStyle.htmlStyle', () => {
  it('sets the body in the body-small style, links in the hover colour without underline, headings empty', () => {
    expect(AppStyle.htmlStyle()).toEqual({
      body: DEFAULT_BODY,
      a: { color: colors.hover, textDecorationLine: 'none' },
      ...EMPTY_HEADINGS,
    });
  });

  // Each row names only the tags it is about. toMatchObject ignores the others, such as the
  // headings left empty.
  it.each([
    {
      name: 'a heading and a table of custom taken over as they are',
      custom: { h1: { fontSize: 20 }, table: { borderWidth: 1, borderColor: colors.divider } },
      expected: {
        body: DEFAULT_BODY,
        h1: { fontSize: 20 },
        h2: {},
        table: { borderWidth: 1, borderColor: colors.divider },
      },
    },
    {
      name: "a custom body colour over the default's size, padding and margin",
      custom: { body: { color: colors.mutedText } },
      expected: { body: { ...DEFAULT_BODY, color: colors.mutedText } },
    },
    {
      name: 'a custom link underline over the hover colour',
      custom: { a: { textDecorationLine: 'underline' as const } },
      expected: { a: { color: colors.hover, textDecorationLine: 'underline' } },
    },
  ] as { name: string; custom: MixedStyleRecord; expected: object }[])(
    'merges $name',
    ({ custom, expected }) => {
      // Passing undefined as the theme selects the default one, appHtmlTheme.
      expect(AppStyle.htmlStyle(undefined, { custom })).toMatchObject(expected);
    },
  );

  it.each([
    {
      name: 'a given text style',
      textStyle: { fontSize: 14, color: colors.onSurface },
      body: { color: colors.onSurface, fontSize: 14 },
    },
    { name: 'a text style without a size', textStyle: { color: colors.text }, body: { color: colors.text } },
  ])('sets the body in $name', ({ textStyle, body }) => {
    // toEqual compares the whole body, so a property carried over from the default text style,
    // such as size 17, would fail the second row.
    expect(AppStyle.htmlStyle(undefined, { textStyle }).body).toEqual({ ...body, padding: 0, margin: 0 });
  });

  it('takes the link colour from the theme it is given', () => {
    // The text style has a size but no colour, which also shows that htmlStyle needs neither from
    // body17.
    const theme = { colors: { hover: colors.action }, textStyles: { body17: { fontSize: 12 } } };
    expect(AppStyle.htmlStyle(theme)).toMatchObject({ body: { fontSize: 12 }, a: { color: colors.action } });
  });
});

describe('StyleExt.mergeOr', () => {
  // The last row tells a key holding undefined from a set one: mergeOr skips it and the size stays
  // 17, where a plain spread would overwrite it.
  it.each([
    { name: 'without another style', other: undefined, merged: { color: colors.text, fontSize: 17 } },
    {
      name: 'with a property it sets',
      other: { fontSize: 20 },
      merged: { color: colors.text, fontSize: 20 },
    },
    {
      name: 'with a property it leaves unset',
      other: { fontSize: undefined },
      merged: { color: colors.text, fontSize: 17 },
    },
  ])('merges $name', ({ other, merged }) => {
    expect(StyleExt.mergeOr({ color: colors.text, fontSize: 17 }, other)).toEqual(merged);
  });
});
