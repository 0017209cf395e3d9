import { act, fireEvent, screen } from '@testing-library/react-native';
import { Balance, Credit, PaymentTransaction, TarvelCredential, User } from '@tarvel/models';
import { Text } from 'react-native';
import { Global } from '../../global';
import { routingProfile } from '../../routing/flows';
import type { RouteContext } from '../../routing/navigator';
import type { StorageEntries } from '../../scopes/storage_scope';
import { WalletHistoryFeed } from '../../services/feeds/wallet_history_feed';
import { Preferences } from '../../services/preferences';
import { Profile } from '../../services/storage/profile';
import { renderPage } from '../../testing/render_page';
import { ChangeNotifier } from '../../utils/change_notifier';
import { WALLET_ROUTE, WalletPage } from './wallet_page';
import type { WalletPageStateOptions } from './wallet_page_state';

beforeAll(() => Global.init());
// The lists lay out their rows in batches on timers after each render: on a busy machine a real timer could
// fire between two steps of a test, outside `act`. The clock is the test's, and moves only inside `act`.
// React checks from a microtask that each `act` is awaited; faked, that check would run inside the timers' steps.
jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
/**
 * Ten steps of 50 ms, half a second in all. The await after each step lets promise callbacks run
 * and set further timers for the next one; a single jump of 500 ms would fire its timers with no
 * such pause.
 */
const settle = () =>
  act(async () => {
    for (let step = 0; step < 10; step++) {
      jest.advanceTimersByTime(50);
      await Promise.resolve();
    }
  });
// Lets timers that a test left behind run inside `act`, before the next test starts.
afterEach(settle);

const NBSP = '\u00a0';

/** The profile service as the page reads it: the profile, and the balance the server gives. */
class Profiles extends ChangeNotifier {
  /**
   * `value` is what the page sees now, `balance` what the server would answer. They are kept apart
   * so that a change on the server shows only after the balance is read again.
   */
  constructor(
    public value: Profile | null,
    private balance: Balance = new Balance({ value: 97919, credits: [] }),
  ) {
    super();
  }

  set(value: Profile | null): void {
    this.value = value;
    this.notifyListeners();
  }

  async updateBalance(): Promise<Balance | null> {
    // With nobody signed in there is no profile to copy the balance into, so nothing is notified.
    if (this.value === null) return null;
    this.set(this.value.copyWith({ balance: this.balance }));
    return this.balance;
  }

  /**
   * Changes the server's side alone and tells no listener.
   */
  credit(amount: number): void {
    this.balance = new Balance({ value: this.balance.value + amount, credits: this.balance.credits });
  }
}

class Statics extends ChangeNotifier {
  replenishmentIsOn = true;
  async update(): Promise<void> {}
}

const profileOf = (credits: readonly Credit[] = []) =>
  new Profile({
    credential: new TarvelCredential('anna', 'secret'),
    user: new User({ id: 1, firstName: 'Анна', lastName: 'Смирнова' }),
    balance: new Balance({ value: 97919, credits }),
  });

/**
 * The defaults replace undefined only, so a null `profile` gets through and stands for nobody
 * signed in.
 */
async function open({
  profile = profileOf(),
  active = true,
  overrides = {},
}: { profile?: Profile | null; active?: boolean; overrides?: Partial<WalletPageStateOptions> } = {}) {
  const profiles = new Profiles(profile, profile?.balance);
  const preferences = new Preferences(false);
  preferences.replenishmentIsActive = active;
  const { navigatorKey } = await renderPage(() => <Text>caller</Text>, {
    route: '/caller',
    storage: {
      profile: profiles as unknown as StorageEntries['profile'],
      preferences: preferences as unknown as StorageEntries['preferences'],
      statics: new Statics() as unknown as StorageEntries['statics'],
    },
    routes: {
      [WALLET_ROUTE]: {
        build: () => (
          <WalletPage
            overrides={{
              // The balance is read at once rather than a turn later, inside the render's act.
              later: (run) => run(),
              feed: (type, shopId) =>
                new WalletHistoryFeed(type, shopId, () => {
                  // All three histories answer with no operations, so these tests need no server.
                  const none = async () => [];
                  return {
                    getOperations: none,
                    getOperationsAfter: none,
                    getOperationsBefore: none,
                  } as never;
                }),
              ...overrides,
            }}
          />
        ),
      },
    },
  });
  const caller: RouteContext = navigatorKey.currentContext!;
  // The result of `showWallet` is dropped with `void`, so `act` does not wait for it; the `settle`
  // after it lets the page open and read its data.
  await act(async () => void routingProfile.showWallet(caller));
  await settle();
  return { profiles, preferences, caller };
}

