import { photoCellAt, photoCellSize } from './editor_layout';

// A form 342 wide (a 390 screen less 24 on each side): cells of 79.5 with 8 between them.
describe('the photo row', () => {
  it('shares the form among four cells and three gaps', () => {
    expect(photoCellSize(342)).toBe(79.5);
  });

  it.each([
    [10, 40, 0],
    [79.5, 40, 0],
    [83, 40, null],
    [88, 40, 1],
    [262.5, 10, 3],
    [342, 79.5, 3],
    [343, 40, null],
    [100, -1, null],
    [100, 80, null],
  ])('a drop at (%p, %p) lands on cell %p', (x, y, cell) => {
    expect(photoCellAt(x, y, 342)).toBe(cell);
  });
});
