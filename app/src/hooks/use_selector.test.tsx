/*
 * Checks when `useSelector` redraws a component, by counting renders while a small notifier
 * changes its entries. The first test relies on the default `Object.is` comparison, the second on
 * an equality passed in.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';
import { ChangeNotifier } from '../utils/change_notifier';
import { useSelector } from './use_selector';

class Rows extends ChangeNotifier {
  entries: Record<string, { title: string }> = { a: { title: 'A' }, b: { title: 'B' } };

  rename(id: string, title: string): void {
    // Only the renamed entry becomes a new object; the others keep their identity, which is what
    // lets `Object.is` see them as unchanged.
    this.entries = { ...this.entries, [id]: { title } };
    this.notifyListeners();
  }
}

describe('useSelector', () => {
  it('redraws only the row whose entry changed', () => {
    const rows = new Rows();
    const draws: string[] = [];
    // `memo` with an unchanged `id` rules out redraws from the parent, so an extra draw can only
    // come from the hook.
    const Row = memo(function Row({ id }: { id: string }) {
      const entry = useSelector(rows, (r) => r.entries[id]);
      draws.push(id);
      return <Text>{entry.title}</Text>;
    });
    render(
      <>
        <Row id="a" />
        <Row id="b" />
      </>,
    );
    expect(draws).toEqual(['a', 'b']);
    act(() => rows.rename('b', 'Б'));
    expect(draws).toEqual(['a', 'b', 'b']);
    expect(screen.getByText('Б')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
  });

  it('uses the given equality for derived values', () => {
    const rows = new Rows();
    let draws = 0;
    function Count() {
      // The selector builds a new array for each version, so `Object.is` would report a change on
      // each rename.
      const titles = useSelector(
        rows,
        (r) => Object.values(r.entries).map((e) => e.title.length),
        (x, y) => x.length === y.length && x.every((v, i) => v === y[i]),
      );
      draws++;
      return <Text>{titles.join(',')}</Text>;
    }
    render(<Count />);
    // A one-letter title again: the lengths stay [1, 1] and nothing redraws.
    act(() => rows.rename('a', 'Я'));
    expect(draws).toBe(1);
    act(() => rows.rename('a', 'Яя'));
    expect(draws).toBe(2);
    expect(screen.getByText('2,1')).toBeTruthy();
  });
});
