/*
 * Tests `AccountPageState` without rendering anything: its neighbours are fakes that write what
 * happens into one shared `calls` list. Because the server, the profile, the question and the
 * closing all write there, a single comparison checks both what was done and in which order.
 * Toasts and crop settings are collected apart. A test that overrides a server method also loses
 * that method's recording, so a failed upload leaves no entry in `calls`.
 */
import { ApiClientException, ApiServerException } from '@tarvel/api';
import { Shop } from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import type { PictureCropSettings } from '../shops/create/picture_page_state';
import { AccountPageState, type AccountProfile, type AccountServer } from './account_page_state';

const l10n = new AppLocalizationsRu();
const SHOP = new Shop({
  id: 5,
  name: 'Чайная лавка',
  logo: 'files/old-logo.png',
  banner: 'files/old-banner.png',
});

/** The profile service's two members, recording what the page does to them. */
class FakeProfile implements AccountProfile {
  constructor(
    private shop: Shop | null,
    private readonly calls: string[],
  ) {}

  get userMainShop(): Shop | null {
    return this.shop;
  }

  set userMainShop(shop: Shop | null) {
    this.calls.push(`main shop ${shop === null ? 'none' : shop.id}`);
    this.shop = shop;
  }

  /**
   * Only recorded: this fake has no shop list, so the tests check that the call comes, and when.
   */
  deleteShop(shopId: number): void {
    this.calls.push(`drop ${shopId}`);
  }
}

/**
 * Builds the state with a run in which everything succeeds; a test changes just the step it is
 * about. Null stands for a cancelled step because an undefined argument would bring the default
 * back.
 */
function accountPage({
  shop = SHOP as Shop | null,
  picked = 'picked.jpg' as string | null,
  cropped = 'cropped.jpg' as string | null,
  /** Null: the question is dismissed. */
  answer = true as boolean | null,
  server = {} as Partial<AccountServer>,
} = {}) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const crops: PictureCropSettings[] = [];
  const profile = new FakeProfile(shop, calls);
  const state = new AccountPageState({
    l10n,
    profile,
    server: {
      // The comma expression records the call and then yields the new path as the server's answer.
      updateLogo: async (id, path) => (calls.push(`logo ${id} ${path}`), 'files/new-logo.png'),
      updateBanner: async (id, path) => (calls.push(`banner ${id} ${path}`), 'files/new-banner.png'),
      delete: async (id) => void calls.push(`delete ${id}`),
      ...server,
    },
    takePicture: async () => picked,
    crop: async (_path, settings) => (crops.push(settings), cropped),
    // Turns the null of a dismissed question into the undefined that `confirmDelete` may return.
    confirmDelete: async () => (calls.push('ask'), answer ?? undefined),
    close: () => void calls.push('close'),
    showToast: (text) => void toasts.push(text),
  });
  return { state, calls, toasts, crops, profile };
}

