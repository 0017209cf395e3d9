/*
 * Checks the pure geometry and list functions behind a row of four photos, with no rendering. The
 * first block maps a drop point to a cell index, the second swaps or removes names in a list,
 * where null stands for no change.
 */
import { photoCellAt, photoCellSize, swappedPhotos, withoutPhoto } from './photo_row_rules';

// A form 342 wide (a 390 screen less 24 on each side): cells of 79.5 with 8 between them.
describe('the photo row', () => {
  it('shares the form among four cells and three gaps', () => {
    expect(photoCellSize(342)).toBe(79.5);
  });

  // A cell and its gap take 87.5, so x = 83 falls in the first gap, between 79.5 and 87.5, and
  // 262.5 starts cell 3. Far edges count as inside: 342 is 79.5 into cell 3, while 343 is past it.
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

describe('reordering and removing photos', () => {
  it.each([
    ['the third on the first', ['a', 'b', 'c', 'd'], 2, 0, ['c', 'b', 'a', 'd']],
    ['the first on the third', ['a', 'b', 'c'], 0, 2, ['c', 'b', 'a']],
    ['neighbours', ['a', 'b'], 1, 0, ['b', 'a']],
    ['a photo on itself', ['a', 'b', 'c'], 1, 1, null],
    ['a photo on an empty cell', ['a', 'b', 'c'], 0, 3, null],
    ['from an empty cell', ['a', 'b'], 3, 0, null],
    ['two cells of one name', ['a', 'a'], 0, 1, null],
  ])('dropping %s: %p from %p on %p gives %p', (_, photos, from, to, expected) => {
    // Copied before the call, since comparing `photos` with itself could not show a change made in
    // place.
    const before = [...photos];
    expect(swappedPhotos(photos, from, to)).toEqual(expected);
    // The form's list is the record's: it must stay as it was.
    expect(photos).toEqual(before);
  });

  it.each([
    ['the named one', ['a', 'b', 'c'], 'b', ['a', 'c']],
    ['only the first of two equal names', ['a', 'b', 'a'], 'a', ['b', 'a']],
    ['nothing for a name not there', ['a'], 'x', null],
  ])('removing takes %s', (_, photos, name, expected) => {
    expect(withoutPhoto(photos, name)).toEqual(expected);
  });
});
