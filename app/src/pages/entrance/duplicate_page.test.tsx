/*
 * Renders the page inside an entrance scope and checks which of its two blocks appear. The account
 * list decides on the provider block and the user id on the password block, so each test varies
 * these two arguments and looks for texts and test ids.
 */
import { screen } from '@testing-library/react-native';
import { Account, SocialId, UserId, UserRegistration } from '@tarvel/models';
import { Global } from '../../global';
import { DuplicatePageArgs } from '../../routing/route_args';
import { renderPage } from '../../testing/render_page';
import { DuplicatePage } from './duplicate_page';
import { EntranceScope } from './entrance_scope';
import type { EntranceState } from './entrance_state';

/**
 * Has to equal the page's own `DUPLICATE_ROUTE`, from which the test ids looked up here are built.
 */
const ROUTE = '/phone/code/info/duplicate';
/**
 * The page state uses nothing of the entrance but `onDone`, so the cast leaves the rest out.
 */
const entrance = { onDone: async () => {} } as unknown as EntranceState;

async function show(args: DuplicatePageArgs) {
  await renderPage(
    () => (
      <EntranceScope state={entrance}>
        <DuplicatePage args={args} />
      </EntranceScope>
    ),
    { route: ROUTE },
  );
}

/**
 * The pattern stops after `.social.`, so it matches any provider's button but not the password
 * controls. With no match it gives an empty list instead of throwing.
 */
const buttons = () => screen.queryAllByTestId(/^\/phone\/code\/info\/duplicate\.social\./);

beforeAll(() => Global.init());

describe('the duplicate-account page', () => {
  it('shows only the password block, with the login, for the own account alone', async () => {
    await show(
      new DuplicatePageArgs({
        userId: UserId.ofName('demo'),
        registration: new UserRegistration(),
        accounts: [],
      }),
    );
    expect(
      screen.queryByText('Войдите через зарегистрированную соц. сеть, чтобы привязать аккаунт.'),
    ).toBeNull();
    expect(screen.getByText('или введите пароль от учетной записи Tarvel demo')).toBeTruthy();
    expect(screen.getByTestId(`${ROUTE}.signIn`)).toBeEnabled();
  });

  it('gives the own entry among the accounts no button, and two accounts of one provider two', async () => {
    await show(
      new DuplicatePageArgs({
        userId: null,
        accounts: [
          new Account(SocialId.google, 'g-1'),
          new Account(SocialId.tarvel, 'demo'),
          new Account(SocialId.google, 'g-2'),
        ],
      }),
    );
    expect(
      screen.getByText('Войдите через зарегистрированную соц. сеть, чтобы привязать аккаунт.'),
    ).toBeTruthy();
    // Both buttons share one test id, so they are counted by listing the ids.
    expect(buttons().map((b) => b.props.testID)).toEqual([
      `${ROUTE}.social.google`,
      `${ROUTE}.social.google`,
    ]);
    expect(screen.queryByTestId(`${ROUTE}.password`)).toBeNull();
  });

  it('shows the text without any button when the own entry is the only one', async () => {
    await show(new DuplicatePageArgs({ userId: null, accounts: [new Account(SocialId.tarvel, 'demo')] }));
    expect(
      screen.getByText('Войдите через зарегистрированную соц. сеть, чтобы привязать аккаунт.'),
    ).toBeTruthy();
    // One account is listed, so the block is shown, but `PROVIDER_OF` has no entry for the own
    // kind.
    expect(buttons()).toEqual([]);
  });
});
