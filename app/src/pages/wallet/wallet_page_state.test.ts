/*
 * Drives whole top-ups through the wallet page's state with fakes for everything around it: the
 * wallet resource, the payment page, the dialogs, the toasts and the balance reading. A shared
 * builder records the outside calls in order in one list, and dialogs, toasts and feed loads
 * separately, so a test can check both what happened and what did not. The tests follow a top-up
 * from the typed amount through start, payment page and verdict to the last balance reading,
 * including failures and a second attempt while one is running.
 */
import { ApiServerException } from '@tarvel/api';
import { PaymentTransaction, WalletOperationType } from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { WalletHistoryFeed } from '../../services/feeds/wallet_history_feed';
import {
  PageBody,
  type PaymentDialog,
  PaymentType,
  type TopUpApi,
  WalletPageState,
  type WalletPageStateOptions,
} from './wallet_page_state';

const l10n = new AppLocalizationsRu();

/**
 * Builds a page whose fakes all succeed, so a test names only what differs. `wallet` replaces
 * single operations of the fake resource, and `paid` is what the payment page answers: true leads
 * to the confirmation, false to the cancellation.
 */
function walletPage({
  wallet = {},
  paid = true,
  ...options
}: { wallet?: Partial<TopUpApi>; paid?: boolean } & Omit<Partial<WalletPageStateOptions>, 'wallet'> = {}) {
  const toasts: string[] = [];
  const calls: string[] = [];
  const dialogs: PaymentDialog[] = [];
  const loads = new Map<WalletOperationType, number>();
  const state = new WalletPageState({
    l10n,
    shopId: 7,
    replenishmentIsActive: () => true,
    updateBalance: async () => void calls.push('balance'),
    updateStatics: async () => undefined,
    wallet: () => ({
      initPayment: async (amount, type) => {
        calls.push(`init ${amount} ${type}`);
        return new PaymentTransaction({ id: 't1', redirectUrl: 'https://pay.example/t1' });
      },
      confirmPayment: async (id) => {
        calls.push(`confirm ${id}`);
        return true;
      },
      cancelPayment: async (id) => {
        calls.push(`cancel ${id}`);
        return true;
      },
      ...wallet,
    }),
    showPayment: async (url) => {
      calls.push(`pay ${url}`);
      return paid;
    },
    showDialog: (dialog) => void dialogs.push(dialog),
    // The feeds are real and only their source is fake: any of the three page requests counts as
    // one load for the type and returns no rows. A type that was never loaded gets no entry in the
    // map.
    feed: (type, shopId) =>
      new WalletHistoryFeed(type, shopId, () => {
        const page = async () => {
          loads.set(type, (loads.get(type) ?? 0) + 1);
          return [];
        };
        return { getOperations: page, getOperationsAfter: page, getOperationsBefore: page } as never;
      }),
    // Runs the work at once instead of on a timer, so awaiting a balance reading needs no clock.
    later: (run) => run(),
    showToast: (text) => void toasts.push(text),
    ...options,
  });
  return { state, toasts, calls, dialogs, loads };
}

/**
 * Stands for an error the server itself reported. Its text comes back as the detail in toasts,
 * while the `TypeError` used further down stands for any other failure.
 */
const failure = new ApiServerException(500, 'Сбой');

