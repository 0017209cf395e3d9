import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AppIcon, AppIcons } from './app_icon';

// Jest stands in for the bundler: a required drawing is the record of its file's path.
const drawn = () =>
  screen.UNSAFE_queryAllByType(Image).map(({ props }) => ({
    file: (props.source as { testUri: string }).testUri.split('/').pop(),
    tint: props.tintColor,
    style: props.style,
  }));

describe('AppIcon', () => {
  it.each(Object.entries(AppIcons))('draws the %s glyph from the file named by its code point', (_, code) => {
    render(<AppIcon code={code} size={24} color="#74A1FF" />);
    expect(drawn()).toEqual([
      { file: `${code.toString(16)}.svg`, tint: '#74A1FF', style: { width: 24, height: 24 } },
    ]);
  });

  it('leaves an empty square for a code point without a glyph, quietly', () => {
    const warn = jest.spyOn(console, 'warn');
    const error = jest.spyOn(console, 'error');
    render(<AppIcon code={0xe8ff} size={32} color="#FFFFFF" />);
    expect(drawn()).toEqual([]);
    expect(screen.root).toHaveStyle({ width: 32, height: 32 });
    expect([...warn.mock.calls, ...error.mock.calls]).toEqual([]);
  });
});
