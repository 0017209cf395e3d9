/*
 * Runs the shop card and its quick view together on one shared model, from the brief record in the
 * feed to the full one. `showFeed` renders a single card with a stub shop page behind it, and
 * `openModal` adds a chosen answer for the shop request and the long press. Timers are faked, so
 * each test steps through the delays itself with `advance` and can check the moments just before
 * and after a change.
 */
import { Api, ApiServerException } from '@tarvel/api';
import { Shop, ShopInfo } from '@tarvel/models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import { Global } from '../../../global';
import { useRouteContext } from '../../../routing/navigator';
import { ShopModel } from '../../../scopes/models';
import { renderPage } from '../../../testing/render_page';
import { onTap } from '../../../utils/run_tap';
import { initPictureAddresses } from '../../common/feed_tiles/tile_test_support';
import { ShopCard } from './shop_card';
import { ShopModal } from './shop_modal';

// `Global` has to be set up before the tests, as some of them spy on its `launcher` and `auth`.
beforeAll(() => {
  initPictureAddresses();
  Global.init();
});
beforeEach(() => jest.useFakeTimers());
// Restoring the spies gives the shop request, the launcher and the sign-in their own methods back,
// so answers and call counts don't carry over to the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const DESCRIPTION = 'Смартфоны, ноутбуки и аксессуары с гарантией и доставкой.';
/**
 * The summary a feed has: no schedule, phone number or email, so the appearance of those shows
 * that the full record has arrived.
 */
const card = new ShopInfo({
  id: 3,
  name: 'ТехноМир',
  desc: DESCRIPTION,
  logo: 'files/shop-3-logo.png',
  banner: 'files/shop-3-banner.png',
  subscriptions: 4,
  purchases: 121,
  goods: 17,
  rating: 4.6,
});
/**
 * The same shop with the three details added, so a difference on screen comes from them alone.
 */
const full = new Shop({
  ...card,
  schedule: 'Пн–Пт 9:00–20:00, Сб–Вс 10:00–18:00',
  phoneNumber: '+79161234567',
  email: 'info@tekhnomir.ru',
});

/**
 * A new model for each call, because the quick view stores the full record in the model it is
 * given.
 */
const briefModel = () => new ShopModel(Shop.fromInfo(card), true);

/** The shops feed, reduced to one card: a tap counts, a long press opens the quick view. */
function Feed({ model, taps }: { model: ShopModel; taps: string[] }): ReactElement {
  // The context is available only inside a rendered page, which is why the card sits in a
  // component of its own.
  const context = useRouteContext();
  return (
    <View>
      <ShopCard
        context={context}
        model={model}
        onTap={() => taps.push('tap')}
        onLongPress={onTap(null, () => ShopModal.show(context, null, model))}
      />
    </View>
  );
}

async function showFeed(model = briefModel()) {
  const taps: string[] = [];
  const page = await renderPage(() => <Feed model={model} taps={taps} />, {
    routes: {
      '/shop': {
        // The stub page prints the shop's name and whether its model is still brief, so one text
        // tells which model the route received and in what state.
        build: (shown) => (
          <Text>{`Страница ${(shown as ShopModel).shop?.name} ${(shown as ShopModel).brief ? 'кратко' : 'полностью'}`}</Text>
        ),
      },
    },
  });
  return { ...page, taps, model };
}

/**
 * The async form also lets promise callbacks run between timers, so an answered request and the
 * render after it are both done when this returns.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const has = (id: string) => screen.queryByTestId(id) !== null;
const text = (id: string) => screen.getByTestId(id).props.children;

/**
 * The request is replaced before the long press, so the quick view can't reach the real one.
 * Advancing by 0 lets the modal open without using up any of its 300 ms wait.
 */
async function openModal(answer: () => Promise<Shop>) {
  const info = jest.spyOn(Api.shop, 'info').mockImplementation(answer);
  const shown = await showFeed();
  fireEvent(screen.getByTestId('shopCard.tap'), 'longPress');
  await advance(0);
  return { ...shown, info };
}