describe('the wallet page', () => {
  it.each([
    ['on', true, PageBody.fund],
    ['off', false, PageBody.history],
  ])('opens with top-ups %s on the panel it offers', (_case, active, body) => {
    // The panel is chosen in the constructor, so the page need not be started here.
    expect(walletPage({ replenishmentIsActive: () => active }).state.pageBody).toBe(body);
  });

  it('makes its lists for the shop, one per operation type', () => {
    const { state } = walletPage();
    expect(state.lists.map((list) => [list.feed.filter.type, list.feed.filter.shopId])).toEqual([
      [WalletOperationType.any, 7],
      [WalletOperationType.inflow, 7],
      [WalletOperationType.outflow, 7],
    ]);
  });

  it('shows a failed balance reading with the detail', async () => {
    const { state, toasts } = walletPage({ updateBalance: () => Promise.reject(failure) });
    await state.getBalance();
    expect(toasts).toEqual(['Ошибка получениия баланса: Сбой.']);
  });

  describe('the amount', () => {
    // The state refuses amounts of zero or less, so each of these texts has to be read as such.
    it.each([
      ['empty', ''],
      ['zero', '0'],
      ['not a number', 'abc'],
      ['under a kopeck', '0.001'],
    ])('%s is refused under the field, and nothing is sent', async (_case, text) => {
      const { state, calls } = walletPage();
      state.amount.text = text;
      await state.fundAnAccount(PaymentType.smart);
      // The empty call list also rules out a balance reading: the refusal returns before the block
      // whose end reads the balance.
      expect([state.fundError, calls, state.paymentInProgress]).toEqual([
        'Введите корректную сумму пополнения',
        [],
        false,
      ]);
      // The error goes although the text is still the refused one, because the change alone clears
      // it and the amount is judged again at the next attempt.
      state.amountChanged();
      expect(state.fundError).toBeNull();
    });

    it.each([
      ['a private person', PaymentType.smart, 'init 1500.0 0'],
      ['a legal entity', PaymentType.b2bSberbank, 'init 1500.0 1'],
    ])('is sent without its grouping for %s', async (_case, type, init) => {
      const { state, calls } = walletPage();
      // The thousands are grouped with a no-break space, as in "1 500", which must reach the
      // server as 1500.0.
      state.amount.text = '1\u00a0500';
      await state.fundAnAccount(type);
      // The balance is read between the start and the payment page; the confirmation comes fourth
      // and is cut off here.
      expect(calls.slice(0, 3)).toEqual([init, 'balance', 'pay https://pay.example/t1']);
    });
  });

  describe('the end of a top-up', () => {
    // Each row gives the case, the page's options, the dialogs and the toasts. A confirmation
    // failing at the server shows "refused" once, since the error handler opens it and the
    // undefined result then ends the method. Any other confirmation failure leaves the outcome
    // open, hence "processing" without a toast. A cancellation has one dialog for both a false
    // answer and an error.
    it.each<[string, { paid: boolean; wallet?: Partial<TopUpApi> }, PaymentDialog[], string[]]>([
      ['the server accepts the payment', { paid: true }, ['accepted'], []],
      [
        'the server refuses the payment',
        { paid: true, wallet: { confirmPayment: async () => false } },
        ['refused'],
        [],
      ],
      [
        'the confirmation fails at the server',
        { paid: true, wallet: { confirmPayment: () => Promise.reject(failure) } },
        ['refused'],
        ['Ошибка пополнения счета: Сбой.'],
      ],
      [
        'the confirmation fails otherwise',
        { paid: true, wallet: { confirmPayment: () => Promise.reject(new TypeError('bug')) } },
        ['processing'],
        [],
      ],
      ['the page is left and the server cancels', { paid: false }, [], []],
      [
        'the page is left and the server cannot cancel',
        { paid: false, wallet: { cancelPayment: async () => false } },
        ['cancelFailed'],
        [],
      ],
      [
        'the page is left and the cancellation fails at the server',
        { paid: false, wallet: { cancelPayment: () => Promise.reject(failure) } },
        ['cancelFailed'],
        [],
      ],
      [
        'the page is left and the cancellation fails otherwise',
        { paid: false, wallet: { cancelPayment: () => Promise.reject(new TypeError('bug')) } },
        ['cancelFailed'],
        [],
      ],
    ])('%s', async (_case, given, dialogs, toasts) => {
      const page = walletPage(given);
      page.state.amount.text = '1500';
      await page.state.fundAnAccount(PaymentType.smart);
      expect([page.dialogs, page.toasts, page.state.paymentInProgress]).toEqual([dialogs, toasts, false]);
      // However the top-up ends, the closing balance reading comes after the verdict.
      expect(page.calls.at(-1)).toBe('balance');
    });

    it('after an accepted payment empties the field and reloads the lists of all operations and top-ups', async () => {
      const { state, calls, loads } = walletPage();
      state.amount.text = '1500';
      await state.fundAnAccount(PaymentType.smart);
      expect(state.amount.text).toBe('');
      // Write-offs have no entry because a top-up cannot change that list.
      expect(Object.fromEntries(loads)).toEqual({
        [WalletOperationType.any]: 1,
        [WalletOperationType.inflow]: 1,
      });
      // After the start, after the acceptance and at the end.
      expect(calls.filter((call) => call === 'balance')).toHaveLength(3);
    });

    it('keeps the amount after a refused payment', async () => {
      const { state } = walletPage({ wallet: { confirmPayment: async () => false } });
      state.amount.text = '1500';
      await state.fundAnAccount(PaymentType.smart);
      expect(state.amount.text).toBe('1500');
    });

    // The replaced start records nothing, so the single call is the closing balance reading. With
    // no transaction there is nothing to confirm or cancel.
    it('shows a failed start and opens no payment page', async () => {
      const { state, calls, toasts, dialogs } = walletPage({
        wallet: { initPayment: () => Promise.reject(failure) },
      });
      state.amount.text = '1500';
      await state.fundAnAccount(PaymentType.smart);
      expect([calls, toasts, dialogs, state.paymentInProgress]).toEqual([
        ['balance'],
        ['Ошибка пополнения счета: Сбой.'],
        [],
        false,
      ]);
    });

    it('runs one top-up at a time', async () => {
      // Holds the resolver of the open payment page once it is shown; until then it does nothing.
      let pay: (paid: boolean) => void = () => {};
      const { state, calls } = walletPage({
        showPayment: () => new Promise<boolean>((resolve) => (pay = resolve)),
      });
      state.amount.text = '1500';
      const first = state.fundAnAccount(PaymentType.smart);
      // Lets the first top-up run as far as the payment page. Without this turn `pay` could still
      // be the empty function, and `first` would never settle.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(state.paymentInProgress).toBe(true);
      // Another payment type is used so that a second start would show up as "init 1500.0 1".
      await state.fundAnAccount(PaymentType.b2bSberbank);
      pay(false);
      await first;
      expect(calls.filter((call) => call.startsWith('init'))).toEqual(['init 1500.0 0']);
    });
  });
});
