/*
 * Checks the order of steps in raising a shop, and that each early stop leaves the page open and
 * the button free. The `raiseShop` fixture builds a real state over fake neighbours that write to
 * one `calls` list, so a single comparison covers both which steps ran and in what order. Toasts
 * go to a list of their own.
 */
import { ApiClientException, ApiServerException } from '@tarvel/api';
import { FeedSubject, Shop } from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { RaiseShopPageState, type ShopPromotionPort } from './raise_shop_page_state';

const l10n = new AppLocalizationsRu();
const shop = new Shop({ id: 1, name: 'Уютный дом' });

/**
 * The defaults describe the successful run at a price of 150; a case overrides only the step that
 * should go differently.
 */
function raiseShop({
  price = async () => 150,
  promote = async () => {},
  confirm = true,
  noShop = false,
}: {
  price?: () => Promise<number>;
  promote?: () => Promise<void>;
  confirm?: boolean;
  noShop?: boolean;
} = {}) {
  const toasts: string[] = [];
  const calls: string[] = [];
  const promotion: ShopPromotionPort = {
    getTotalCost: (count, subject) => {
      // The call is recorded before the answer is produced, so a refused price still leaves its
      // entry as the last one. `promoteShop` does the same for a refused payment.
      calls.push(`price ${count} of ${FeedSubject[subject]}`);
      return price();
    },
    promoteShop: async (cost, raised) => {
      calls.push(`promote ${raised.id} at ${cost}`);
      await promote();
    },
  };
  const state = new RaiseShopPageState({
    l10n,
    shop: noShop ? null : shop,
    promotion,
    confirmCost: async (cost) => {
      calls.push(`ask ${cost}`);
      return confirm;
    },
    updateBalance: async () => void calls.push('balance'),
    hideToasts: () => void calls.push('hide toasts'),
    goHome: () => void calls.push('home'),
    showToast: (text) => void toasts.push(text),
  });
  return { state, toasts, calls };
}

describe('the shop raise page', () => {
  it('asks the price of one shop, pays it, reloads the balance and goes home', async () => {
    const { state, toasts, calls } = raiseShop();
    await state.pay();
    // The balance and home entries come last: both steps run only after the payment has gone
    // through.
    expect(calls).toEqual([
      'hide toasts',
      'price 1 of shop',
      'ask 150',
      'promote 1 at 150',
      'balance',
      'home',
    ]);
    expect([toasts, state.busy]).toEqual([['Магазин успешно поднят в ленте.'], false]);
  });

  // Each row gives the fixture, the expected toasts and the last call reached. Declining is a
  // choice and not a failure, so it shows no toast. A missing shop is noticed only inside the
  // payment step, after price and question, which is why its last call is "ask 150"; its toast
  // carries no detail.
  it.each([
    [
      'a refused price, with its detail',
      { price: () => Promise.reject(new ApiServerException(500, 'Сбой')) },
      ['Ошибка определения цены: Сбой.'],
      'price 1 of shop',
    ],
    ['a declined question', { confirm: false }, [], 'ask 150'],
    [
      'a refused payment, with its detail',
      { promote: () => Promise.reject(new ApiClientException(10101, 'Недостаточно средств', 402)) },
      ['Ошибка поднятия магазина: Недостаточно средств.'],
      'promote 1 at 150',
    ],
    ['a missing main shop', { noShop: true }, ['Ошибка поднятия магазина.'], 'ask 150'],
  ])('stays after %s and frees the button', async (_, fixture, shown, last) => {
    const { state, toasts, calls } = raiseShop(fixture);
    await state.pay();
    expect([toasts, calls.at(-1), calls.includes('home'), state.busy]).toEqual([shown, last, false, false]);
  });
});
