/*
 * Drives the page state with hand-made neighbours that write down what they receive. Each case
 * builds a fresh set, awaits one or two choices and compares the recorded requests, stored shops,
 * toasts and closings. The toast texts are compared literally, so a change in the Russian wording
 * fails here.
 */
import { ApiClientException, ApiServerException } from '@tarvel/api';
import { type JsonValue, Shop, ShopBrief } from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { ChooseProfilePageState } from './choose_profile_page_state';

const l10n = new AppLocalizationsRu();
const fullShop = Shop.fromJson(
  new Map<string, JsonValue>([
    ['id', 5],
    ['name', 'Лавка'],
  ]),
);
const brief = ShopBrief.fromJson(
  new Map<string, JsonValue>([
    ['id', 5],
    ['name', 'Лавка'],
  ]),
);

/**
 * Both calls succeed unless a case passes its own, so a test names only the step it wants to fail.
 */
function page({
  info = async (): Promise<Shop> => fullShop,
  setMainShop = async (): Promise<void> => {},
} = {}) {
  const toasts: string[] = [];
  const requests: (number | null)[] = [];
  const stored: (Shop | null)[] = [];
  let closed = 0;
  // Every assignment is kept, which tells "never written" (`[]`) from "written with null"
  // (`[null]`); reading gives the latest one.
  const profile = {
    get userMainShop(): Shop | null {
      return stored.at(-1) ?? null;
    },
    set userMainShop(shop: Shop | null) {
      stored.push(shop);
    },
  };
  const state = new ChooseProfilePageState({
    l10n,
    profile,
    shop: () => ({ info }),
    // The id is recorded before the call's outcome is known, so a refused request is still listed.
    user: () => ({ setMainShop: async (id) => (requests.push(id), setMainShop()) }),
    close: () => void closed++,
    showToast: (text) => void toasts.push(text),
  });
  state.attach();
  // `closed` is returned as a function because the counter is a plain number: returning it
  // directly would freeze it at 0.
  return { state, toasts, requests, stored, closed: () => closed };
}

describe('the profile choice', () => {
  it('makes the loaded full shop the main one, then tells and closes', async () => {
    const { state, requests, stored, toasts, closed } = page();
    await state.setMainShop(brief);
    expect([requests, stored, toasts, closed(), state.busy]).toEqual([
      [5],
      [fullShop],
      ['Профиль успешно обновлен.'],
      1,
      false,
    ]);
  });

  it('drops the main shop for the personal page', async () => {
    const { state, requests, stored, closed } = page();
    await state.resetMainShop();
    expect([requests, stored, closed()]).toEqual([[null], [null], 1]);
  });

  // Loading the shop fails first, so the choice is never sent. The API exception's message ends up
  // in the toast, while the plain error's `boom` does not.
  it.each([
    [
      'an API failure, with its detail',
      new ApiServerException(500, 'Сбой'),
      'Не удалось получить данные о магазине: Сбой.',
    ],
    ['any other failure, without one', new Error('boom'), 'Не удалось получить данные о магазине.'],
  ])('shows %s of the shop, sends no main-shop request and is idle again', async (_n, error, toast) => {
    const { state, requests, toasts, closed } = page({ info: () => Promise.reject(error) });
    await state.setMainShop(brief);
    expect([toasts, requests, closed(), state.busy]).toEqual([[toast], [], 0, false]);
  });

  it('shows a refusal of the main shop with two full stops and keeps the stored choice', async () => {
    const { state, stored, toasts } = page({
      setMainShop: () => Promise.reject(new ApiClientException(403, 'Это не ваш магазин', 403)),
    });
    // The shop loads here, and only the second request is refused; the reset goes straight to that
    // request. Both stop before the profile is written, hence the empty `stored`.
    await state.setMainShop(brief);
    await state.resetMainShop();
    expect([stored, toasts]).toEqual([
      [],
      [
        'Не удалось сменить страницу входа: Это не ваш магазин..',
        'Не удалось сменить страницу входа: Это не ваш магазин..',
      ],
    ]);
  });
});
