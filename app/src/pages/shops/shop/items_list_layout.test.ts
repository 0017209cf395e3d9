/*
 * Checks the plain arithmetic of the tab lists: a grid cell's size, the column count at which a
 * grid begins, and the clamped shade.
 */
import { gridCell, isGrid, panelShade } from './items_list_layout';

describe('the tab lists', () => {
  it.each([
    // screen width, columns, cell width, cell height
    [360, 2, 148.5, 198.5],
    [390, 2, 163.5, 213.5],
    [320, 2, 128.5, 178.5],
    [390, 3, 104, 154],
  ])('a screen %d wide with %d columns has cells %d wide and %d high', (screen, columns, width, height) => {
    // For 360 and 2: (360 - 48 - 15) / 2 = 148.5, and 50 more for the caption gives 198.5.
    expect(gridCell(screen, columns)).toEqual({ width, height });
  });

  it.each([
    [1, false],
    [0, false],
    [2, true],
  ])('%d columns make a grid: %s', (columns, grid) => {
    expect(isGrid(columns)).toBe(grid);
  });

  it.each([
    [-10, 0],
    [0, 0],
    [20, 0.125],
    [40, 0.25],
    [100, 0.25],
  ])('after %d pixels the panel’s buttons lie on %d black', (offset, shade) => {
    expect(panelShade(offset)).toBe(shade);
  });
});
