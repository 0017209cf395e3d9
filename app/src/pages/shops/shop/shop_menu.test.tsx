/*
 * Renders the shop menu inside a test page and checks which entries are enabled for a guest, a
 * user without a main shop and an owner, then what a cancelled sign-out leaves behind. The kind of
 * user comes from the storage handed to renderPage, and fake timers let advance step through the
 * dialog's opening and closing.
 */
import { Shop } from '@tarvel/models';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Global } from '../../../global';
import { useRouteContext } from '../../../routing/navigator';
import type { StorageEntries } from '../../../scopes/storage_scope';
import { renderPage } from '../../../testing/render_page';
import { ShopMenu } from './shop_menu';

beforeAll(() => Global.init());
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

function Menu(): ReactElement {
  return <ShopMenu context={useRouteContext()} />;
}

/**
 * Holds just the fields the menu reads. The listeners do nothing because the profile stays the
 * same during a test.
 */
const signedIn = (userMainShop: Shop | null) =>
  ({
    profile: { value: { userMainShop, user: {} }, addListener() {}, removeListener() {} },
  }) as unknown as Partial<StorageEntries>;

describe('ShopMenu', () => {
  it.each([
    ['a guest', {}, 'shopMenu.signIn', { qr: true, delete: true }],
    ['a user without a main shop', signedIn(null), 'shopMenu.signOut', { qr: true, delete: false }],
    [
      'the owner of a main shop',
      signedIn(new Shop({ id: 7 })),
      'shopMenu.signOut',
      { qr: false, delete: false },
    ],
  ])('offers %s its entries', async (_, storage, signEntry, off) => {
    await renderPage(() => <Menu />, { storage });
    // getByTestId throws for an absent entry, so this also proves which of the sign-in and
    // sign-out entries is drawn.
    expect([disabled('shopMenu.qrCode'), disabled('shopMenu.deleteProfile'), disabled(signEntry)]).toEqual([
      off.qr,
      off.delete,
      false,
    ]);
    expect(['shopMenu.account', 'shopMenu.info', 'shopMenu.help'].map(disabled)).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('keeps the user signed in and the menu open when the sign-out is cancelled', async () => {
    // Replaced so that a wrong call is recorded instead of ending a real session.
    const signOut = jest.spyOn(Global.auth, 'signOut').mockResolvedValue();
    await renderPage(() => <Menu />, { storage: signedIn(new Shop({ id: 7 })) });
    fireEvent.press(screen.getByTestId('shopMenu.signOut'));
    await advance(400);
    expect(screen.getByText('Вы действительно хотите выйти из профиля?')).toBeTruthy();
    fireEvent.press(screen.getByText('Отмена'));
    await advance(400);
    expect(signOut).not.toHaveBeenCalled();
    // The entry must be enabled again: the state disables it while the question is open.
    expect([
      screen.queryByText('Вы действительно хотите выйти из профиля?'),
      disabled('shopMenu.signOut'),
    ]).toEqual([null, false]);
  });
});
