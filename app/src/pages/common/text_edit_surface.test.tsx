/*
 * Checks when a field surface starts a fade, by spying on Animated.timing and reading the opacity
 * each call aims for.
 */
import { render } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { FieldSurface } from './text_edit_surface';

describe('the field surface', () => {
  afterEach(() => jest.restoreAllMocks());

  it('fades its fill only when the opacity changes, not as it first shows', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const targets = () => timing.mock.calls.map(([, config]) => config.toValue);
    const view = render(<FieldSurface fillOpacity={1} />);
    expect(targets()).toEqual([]);
    view.rerender(<FieldSurface fillOpacity={0.5} />);
    // The repeated 0.5 equals the last target, so the effect adds no second fade to the list.
    view.rerender(<FieldSurface fillOpacity={0.5} />);
    view.rerender(<FieldSurface fillOpacity={1} />);
    expect(targets()).toEqual([0.5, 1]);
    view.unmount();
  });
});
