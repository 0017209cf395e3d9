/*
 * Renders the shop header with made-up layout sizes and checks the filler under a short body and
 * the menu button. The sizes reach the scroller through layout events fired by hand, and what it
 * decides comes back as a rendered filler. Timers are fake, so time moves only when a test
 * advances it.
 */
import { ShopInfo } from '@tarvel/models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Global } from '../../../global';
import { PHONE_METRICS, renderPage } from '../../../testing/render_page';
import { ShopHeader } from './shop_header';

beforeAll(() => Global.init());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const EXPANDED = PHONE_METRICS.insets.top + 190;
const VIEWPORT = 700;

function layout(testID: string, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  });
}

/** The header over a body that leaves `range` of scrolling in the viewport without a filler. */
async function showHeader(range: number, showMenu = false) {
  await renderPage(() => (
    <ShopHeader
      body={<View style={{ height: VIEWPORT - EXPANDED + range }} />}
      shop={new ShopInfo({ id: 7, name: 'Пекарня' })}
      showMenu={showMenu}
    />
  ));
  // The content's height is the viewport plus the range, which is what the expanded header's
  // spacer and the body add up to.
  layout('shopHeader.scroll', VIEWPORT);
  layout('shopHeader.content', VIEWPORT + range);
  await act(() => jest.advanceTimersByTimeAsync(10));
}

/**
 * The filler is rendered only when its height is above 0, so a missing one counts as 0.
 */
const filler = () => screen.queryByTestId('shopHeader.filler')?.props.style.height ?? 0;

describe('ShopHeader', () => {
  it.each([
    [100, 34],
    [0, 0],
    [500, 0],
  ])('lengthens a body leaving a range of %d by %d', async (range, height) => {
    // A range of 100 gets 34 more, 134 in all; 500 is already enough, and 0 stays without a
    // filler.
    await showHeader(range);
    expect(filler()).toBe(height);
  });

  it('draws the shop over the top of the scroll view, with the menu button when asked', async () => {
    await showHeader(500, true);
    expect(screen.getByTestId('shopHeader.name').props.children).toBe('Пекарня');
    fireEvent.press(screen.getByTestId('shopHeader.menu'));
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(screen.getByTestId('shopMenu')).toBeTruthy();
  });
});