/**
 * Amounts are grouped with no-break spaces; they become plain ones here so that the expected
 * strings can be typed normally.
 */
const text = (testID: string) => String(screen.getByTestId(testID).props.children).replaceAll(NBSP, ' ');

describe('the wallet page', () => {
  it('shows the user’s name, the balance and the top-up panel', async () => {
    await open();
    expect(screen.getByText('Анна Смирнова')).toBeTruthy();
    expect(text(`${WALLET_ROUTE}.balance`)).toBe('97 919 ₽');
    expect(screen.queryByTestId(`${WALLET_ROUTE}.reserve`)).toBeNull();
    expect(screen.getByText('Способы пополнения')).toBeTruthy();
  });

  it('shows the reserve while the balance has credits', async () => {
    await open({ profile: profileOf([new Credit({ id: 'c', amount: 1500, currency: 'RUB' })]) });
    expect(text(`${WALLET_ROUTE}.reserve`)).toBe('1 500 ₽');
  });

  it('offers only the histories while top-ups are off, and the panels once they are on', async () => {
    const { preferences } = await open({ active: false });
    // The button belongs to the panel selector, which is not built at all while top-ups are off.
    expect(screen.queryByTestId(`${WALLET_ROUTE}.fund`)).toBeNull();
    expect(screen.getByText('Все операции')).toBeTruthy();
    await act(async () => void (preferences.replenishmentIsActive = true));
    await settle();
    expect(screen.getByTestId(`${WALLET_ROUTE}.fund`)).toBeTruthy();
  });

  it('refuses an empty amount under the field and clears the error with the next edit', async () => {
    await open();
    fireEvent.press(screen.getByTestId(`${WALLET_ROUTE}.pay.smart`));
    await settle();
    expect(screen.getByText('Введите корректную сумму пополнения')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId(`${WALLET_ROUTE}.amount`), '5');
    // Needs no `settle`: the edit clears the error in the same step.
    expect(screen.queryByText('Введите корректную сумму пополнения')).toBeNull();
  });

  it('tops up through the payment page and shows the server’s verdict', async () => {
    const sent: string[] = [];
    // Filled only after `open` returns, though the wallet calls below are handed over before that;
    // the confirmation runs after the press, when it is set.
    let profiles: Profiles | null = null;
    const opened = await open({
      overrides: {
        wallet: () => ({
          initPayment: async (amount, type) => {
            sent.push(`${amount} ${type}`);
            return new PaymentTransaction({ id: 't1', redirectUrl: 'https://pay.example/t1' });
          },
          // The credit is made on confirmation, so the new balance can appear only if the page
          // reads it again after this call.
          confirmPayment: async () => {
            profiles?.credit(1500);
            return true;
          },
          cancelPayment: async () => true,
        }),
        showPayment: async () => true,
      },
    });
    profiles = opened.profiles;
    fireEvent.changeText(screen.getByTestId(`${WALLET_ROUTE}.amount`), '1500');
    // The field shows the amount grouped, while the payment further down receives it as the plain
    // number 1500.0.
    expect(screen.getByTestId(`${WALLET_ROUTE}.amount`).props.value.replaceAll(NBSP, ' ')).toBe('1 500');
    fireEvent.press(screen.getByTestId(`${WALLET_ROUTE}.pay.smart`));
    await settle();
    expect(screen.getByText('Платеж принят')).toBeTruthy();
    expect(screen.getByText('Спасибо, что пользуетесь нашими услугами.')).toBeTruthy();
    expect(sent).toEqual(['1500.0 0']);
    // 97 919 plus the 1 500 credited by the confirmation.
    expect(text(`${WALLET_ROUTE}.balance`)).toBe('99 419 ₽');
    expect(screen.getByTestId(`${WALLET_ROUTE}.amount`).props.value).toBe('');
  });

  it('closes itself when nobody is signed in', async () => {
    const { caller } = await open({ profile: null });
    // The page opened and then left by its own timer during `settle`, which leaves the caller
    // alone on the stack.
    expect(caller.navigator.stack).toEqual(['/caller']);
  });
});
