/*
 * Checks the life of a state under `usePageState`: one attached instance despite React's double
 * mount, a redraw on change, and disposal after unmount. Each constructed state records itself in
 * a static list, which lets the tests reach instances the hook never hands out.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';
import { PageState } from '../state/page_state';
import { usePageState } from './use_page_state';

class CountingState extends PageState {
  static made: CountingState[] = [];
  starts = 0;
  value = 0;

  constructor() {
    super(() => {});
    CountingState.made.push(this);
  }

  protected override onStart(): void {
    this.starts++;
  }

  bump(): void {
    this.update(() => this.value++);
  }
}

function Counter() {
  const state = usePageState(() => new CountingState());
  return <Text>{`value ${state.value}`}</Text>;
}

// The list is static and would otherwise carry states over from the previous test.
beforeEach(() => (CountingState.made = []));

describe('usePageState', () => {
  it('keeps one attached state through the development double mount, starts it once and redraws on change', async () => {
    render(
      <StrictMode>
        <Counter />
      </StrictMode>,
    );
    // Lets the microtask queued by the simulated unmount run. It finds the state attached again
    // and must leave it undisposed.
    await act(async () => {});
    // StrictMode runs the `useState` initialiser twice, so being attached is what tells the kept
    // state from the discarded one.
    const live = CountingState.made.filter((state) => state.attached);
    expect(live).toHaveLength(1);
    const [state] = live;
    expect(state.starts).toBe(1);
    expect(state.isDisposed).toBe(false);
    // A state React made and threw away was never started.
    expect(CountingState.made.filter((s) => s !== state).every((s) => s.starts === 0)).toBe(true);
    act(() => state.bump());
    expect(screen.getByText('value 1')).toBeTruthy();
  });

  it('detaches and disposes the state when the page goes', async () => {
    const { unmount } = render(<Counter />);
    const [state] = CountingState.made;
    unmount();
    // Disposal waits in a microtask after the detach, so the checks below need this turn to pass.
    await act(async () => {});
    expect(state.attached).toBe(false);
    expect(state.isDisposed).toBe(true);
    // A late result lands without a redraw and without throwing.
    expect(() => state.bump()).not.toThrow();
    expect(state.value).toBe(1);
  });
});
