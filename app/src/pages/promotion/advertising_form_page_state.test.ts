/*
 * Drives the advert form's state without rendering anything. Each test builds a state through
 * advertForm, whose camera, server port, price question and navigation are fakes that write into
 * arrays made for that one form. The test then acts on the state as the page would and reads the
 * arrays back. Since the payment steps log into one shared list, a single comparison shows both
 * their order and the step at which a payment stopped.
 */
import { ApiClientException, ApiServerException } from '@tarvel/api';
import { type Advertisement, FeedType } from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import {
  advertFormTitle,
  AdvertisingFormPageState,
  type AdvertisementPort,
} from './advertising_form_page_state';

const l10n = new AppLocalizationsRu();

/**
 * The defaults describe a payment that goes through: a price of 1500, a yes to the question and a
 * publish that resolves. A test overrides just the step it wants to behave otherwise.
 */
function advertForm({
  type = FeedType.shops,
  price = async () => 1500,
  publish = async () => {},
  confirm = true,
  upload = async (path: string) => `server-${path}`,
}: {
  type?: FeedType;
  price?: () => Promise<number>;
  publish?: () => Promise<void>;
  confirm?: boolean;
  upload?: (path: string) => Promise<string>;
} = {}) {
  const toasts: string[] = [];
  const calls: string[] = [];
  const published: Advertisement[] = [];
  // Numbers the pictures per form, so the names tell the photos apart: the first one becomes
  // taken1.jpg, then cropped-taken1.jpg, then server-cropped-taken1.jpg.
  let picture = 0;
  const advertisement: AdvertisementPort = {
    getPrice: (feed) => {
      // Logged before the answer is made, so a refused price still leaves its entry.
      // FeedType[feed] turns the member back into its name.
      calls.push(`price of ${FeedType[feed]}`);
      return price();
    },
    publish: async (cost, advert) => {
      // The entry and the advert are recorded before the outcome is awaited, so a rejected payment
      // still shows as the last call.
      calls.push(`publish at ${cost}`);
      published.push(advert);
      await publish();
    },
  };
  const state = new AdvertisingFormPageState({
    l10n,
    type,
    photoSources: {
      takePicture: async () => `taken${++picture}.jpg`,
      cropImage: async (path) => `cropped-${path}`,
      upload,
    },
    advertisement,
    confirmCost: async (cost) => {
      calls.push(`ask ${cost}`);
      return confirm;
    },
    updateBalance: async () => void calls.push('balance'),
    goBack: () => void calls.push('back'),
    showToast: (text) => void toasts.push(text),
  });
  return { state, toasts, calls, published };
}

/**
 * The state's own photos getter is protected, so the tests read the list through shownPhotos.
 */
const photos = (state: AdvertisingFormPageState) => state.shownPhotos;

describe('the advert form', () => {
  it.each([
    [FeedType.shops, 'Реклама магазина'],
    [FeedType.goods, 'Реклама товара'],
    [FeedType.blogs, 'Реклама блога'],
    [FeedType.jobs, 'Реклама вакансии'],
  ])('is titled by its feed %s', (type, title) => {
    expect(advertFormTitle(l10n, type)).toBe(title);
  });

  describe('the title check', () => {
    it('refuses an empty title at once, sends nothing, and typing clears the message', async () => {
      const { state, calls } = advertForm();
      // The check returns before the price is requested, hence the empty call list.
      await state.pay();
      expect([state.titleError, calls]).toEqual(['Укажите заголовок', []]);
      state.titleController.text = 'Р';
      // Setting the controller's text does not clear the message by itself; onTitleChanged does,
      // so the test calls it as the field would.
      state.onTitleChanged();
      expect(state.titleError).toBeNull();
    });

    it('sends a title of one space as typed, an empty description and no photos', async () => {
      const { state, published, calls, toasts } = advertForm({ type: FeedType.blogs });
      // The check compares with the empty string and does not trim, so one space passes.
      state.titleController.text = ' ';
      await state.pay();
      expect(published[0].toJson()).toEqual(
        new Map<string, unknown>([
          ['type', FeedType.blogs],
          ['name', ' '],
          ['desc', ''],
          ['photos', []],
        ]),
      );
      // The balance reload is started before the return but not awaited, which fixes its place in
      // this list.
      expect(calls).toEqual(['price of blogs', 'ask 1500', 'publish at 1500', 'balance', 'back']);
      expect(toasts).toEqual(['Реклама успешно опубликована.']);
    });
  });

  describe('the payment', () => {
    // Each row gives the override, the toasts expected and the last call expected. The last call
    // marks where pay stopped: a declined question ends at "ask 1500" and shows no toast.
    it.each([
      [
        'a refused price',
        { price: () => Promise.reject(new ApiServerException(500, 'Сбой')) },
        ['Ошибка определения цены: Сбой.'],
        'price of shops',
      ],
      ['a declined question', { confirm: false }, [], 'ask 1500'],
      [
        'a refused payment',
        { publish: () => Promise.reject(new ApiClientException(10102, 'Цена изменилась', 400)) },
        ['Ошибка оплаты: Цена изменилась.'],
        'publish at 1500',
      ],
    ])('keeps the form after %s', async (_, fixture, shown, last) => {
      const { state, toasts, calls } = advertForm(fixture);
      state.titleController.text = 'Скидки';
      state.descriptionController.text = 'Всё по 100';
      await state.pay();
      // A false busy proves that the form is released after a failure too, and a last call other
      // than "back" that the page stays open.
      expect([toasts, calls.at(-1), state.busy, state.titleController.text]).toEqual([
        shown,
        last,
        false,
        'Скидки',
      ]);
      expect(state.descriptionController.text).toBe('Всё по 100');
    });

    it('sends the photos in the order shown', async () => {
      const { state, published } = advertForm();
      for (let i = 0; i < 3; i++) await state.addImage();
      // The two ends trade places: 1, 2, 3 becomes 3, 2, 1, whereas moving the last to the front
      // would give 3, 1, 2.
      state.swapPhotos(2, 0);
      state.titleController.text = 'Скидки';
      await state.pay();
      expect(published[0].photos).toEqual([
        'server-cropped-taken3.jpg',
        'server-cropped-taken2.jpg',
        'server-cropped-taken1.jpg',
      ]);
    });
  });

  describe('the photos', () => {
    it('takes four at most; removing one lets another in', async () => {
      const { state } = advertForm();
      for (let i = 0; i < 4; i++) await state.addImage();
      expect([photos(state).length, state.canAddImage]).toEqual([4, false]);
      // A photo is removed by its server name, not by its position.
      state.removePhoto('server-cropped-taken2.jpg');
      expect([photos(state).length, state.canAddImage]).toEqual([3, true]);
    });

    it('tells a failed upload and adds nothing', async () => {
      const { state, toasts } = advertForm({
        upload: () => Promise.reject(new ApiServerException(500, 'Сбой')),
      });
      // The rejected upload does not escape addImage; it ends as a toast, with no pending image
      // left.
      await state.addImage();
      expect([photos(state), state.pendingImage, toasts]).toEqual([
        [],
        null,
        ['Ошибка загрузки изображения: Сбой.'],
      ]);
    });
  });
});