describe('the logo and the banner', () => {
  it.each([
    [
      'logo',
      (s: AccountPageState) => s.changeLogo(),
      {},
      'logo 5 cropped.jpg',
      { logo: 'files/new-logo.png' },
    ],
    [
      'banner',
      (s: AccountPageState) => s.changeBanner(),
      {
        aspectRatio: 2,
        clipBorder: { borderRadius: 14 },
        defaultPadding: { top: 0, right: 0, bottom: 0, left: 0 },
      },
      'banner 5 cropped.jpg',
      { banner: 'files/new-banner.png' },
    ],
  ])(
    'crops the %s as it must be, uploads it and puts the new path into the main shop',
    async (_kind, change, crop, sent, path) => {
      const { state, calls, crops, profile } = accountPage();
      await change(state);
      // The upload comes first and the main shop is replaced after it, once, still with id 5.
      // `busy` is false again, so another change could start.
      expect([crops, calls, state.busy]).toEqual([[crop], [sent, 'main shop 5'], false]);
      const shop = profile.userMainShop;
      // The spread puts the one changed path over the two old ones, so the check also fails if a
      // logo upload touches the banner or the other way round.
      expect({ logo: shop?.logo, banner: shop?.banner }).toEqual({
        logo: 'files/old-logo.png',
        banner: 'files/old-banner.png',
        ...path,
      });
      expect(shop?.name).toBe('Чайная лавка');
    },
  );

  // Each row stops the change at a different point: no picked file, no cropped file, or no shop to
  // begin with. None of them counts as a failure, so there is no toast either.
  it.each([
    ['the picture choice', { picked: null }],
    ['the crop', { cropped: null }],
    ['a profile without a main shop', { shop: null }],
  ])('sends nothing after cancelling %s', async (_name, setup) => {
    const { state, calls, toasts } = accountPage(setup);
    await state.changeLogo();
    await state.changeBanner();
    expect([calls, toasts]).toEqual([[], []]);
  });

  // The two rows also cover both wordings of the toast: with the server's detail after a colon,
  // "Сбой", and without one when the detail is null.
  it.each([
    [
      'logo',
      (s: AccountPageState) => s.changeLogo(),
      new ApiServerException(500, 'Сбой'),
      'Не удалось обновить логотип: Сбой.',
    ],
    [
      'banner',
      (s: AccountPageState) => s.changeBanner(),
      new ApiClientException(413, null, 413),
      'Не удалось обновить баннер.',
    ],
  ])(
    'keeps the old %s after a failed upload, with the failure toast',
    async (_kind, change, error, toast) => {
      const fail = () => Promise.reject(error);
      const { state, calls, toasts, profile } = accountPage({
        server: { updateLogo: fail, updateBanner: fail },
      });
      await change(state);
      expect([calls, toasts, profile.userMainShop, state.busy]).toEqual([[], [toast], SHOP, false]);
    },
  );

  it('keeps another main shop chosen during the upload', async () => {
    const other = new Shop({ id: 9, name: 'Другой' });
    // The upload needs the profile that `accountPage` is about to create, so the variable starts
    // as null and is filled before `changeLogo` runs.
    let profile: FakeProfile | null = null;
    const setup = accountPage({
      server: {
        updateLogo: async () => {
          if (profile !== null) profile.userMainShop = other;
          return 'files/new-logo.png';
        },
      },
    });
    profile = setup.profile;
    await setup.state.changeLogo();
    // Shop 9 became the main one while shop 5's logo was on its way. The ids differ, so the new
    // path is dropped and no second write follows "main shop 9".
    expect([setup.calls, profile.userMainShop]).toEqual([['main shop 9'], other]);
  });
});

describe('the deletion', () => {
  it('asks, deletes on the server, closes the page, and then forgets the main shop and drops it from the list', async () => {
    const { state, calls, toasts, profile } = accountPage();
    await state.deleteShop();
    // The close stands before "main shop none" because the state leaves first and changes the
    // profile afterwards; the list entry goes last.
    expect(calls).toEqual(['ask', 'delete 5', 'close', 'main shop none', 'drop 5']);
    expect([toasts, profile.userMainShop, state.busy]).toEqual([[], null, false]);
    // The page leaves only once, though it sees the main shop go afterwards.
    state.leave();
    expect(calls.filter((call) => call === 'close')).toHaveLength(1);
  });

  it.each([
    ['"Отмена"', false],
    ['a dismissed question', null],
  ])('does nothing after %s', async (_name, answer) => {
    // False and undefined are both other than true, so the state stops right after the question.
    const { state, calls, profile } = accountPage({ answer });
    await state.deleteShop();
    expect([calls, profile.userMainShop]).toEqual([['ask'], SHOP]);
  });

  it('stays with the shop after a failed deletion, with the server’s detail', async () => {
    const { state, calls, toasts, profile } = accountPage({
      server: { delete: () => Promise.reject(new ApiClientException(403, 'Это не ваш магазин', 403)) },
    });
    await state.deleteShop();
    // The rejected deletion ends the work before the close and before any change to the profile;
    // with `busy` back at false the user can try again.
    expect([calls, toasts, profile.userMainShop, state.busy]).toEqual([
      ['ask'],
      ['Ошибка удаления магазина: Это не ваш магазин.'],
      SHOP,
      false,
    ]);
  });

  it('asks nothing without a main shop', async () => {
    const { state, calls } = accountPage({ shop: null });
    await state.deleteShop();
    expect(calls).toEqual([]);
  });
});
