/*
 * Drives PicturePageState through picking, cropping, uploading and skipping, with plain functions
 * in place of the server, the crop page and the navigation. The server calls, the crop, the shop
 * list update and the navigation append to one shared event list, so a test checks their order as
 * well as their arguments. Each test gets its own state from setUp, and the crop results are a
 * queue that successive picks use up.
 */
import { ApiClientException } from '@tarvel/api';
import { Shop } from '@tarvel/models';
import { AppLocalizationsRu } from '../../../l10n/app_localizations';
import { ShopModel } from '../../../scopes/models';
import { CROP_SETTINGS, PicturePageState, type ShopPictureKind } from './picture_page_state';

const l10n = new AppLocalizationsRu();

function setUp({
  kind = 'logo' as ShopPictureKind,
  shop = new Shop({ id: 42, name: 'Сыроварня' }),
  cropped = ['/tmp/a.jpg'] as (string | null)[],
  upload = async (id: number, path: string): Promise<string> => `stored/${id}/${path}`,
  finished = false,
} = {}) {
  const events: string[] = [];
  const toasts: string[] = [];
  const model = new ShopModel(shop);
  const state = new PicturePageState({
    kind,
    l10n,
    model,
    profile: { updateShop: (s) => void events.push(`list ${s.logo}`) },
    server: {
      // The event is recorded before the upload runs, so a rejected upload still leaves its PUT in
      // the list; the retry test counts on that.
      updateLogo: (id, path) => (events.push(`PUT logo ${path}`), upload(id, path)),
      updateBanner: (id, path) => (events.push(`PUT banner ${path}`), upload(id, path)),
    },
    pictureUrl: (path) => `https://x/${path}`,
    takePicture: async () => '/picked.jpg',
    // Takes one queued result per crop, and an exhausted queue reads as the user leaving the crop
    // page.
    crop: async (_, settings) => (events.push(`crop ${JSON.stringify(settings)}`), cropped.shift() ?? null),
    next: async () => (events.push('next'), finished),
    finish: () => void events.push('finish'),
    showToast: (text) => toasts.push(text),
  });
  // serverUrl is filled in onStart, not in the constructor, so the state has to be attached before
  // a test reads it.
  state.attach();
  return { state, model, events, toasts };
}

describe('PicturePageState', () => {
  it('skips a shop without a picture: no request, the next step opens', async () => {
    const { state, events } = setUp();
    expect([state.hasPicture, state.serverUrl]).toEqual([false, null]);
    await state.continue();
    expect(events).toEqual(['next']);
  });

  it('uploads a picked logo once, into the model and the shop list', async () => {
    const { state, model, events } = setUp({ finished: true });
    await state.change();
    expect([state.hasPicture, state.imageSelected]).toEqual([true, true]);
    await state.continue();
    // The double slash is the stub's template at work: id 42 and "/tmp/a.jpg" give
    // "stored/42//tmp/a.jpg". The list entry already carries that path because the model gets the
    // logo before the profile is told.
    expect(events).toEqual(['crop {}', 'PUT logo /tmp/a.jpg', 'list stored/42//tmp/a.jpg', 'next', 'finish']);
    expect([model.logo, state.imageSelected]).toEqual(['stored/42//tmp/a.jpg', false]);
    // pickedPath is still set here; the cleared imageSelected flag alone keeps the second pass
    // from uploading again.
    await state.continue();
    expect(events.filter((e) => e.startsWith('PUT'))).toHaveLength(1);
  });

  it('crops a banner twice as wide as high and uploads it without touching the shop list', async () => {
    const { state, model, events } = setUp({ kind: 'banner' });
    await state.change();
    await state.continue();
    expect(events).toEqual([`crop ${JSON.stringify(CROP_SETTINGS.banner)}`, 'PUT banner /tmp/a.jpg', 'next']);
    expect(CROP_SETTINGS.banner.aspectRatio).toBe(2);
    expect(model.banner).toBe('stored/42//tmp/a.jpg');
  });

  it.each([
    ['the same cropped file again is no new picture', ['/tmp/a.jpg', '/tmp/a.jpg'], false],
    ['another cropped file is', ['/tmp/a.jpg', '/tmp/b.jpg'], true],
    ['a left crop page changes nothing', ['/tmp/a.jpg', null], false],
  ])('%s', async (_, cropped, selected) => {
    const { state } = setUp({ cropped });
    await state.change();
    // The upload clears imageSelected but keeps pickedPath. Picking a.jpg again therefore equals
    // the kept path and returns early, b.jpg sets the flag anew, and null never reaches setPath.
    await state.continue();
    await state.change();
    expect(state.imageSelected).toBe(selected);
  });

  it.each([
    ['logo', 'Не удалось обновить логотип: Слишком большой файл.'],
    ['banner', 'Не удалось обновить баннер: Слишком большой файл.'],
  ] as const)(
    'keeps the %s picked after a failed upload, and the next "Далее" tries again',
    async (kind, toast) => {
      // Read at each upload call, so flipping it later lets the same state succeed on its second
      // try.
      let fail = true;
      const { state, events, toasts } = setUp({
        kind,
        upload: async () => {
          if (fail) throw new ApiClientException(413, 'Слишком большой файл', 413);
          return 'stored.jpg';
        },
      });
      await state.change();
      await state.continue();
      expect([toasts, state.imageSelected, state.busy, events.includes('next')]).toEqual([
        [toast],
        true,
        false,
        false,
      ]);
      fail = false;
      await state.continue();
      expect([state.imageSelected, events.filter((e) => e.startsWith('PUT'))]).toEqual([
        false,
        [`PUT ${kind} /tmp/a.jpg`, `PUT ${kind} /tmp/a.jpg`],
      ]);
    },
  );

  it('shows the shop’s uploaded picture when reached again, with nothing to upload', async () => {
    const { state, events } = setUp({ shop: new Shop({ id: 42, name: 'Сыроварня', logo: 'logo.jpg' }) });
    expect([state.serverUrl, state.hasPicture, state.imageSelected]).toEqual([
      'https://x/logo.jpg',
      true,
      false,
    ]);
    await state.continue();
    expect(events).toEqual(['next']);
  });
});