describe('ShopCard in the feed', () => {
  it('shows the summary of its brief model and loads nothing', async () => {
    // Only watches the request, without replacing it; the test expects no call at all.
    const info = jest.spyOn(Api.shop, 'info');
    const { taps } = await showFeed();
    expect([
      text('shopCard.name'),
      screen.getByText('4 подписчика'),
      screen.getByText('121 покупка'),
      screen.getByText('17 товаров'),
      text('shopCard.rating.value'),
    ]).toEqual(['ТехноМир', expect.anything(), expect.anything(), expect.anything(), '(4.6)']);
    expect(screen.getByTestId('shopCard.description').props.numberOfLines).toBe(4);
    // `filter(has)` keeps the IDs that are on screen, so a failure names the parts that shouldn't
    // be there.
    expect(['shopCard.schedule', 'shopCard.write', 'shopCard.close'].filter(has)).toEqual([]);
    fireEvent.press(screen.getByTestId('shopCard.tap'));
    // Well past the 300 ms after which the quick view loads, so a late request would be caught
    // too.
    await advance(1000);
    expect([taps, info.mock.calls.length]).toEqual([['tap'], 0]);
  });

  it('draws a model without a shop with zeros, no name and both placeholders', async () => {
    await showFeed(new ShopModel(null, true));
    expect([text('shopCard.name'), text('shopCard.rating.value')]).toEqual(['', '(0.0)']);
    expect(screen.getByText('0 подписчиков')).toBeTruthy();
    expect(['shopCard.banner', 'shopCard.logoPicture', 'shopCard.details'].filter(has)).toEqual([]);
  });
});

describe('ShopModal', () => {
  it('grows with the full record at 300 ms and stores it in the shared model', async () => {
    const { info, model } = await openModal(async () => full);
    // The modal is open but its wait hasn't passed, so it still shows the summary.
    expect([has('shopModal.card.schedule'), has('shopModal.card.write')]).toEqual([false, false]);
    expect(screen.getByTestId('shopModal.card.close').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await advance(300);
    expect(info.mock.calls).toEqual([[3]]);
    // The description's limit grows from 4 lines in the feed to 16 here, and `brief` turns false
    // on the very model the feed's card holds.
    expect([
      text('shopModal.card.schedule'),
      text('shopModal.card.email'),
      text('shopModal.card.phone'),
      screen.getByTestId('shopModal.card.description').props.numberOfLines,
      model.brief,
    ]).toEqual(['Пн–Пт 9:00–20:00, Сб–Вс 10:00–18:00', 'info@tekhnomir.ru', '8 (916) 123-45-67', 16, false]);
    expect(screen.getByTestId('shopModal.card.close').props.accessibilityState).toMatchObject({
      disabled: false,
    });

    const dial = jest.spyOn(Global.launcher, 'callPhone').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('shopModal.card.phone'));
    // The card shows the number formatted as 8 (916) 123-45-67 but dials it as stored.
    expect(dial).toHaveBeenCalledWith('+79161234567');

    fireEvent.press(screen.getByTestId('shopModal.card.close'));
    await advance(400);
    // Only the modal is gone; the feed's card below it is still there.
    expect([has('shopModal.card'), has('shopCard')]).toEqual([false, true]);
  });

  it('keeps the summary without a close button when the full record fails, showing no toast', async () => {
    await openModal(() => Promise.reject(new ApiServerException(500, 'Internal error')));
    // Leaves time for the request at 300 ms to be made and refused.
    await advance(1000);
    expect(['shopModal.card.schedule', 'shopModal.card.write'].filter(has)).toEqual([]);
    expect(screen.getByTestId('shopModal.card.close').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(screen.queryByText(/Ошибка/)).toBeNull();
  });

  it('writes to the shop only after a sign-in; a refused one shows the failure and enables the button again', async () => {
    // `false` stands for a sign-in that didn't succeed.
    const signIn = jest.spyOn(Global.auth, 'signIn').mockResolvedValue(false);
    await openModal(async () => full);
    await advance(300);
    fireEvent.press(screen.getByTestId('shopModal.card.write'));
    await advance(0);
    expect(signIn).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ошибка открытия чата.')).toBeTruthy();
    // The button works again after the failure, so the user can try once more.
    expect(screen.getByTestId('shopModal.card.write').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it('goes to the shop: the modal closes, and 150 ms later the shop page opens on the full model', async () => {
    const { info } = await openModal(async () => full);
    await advance(300);
    fireEvent.press(screen.getByTestId('shopModal.card.goToShop'));
    // One millisecond short of the 150: the modal has gone and the page hasn't come yet.
    await advance(149);
    expect([has('shopModal.card'), screen.queryByText(/^Страница/)]).toEqual([false, null]);
    await advance(1);
    expect(screen.getByText('Страница ТехноМир полностью')).toBeTruthy();
    // The shop page gets the model the quick view has filled, so the one request covers both.
    expect(info).toHaveBeenCalledTimes(1);
  });
});
