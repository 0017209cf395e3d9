import { floatingButtonLayout } from './floating_button_layout';

describe('floatingButtonLayout', () => {
  it.each([
    [390, false, { width: 342, height: 60, formEnd: 92 }],
    [390, true, { width: 342, height: 44, formEnd: 76 }],
    [320, false, { width: 272, height: 60, formEnd: 92 }],
  ])('at %i wide, keyboard %s', (width, keyboard, expected) => {
    expect(floatingButtonLayout(width, keyboard)).toEqual(expected);
  });
});
