import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ToastHost } from './toast';
import { ToastController } from './toast_controller';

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
    act(() => jest.advanceTimersByTime(3299));
    expect(screen.getByText('Второй')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Второй')).toBeNull();
    expect(screen.getByText('страница')).toBeTruthy();
  });
});
