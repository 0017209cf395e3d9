import { readFileSync } from 'node:fs';
import { join } from 'node:path';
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

// Every code point the pages address, written out here so that a lost or shifted entry shows.
const NAMED: readonly [keyof typeof AppIcons, number][] = [
  ['shops', 0xe800],
  ['chats', 0xe801],
  ['profile', 0xe802],
  ['blogs', 0xe803],
  ['job', 0xe804],
  ['edit', 0xe805],
  ['cv', 0xe807],
  ['shopName', 0xe808],
  ['help', 0xe809],
  ['picture', 0xe80a],
  ['contacts', 0xe80b],
  ['services', 0xe80c],
  ['qrCode', 0xe80d],
  ['vacancy', 0xe80e],
  ['promotion', 0xe80f],
  ['messages', 0xe811],
  ['cart', 0xe812],
  ['info', 0xe814],
  ['goods', 0xe815],
  ['notSubscribed', 0xe816],
  ['subscribed', 0xe817],
  ['notifications', 0xe81c],
  ['logo', 0xe81e],
  ['wallet', 0xe824],
  ['signIn', 0xe825],
  ['signOut', 0xe826],
  ['analytics', 0xe827],
];

describe('AppIcon', () => {
  it('names exactly the code points the pages address', () => {
    expect(Object.entries(AppIcons).sort(([a], [b]) => a.localeCompare(b))).toEqual(
      [...NAMED].sort(([a], [b]) => a.localeCompare(b)),
    );
  });

  it.each(NAMED)('draws %s (code point %d) from the square drawing named by it', (_, code) => {
    const file = `${code.toString(16)}.svg`;
    render(<AppIcon code={code} size={24} color="#74A1FF" />);
    expect(drawn()).toEqual([{ file, tint: '#74A1FF', style: { width: 24, height: 24 } }]);
    // A drawing that is not square would sit shrunk and off-centre in its box.
    const svg = readFileSync(join(__dirname, '../../assets/icons', file), 'utf8');
    expect(svg).toMatch(/viewBox="0 0 (\d+) \1"/);
  });

  it('leaves an empty square for a code point without a glyph, quietly', () => {
    const warn = jest.spyOn(console, 'warn');
    const error = jest.spyOn(console, 'error');
    render(<AppIcon code={0xe806} size={32} color="#FFFFFF" />);
    expect(drawn()).toEqual([]);
    expect(screen.root).toHaveStyle({ width: 32, height: 32 });
    expect([...warn.mock.calls, ...error.mock.calls]).toEqual([]);
  });
});
