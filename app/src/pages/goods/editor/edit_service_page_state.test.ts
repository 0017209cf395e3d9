import { apiExceptionOfAnswer } from '@tarvel/api';
import { Category, jsonDecode, Service } from '@tarvel/models';
import { appL10n } from '../../../l10n/app_localizations';
import { ServiceModel } from '../../../scopes/models';
import { EditServicePageState } from './edit_service_page_state';

const category = new Category({ id: 12, name: 'Ремонт', tags: [] });
/**
 * The refusal that `create` answers with. As `confirmCost` returns false, the publish ends with
 * this error's text in the toast.
 */
const quote = apiExceptionOfAnswer(
  402,
  jsonDecode('{"code":10040,"error":"Действие платное","data":{"price":49.0,"days":30}}'),
);

/** The service editor over a model, with drafts kept in a list and the creation refused with a price. */
function open(record: Service | null) {
  const model = new ServiceModel({ service: record });
  const drafts: Service[] = [];
  const toasts: string[] = [];
  let loads = 0;
  const state = new EditServicePageState({
    read: () => model.service,
    write: (service) => (model.service = service),
    drafts: {
      update: async (old, next) => {
        // A null or unknown old draft gives -1 and is appended; a known one is replaced in its
        // place.
        const index = old === null ? -1 : drafts.indexOf(old);
        if (index < 0) drafts.push(next);
        else drafts[index] = next;
      },
      // `>>> 0` turns a missing draft's -1 into 4294967295, past the end of the list, so nothing
      // is removed; a plain -1 would cut off the last draft.
      remove: async (draft) => void drafts.splice(drafts.indexOf(draft) >>> 0, 1),
    },
    api: {
      create: () => Promise.reject(quote),
      update: async () => {},
      // The comma expression counts the call, then gives the empty list.
      categories: async () => (loads++, []),
      upload: async (path) => path,
    },
    takePicture: async () => null,
    cropImage: async () => null,
    selectCategory: async () => null,
    confirmCost: async () => false,
    isFocused: () => true,
    goBack: () => {},
    hideToasts: () => {},
    l10n: appL10n,
    showToast: (text) => toasts.push(text),
    // Resolves without a timer, so `publish` goes straight on to its checks.
    nextTurn: async () => {},
  });
  state.attach();
  return { state, model, drafts, toasts, loads: () => loads };
}

describe('the service editor', () => {
  it('gives a model without a service an empty one that stays out of the drafts while untouched', () => {
    const { state, model, drafts } = open(null);
    expect([state.priceController.text, state.descController.text, model.service?.price]).toEqual([
      '0',
      '',
      0,
    ]);
    // Gaining and losing the focus commits "0" against price 0, which is no change, so no draft is
    // stored.
    state.priceFocus.setFocus(true);
    state.priceFocus.setFocus(false);
    expect(drafts).toEqual([]);
  });

  it.each([
    ['no name', new Service({ photos: [] }), 'Укажите название услуги', []],
    ['no category', new Service({ name: 'Плитка', photos: [] }), 'Выберите категорию услуги', []],
    [
      'a declined price',
      new Service({ name: 'Плитка', category, photos: [] }),
      null,
      ['Ошибка публикации услуги: Действие платное.'],
    ],
  ])('publishing with %s ends with its own text', async (_, record, error, toasts) => {
    const opened = open(record);
    await opened.state.publish();
    // Validation stops at the first failure, so at most one of the two errors is set; both stay
    // null when the server refuses.
    expect(opened.state.nameError ?? opened.state.categoryError).toBe(error);
    expect(opened.toasts).toEqual(toasts);
  });

  it('tells that the server has no service categories, without loading them again', async () => {
    const { state, toasts, loads } = open(null);
    await state.selectCategory();
    await state.selectCategory();
    expect(toasts).toEqual(['Нет доступных категорий.', 'Нет доступных категорий.']);
    // The empty list is kept as loaded, so the second tap repeats the toast without a call.
    expect(loads()).toBe(1);
  });
});
