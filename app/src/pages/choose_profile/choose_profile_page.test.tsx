import { act, fireEvent, screen } from '@testing-library/react-native';
import { type JsonValue, Shop, TarvelCredential, User } from '@tarvel/models';
import { Global } from '../../global';
import type { StorageEntries } from '../../scopes/storage_scope';
import { Deferred } from '../../utils/deferred';
import { renderPage } from '../../testing/render_page';
import { ChooseProfilePage } from './choose_profile_page';

const ROUTE = '/choose_profile';

/**
 * A null name leaves the key out altogether, giving a shop that has no name in its data.
 */
const shopJson = (id: number, name: string | null) =>
  new Map<string, JsonValue>([['id', id], ...(name === null ? [] : [['name', name] as [string, JsonValue]])]);

function profileWith(shops: Map<string, JsonValue>[]) {
  const user = User.fromJson(
    new Map<string, JsonValue>([
      ['id', 1],
      ['firstName', 'Анна'],
      ['patronymic', 'Петровна'],
      ['surname', 'Иванова'],
      ['shops', shops],
    ]),
  );
  return {
    value: { credential: new TarvelCredential('demo', ''), user, userMainShop: null },
    userMainShop: null,
    // The listener methods do nothing, so the profile stays fixed for the whole test.
    addListener() {},
    removeListener() {},
  } as unknown as StorageEntries['profile'];
}

beforeAll(() => Global.init());

describe('the profile choice page', () => {
  it('lists the personal page by the full name, then every shop in order', async () => {
    await renderPage(() => <ChooseProfilePage />, {
      route: ROUTE,
      storage: { profile: profileWith([shopJson(5, 'Лавка'), shopJson(6, null)]) },
    });
    expect(screen.getByTestId(`${ROUTE}.personal.text`)).toHaveTextContent('Анна Петровна Иванова');
    expect(screen.getByTestId(`${ROUTE}.shop.5.text`)).toHaveTextContent('Лавка');
    expect(screen.getByTestId(`${ROUTE}.shop.6`)).toBeTruthy();
  });

  it('keeps every item from reacting while a choice runs', async () => {
    // Holds the shop request open until the test resolves it, which makes the disabled state
    // observable in between.
    const loading = new Deferred<Shop>();
    const asked: number[] = [];
    await renderPage(
      () => (
        <ChooseProfilePage
          overrides={{
            shop: () => ({ info: (id) => (asked.push(id), loading.promise) }),
            user: () => ({ setMainShop: async () => {} }),
            close: () => {},
          }}
        />
      ),
      { route: ROUTE, storage: { profile: profileWith([shopJson(5, 'Лавка')]) } },
    );
    await act(async () => fireEvent.press(screen.getByTestId(`${ROUTE}.shop.5`)));
    // The personal item must be disabled too, though it was not the one pressed.
    expect(screen.getByTestId(`${ROUTE}.personal`)).toBeDisabled();
    expect(screen.getByTestId(`${ROUTE}.shop.5`)).toBeDisabled();
    await act(async () => loading.resolve(Shop.fromJson(shopJson(5, 'Лавка'))));
    expect(screen.getByTestId(`${ROUTE}.personal`)).toBeEnabled();
    // The shop's data was requested once, with the id of the pressed item.
    expect(asked).toEqual([5]);
  });
});
