import { Entity, EntityType } from '@tarvel/models';
import { colors } from '../../theme/colors';
import { dropdownLook, dropdownMenuFrame, type Rect, sameValue, selectedIndex } from './dropdown_field_style';

describe('dropdownLook', () => {
  it.each([
    [true, { color: colors.hint, arrowColor: colors.fieldIcon, fillOpacity: 1 }],
    [false, { color: colors.disabled, arrowColor: colors.disabled, fillOpacity: 0.4 }],
  ])('enabled %s', (enabled, expected) => {
    expect(dropdownLook(enabled)).toEqual(expected);
  });
});

describe('selectedIndex', () => {
  const entity = (id: number, name: string) => new Entity({ id, name, type: EntityType.regular });
  const values = [entity(1, 'Полная'), entity(2, 'Частичная')];
  it.each<[string, unknown, number | null]>([
    ['an equal record, not the same object', entity(2, 'Частичная'), 1],
    ['a record with another name', entity(2, 'Другая'), null],
    ['none', null, null],
  ])('%s', (_, value, expected) => {
    expect(selectedIndex<unknown>(values, value)).toBe(expected);
  });

  it.each([
    [1, 1, true],
    [1, 2, false],
    ['a', 'a', true],
    [{ id: 1 }, { id: 1 }, false],
    [null, 0, false],
  ])('sameValue(%j, %j) is %s', (a, b, expected) => {
    expect(sameValue<unknown>(a, b)).toBe(expected);
  });
});

describe('dropdownMenuFrame', () => {
  // A phone's window, 390 × 844, with 47 above and 34 below the safe area; the field's button is 326 wide.
  const window = { width: 390, height: 844 };
  const padding = { top: 47, bottom: 34 };
  const button = (y: number): Rect => ({ x: 32, y, width: 326, height: 24 });

  it.each<[string, number, number, number | null, [number, number, number]]>([
    // The first row across the button: 12 above the row's middle.
    ['nothing selected', 300, 3, null, [300 - 8 - 12, 160, 0]],
    ['the second row selected', 300, 3, 1, [300 - 8 - 48 - 12, 160, 0]],
    // Near the top the menu starts one row below the safe area's top.
    ['the last row of five selected near the top', 120, 5, 4, [47 + 48, 256, 0]],
    // Near the bottom it ends one row above the safe area's bottom.
    ['nothing selected near the bottom', 700, 5, null, [844 - 34 - 48 - 256, 256, 0]],
    // More rows than fit: as high as fits, scrolled to the selected row.
    ['thirty rows, the twentieth selected', 400, 30, 19, [47 + 48, 667, 8 + 19 * 48 - (353 - 48)]],
  ])('%s', (_, y, itemCount, selected, [top, height, scrollOffset]) => {
    const frame = dropdownMenuFrame({ button: button(y), window, padding, itemCount, selected });
    expect([frame.top, frame.height, frame.scrollOffset]).toEqual([top, height, scrollOffset]);
    expect([frame.left, frame.width]).toEqual([20, 350]);
  });

  it('keeps the menu inside the window across', () => {
    const frame = dropdownMenuFrame({
      button: { x: 0, y: 300, width: 390, height: 24 },
      window,
      padding,
      itemCount: 1,
      selected: null,
    });
    expect([frame.left, frame.width]).toEqual([0, 390]);
  });
});
