import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { TOOLKIT_ICON_NAMES, ToolkitIcon, type ToolkitIconName } from './toolkit_icon';

const FOLDER = join(__dirname, '../../assets/icons/toolkit');

// Jest stands in for the bundler: a required drawing is the record of its file's path.
const drawn = () =>
  screen.UNSAFE_queryAllByType(Image).map(({ props }) => ({
    file: (props.source as { testUri: string }).testUri.split('/').pop(),
    tint: props.tintColor,
    style: props.style,
    testID: props.testID,
  }));

// Every name the pages use, written out here so that a lost entry shows.
const NAMES: readonly ToolkitIconName[] = [
  'add',
  'arrow-back',
  'arrow-back-ios-new',
  'arrow-drop-down',
  'arrow-forward-ios',
  'attach-file',
  'block',
  'calendar-today',
  'check',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'clear',
  'close',
  'delete',
  'edit',
  'expand-less',
  'feedback',
  'filter-list',
  'keyboard-arrow-right',
  'location-on',
  'mail',
  'menu',
  'more-horiz',
  'my-location',
  'payments',
  'phone',
  'photo-camera',
  'photo-library',
  'refresh',
  'remove',
  'search',
  'send',
  'share',
  'shopping-cart',
  'sort',
  'star',
  'star-border',
  'star-half',
  'store',
  'visibility',
  'visibility-off',
];

describe('ToolkitIcon', () => {
  it('names exactly the drawings in its folder', () => {
    const files = readdirSync(FOLDER).map((file) => file.replace(/\.svg$/, ''));
    expect([...TOOLKIT_ICON_NAMES].sort()).toEqual([...NAMES].sort());
    expect(files.sort()).toEqual([...NAMES].sort());
  });

  it.each(NAMES)('draws %s from its own square drawing', (name) => {
    render(<ToolkitIcon name={name} size={22} color="#74A1FF" testID="icon" />);
    expect(drawn()).toEqual([
      { file: `${name}.svg`, tint: '#74A1FF', style: { width: 22, height: 22 }, testID: 'icon' },
    ]);
    // A drawing that is not square would sit shrunk and off-centre in its box.
    const svg = readFileSync(join(FOLDER, `${name}.svg`), 'utf8');
    expect(svg).toMatch(/viewBox="0 0 (\d+) \1"/);
  });
});
