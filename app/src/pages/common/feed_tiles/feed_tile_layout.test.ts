/*
 * Checks the pure rules behind the tiles without rendering anything: each test passes plain values
 * to a layout function and compares the text, rule, order or style it returns. Colours and font
 * sizes are mostly read from the theme, so a theme change moves both sides of the comparison. The
 * tests share no state and can run in any order.
 */
import { colors } from '../../../theme/colors';
import { textStyles } from '../../../theme/text_styles';
import {
  CV_PLACEHOLDER_GLYPH,
  hasPhoto,
  LISTING_PLACEHOLDER_GLYPH,
  lineRule,
  longTileLook,
  longTileParts,
  longTilePictureRadius,
  priceText,
  smallTileLook,
} from './feed_tile_layout';

/**
 * Written as an escape because a no-break space looks like a plain one in the source and in a
 * failing comparison.
 */
const NBSP = '\u00a0';

describe('feed tile rules', () => {
  // 0 must not fall in with the missing prices, and 12990.5 is padded to two decimals.
  it.each([
    ['no price', null, null],
    ['a left-out price', undefined, null],
    ['a price of 0', 0, `0,00${NBSP}₽`],
    ['a price with thousands', 12990.5, `12${NBSP}990,50${NBSP}₽`],
  ])('shows %s as its text or none', (_, price, text) => {
    expect(priceText(price)).toBe(text);
  });

  // Only the length counts, so a non-empty reference passes whether or not its file exists.
  it.each([
    [null, false],
    ['', false],
    ['files/p-1-0-0.png', true],
  ])('takes the photo %p as a picture to load: %p', (photo, expected) => {
    expect(hasPhoto(photo)).toBe(expected);
  });

  // The fallback counts only for a null limit: 1 over a fallback of 2 still fades, and 2 over a
  // fallback of 1 wraps. Wrapping starts at 2.
  it.each([
    [null, 1, { kind: 'fade' }],
    [1, 2, { kind: 'fade' }],
    [null, 2, { kind: 'wrap', lines: 2 }],
    [2, 1, { kind: 'wrap', lines: 2 }],
    [4, 1, { kind: 'wrap', lines: 4 }],
  ])('keeps a limit of %p lines (default %p) by %p', (maxLines, fallback, rule) => {
    expect(lineRule(maxLines, fallback)).toEqual(rule);
  });

  it.each([
    [false, { outlined: false, titleColor: colors.onPrimary }],
    [true, { outlined: true, titleColor: colors.primary }],
  ])('draws a small tile chosen=%p with %p', (selected, look) => {
    expect(smallTileLook(selected)).toEqual(look);
  });

  // Of the three colours only the title's depends on hasBottom; the price and the placeholder
  // follow selected alone.
  it.each([
    {
      name: 'a plain row',
      selected: false,
      hasBottom: false,
      title: colors.text,
      price: colors.text,
      placeholder: colors.secondary,
    },
    {
      name: 'a chosen row',
      selected: true,
      hasBottom: false,
      title: colors.primary,
      price: colors.primary,
      placeholder: colors.primary,
    },
    {
      name: 'a chosen order line, whose title keeps its own colour',
      selected: true,
      hasBottom: true,
      title: '#123456',
      price: colors.primary,
      placeholder: colors.primary,
    },
  ])('colours $name', ({ selected, hasBottom, title, price, placeholder }) => {
    // The caller's colour is passed just for the order line. The other rows get theirs from the
    // theme role or from the chosen look.
    const look = longTileLook({
      selected,
      hasBottom,
      direction: 'ltr',
      titleStyle: hasBottom ? { color: '#123456' } : null,
    });
    expect([look.titleStyle.color, look.priceStyle.color, look.placeholderColor]).toEqual([
      title,
      price,
      placeholder,
    ]);
  });

  it('merges the callers styles over the theme roles', () => {
    const look = longTileLook({
      selected: false,
      hasBottom: false,
      direction: 'ltr',
      titleStyle: { fontSize: 16, fontWeight: '400' },
      subtitleStyle: { fontSize: 14 },
      priceStyle: { fontSize: 14, fontWeight: '400' },
    });
    // toMatchObject checks the listed keys alone. The title's colour and the subtitle's weight
    // were not passed in, so they prove that the theme role shows through wherever the caller is
    // silent.
    expect(look.titleStyle).toMatchObject({ fontSize: 16, fontWeight: '400', color: colors.text });
    expect(look.subtitleStyle).toMatchObject({ fontSize: 14, fontWeight: '400', color: colors.mutedText });
    expect(look.priceStyle).toMatchObject({ fontSize: 14, fontWeight: '400' });
  });

  // A null maxLines brings out the fallbacks: 1 for the square row, so both texts fade, and 2 for
  // the round row's subtitle. With 3 the round title still fades, because its rule ignores the
  // limit.
  it.each([
    {
      name: 'a square row: title and subtitle to the limit, the price in the title style',
      shape: 'square',
      maxLines: null,
      rules: [{ kind: 'fade' }, { kind: 'fade' }],
      texts: ['title', 'subtitle', 'spacer', 'price', 'bottom'],
      price: textStyles.title20.fontSize,
      padding: 0,
    },
    {
      name: 'a round row: a fading title, the subtitle on two lines, the salary in the subtitle style',
      shape: 'round',
      maxLines: null,
      rules: [{ kind: 'fade' }, { kind: 'wrap', lines: 2 }],
      texts: ['title', 'price', 'spacer', 'subtitle', 'bottom'],
      price: textStyles.body15Muted.fontSize,
      padding: 8,
    },
    {
      name: 'a round row whose limit binds the subtitle only',
      shape: 'round',
      maxLines: 3,
      rules: [{ kind: 'fade' }, { kind: 'wrap', lines: 3 }],
      texts: ['title', 'price', 'spacer', 'subtitle', 'bottom'],
      price: textStyles.body15Muted.fontSize,
      padding: 8,
    },
  ] as const)('lays out $name', ({ shape, maxLines, rules, texts, price, padding }) => {
    const look = longTileLook({ shape, selected: false, hasBottom: false, direction: 'ltr', maxLines });
    expect([look.titleRule, look.subtitleRule]).toEqual(rules);
    expect([look.texts, look.priceStyle.fontSize, look.padding]).toEqual([texts, price, padding]);
  });

  it.each([
    ['square', 90, 10, LISTING_PLACEHOLDER_GLYPH],
    ['round', 90, 45, CV_PLACEHOLDER_GLYPH],
    ['round', 60, 30, CV_PLACEHOLDER_GLYPH],
  ] as const)(
    'rounds a %s picture of side %p by %p, its placeholder the glyph %p',
    (shape, side, radius, glyph) => {
      // A circle takes half the side, 90 / 2 = 45 and 60 / 2 = 30, while a square keeps its fixed
      // radius whatever the side.
      expect(longTilePictureRadius(shape, side)).toBe(radius);
      expect(
        longTileLook({ shape, selected: false, hasBottom: false, direction: 'ltr' }).placeholderGlyph,
      ).toBe(glyph);
    },
  );

  it.each([
    ['ltr', false, ['picture', 'gap', 'text'], 'left'],
    ['ltr', true, ['picture', 'gap', 'text', 'trailing'], 'left'],
    ['rtl', true, ['trailing', 'text', 'gap', 'picture'], 'right'],
  ] as const)(
    'lays a %s row (trailing %p) out as %p, texts to the %s',
    (direction, trailing, parts, align) => {
      // The order and the alignment come from separate functions given the same direction, so they
      // are checked together to keep a mirrored row consistent.
      expect(longTileParts(direction, trailing)).toEqual(parts);
      expect(longTileLook({ selected: false, hasBottom: false, direction }).textAlign).toBe(align);
    },
  );
});
