/*
 * Draws a provider's mark as an SVG of the asked size in a single colour. Apple's mark is two
 * filled paths, while the others are one stroked path looked up by provider.
 */
import type { ReactElement } from 'react';
import Svg, { Path } from 'react-native-svg';
import type { SocialProvider } from '../login_page_state';

// The providers' marks, each a small drawing of our own on a 24 × 24 grid: letters drawn as strokes for VK,
// Google and Yandex, a filled apple for Apple.
const STROKE_WIDTH = 2.6;

/**
 * With 'apple' left out of the keys, the lookup compiles just where the provider is known not to
 * be 'apple', and a new provider needs a path here first.
 */
const STROKES: Readonly<Record<Exclude<SocialProvider, 'apple'>, string>> = {
  vk: 'M3 7.5 L7.5 16.5 L12 7.5 M15 7.5 V16.5 M15 12 L20.5 7.5 M15 12 L20.5 16.5',
  google: 'M19.5 8 A8 8 0 1 0 20 12.5 H12.5',
  yandex: 'M15 4.5 V19.5 M15 4.5 H11.5 A3.75 3.75 0 0 0 11.5 12 H15 M12.2 12 L8 19.5',
};

const APPLE_BODY =
  'M12 8.6 C9.2 6.8 5 7.9 5 12.6 C5 16.4 7.7 20.6 9.9 20.6 C11 20.6 11.2 20 12 20 C12.8 20 13 20.6 14.1 20.6 ' +
  'C16 20.6 18.2 17.4 19 14.6 C17.4 13.9 16.6 12.6 16.7 11 C16.8 9.7 17.6 8.7 18.4 8.2 C16.6 6.5 14 6.9 12 8.6 Z';
const APPLE_LEAF = 'M12.3 7.2 C12.1 5.1 13.6 3.5 15.4 3.3 C15.5 5.3 14.2 6.9 12.3 7.2 Z';

export function SocialMark({
  provider,
  size,
  color,
}: {
  provider: SocialProvider;
  /**
   * Stroke width scales with the grid: at size 48 the 2.6 stroke is drawn 5.2 wide.
   */
  size: number;
  color: string;
}): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {provider === 'apple' ? (
        <>
          <Path d={APPLE_BODY} fill={color} />
          <Path d={APPLE_LEAF} fill={color} />
        </>
      ) : (
        <Path
          d={STROKES[provider]}
          stroke={color}
          strokeWidth={STROKE_WIDTH}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      )}
    </Svg>
  );
}
