/**
 * The filter sheets of the feeds are not written yet: until they are, the filter button of a feed page opens
 * this, which sets no filter. Each page passes its sheet's `show` in its place once the sheet exists.
 */
export async function noFilterSheet<F>(_current: F): Promise<F | null> {
  return null;
}
