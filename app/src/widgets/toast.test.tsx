/*
 * Renders the toast host with a controller and a clearance made for the test, and checks what
 * reaches the screen: the toast's text beside the children, and the bottom padding of the toast
 * layer. Fake timers drive the controller's timeouts, and changes run inside `act` so that the
 * host has rendered again before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, Text } from 'react-native';
import { ToastHost } from './toast';
import { ToastClearance, ToastController } from './toast_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastHost', () => {
  it('shows a toast over its children until its time is up, one toast at a time', () => {
    const controller = new ToastController();
    render(
      <ToastHost controller={controller}>
        <Text>страница</Text>
      </ToastHost>,
    );
    act(() => controller.show('Первый', 2800));
    expect(screen.getByText('Первый')).toBeTruthy();
    act(() => controller.show('Второй', 2800));
    expect(screen.queryByText('Первый')).toBeNull();
    expect(screen.getByText('Второй')).toBeTruthy();
    // 250 ms in, 2800 ms of stay and 250 ms out make 3300, counted from the second `show`, which
    // cancelled the first toast's timer.
    act(() => jest.advanceTimersByTime(3299));
    expect(screen.getByText('Второй')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Второй')).toBeNull();
    expect(screen.getByText('страница')).toBeTruthy();
  });

  it('keeps the toasts above the room a page bar or the keyboard holds', () => {
    const clearance = new ToastClearance();
    const emit = jest.spyOn(Keyboard, 'addListener');
    render(<ToastHost controller={new ToastController()} clearance={clearance} />);
    const bottom = () => StyleSheet.flatten(screen.getByTestId('toastLayer').props.style).paddingBottom;
    expect(bottom()).toBe(64);
    act(() => clearance.set({}, 104));
    expect(bottom()).toBe(120);
    // The spy still calls through; its record gives the handler the host registered when it
    // mounted.
    const onShow = emit.mock.calls.find(([name]) => name === 'keyboardDidShow')![1];
    // The highest room counts, not the sum: 300 + 16 = 316, whatever the 104 below it.
    act(() => onShow({ endCoordinates: { height: 300 } } as never));
    expect(bottom()).toBe(316);
    emit.mockRestore();
  });
});
