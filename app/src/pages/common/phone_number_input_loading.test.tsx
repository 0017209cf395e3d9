/*
 * Holds the promise behind every lazy module open while two phone fields are drawn, one given a
 * number and one typed into, then resolves it and checks that both catch up. Edits made before
 * that point must survive as raw text without a report; the same text is formatted and reported
 * afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderPage } from '../../testing/render_page';
import type { Deferred } from '../../utils/deferred';
import { PhoneNumberInput } from './phone_number_input';

// A slow link: every lazy module of this file arrives when the test lets it.
jest.mock('../../utils/lazy_module', () => {
  const { LazyModule } = jest.requireActual('../../utils/lazy_module');
  const arrival = new (jest.requireActual('../../utils/deferred').Deferred)();
  return {
    arrival,
    LazyModule: class<T> extends LazyModule<T> {
      constructor(fetch: () => Promise<T>) {
        // The real fetch is chained behind `arrival`, so it does not even start until the test
        // resolves that promise.
        super(() => arrival.promise.then(fetch));
      }
    },
  };
});
const { arrival } = jest.requireMock<{ arrival: Deferred<void> }>('../../utils/lazy_module');

describe('PhoneNumberInput before its library has arrived', () => {
  it('takes text unformatted, then shows the page’s number and formats and reports what was typed', async () => {
    const reports: string[] = [];
    await renderPage(() => (
      <>
        <PhoneNumberInput testID="given" phone="+79123456789" />
        <PhoneNumberInput testID="typed" onChanged={(text) => reports.push(text)} />
      </>
    ));
    const typed = () => screen.getByTestId('typed');
    expect(screen.getByTestId('given').props.value).toBe('');
    expect(screen.getAllByText('🇷🇺 ')).toHaveLength(2);
    fireEvent.changeText(typed(), '89123456789');
    expect([typed().props.value, reports]).toEqual(['89123456789', []]);

    // Resolving inside `act` lets the state updates that follow the load be applied before the
    // expectations look.
    await act(async () => arrival.resolve());
    await waitFor(() => expect(typed().props.value).toBe('8 (912) 345-67-89'));
    expect([screen.getByTestId('given').props.value, reports]).toEqual(['912 345-67-89', ['+79123456789']]);
    expect(screen.getAllByText('🇷🇺 +7')).toHaveLength(2);
    // One digit short, the text is invalid and adds no report; clearing it then adds "".
    fireEvent.changeText(typed(), '8 (912) 345-67-8');
    fireEvent.changeText(typed(), '');
    expect(reports).toEqual(['+79123456789', '']);
  });
});
