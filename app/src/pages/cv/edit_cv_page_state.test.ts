/*
 * Drives the CV editor's state object through its public methods, with the server and navigation
 * replaced by fakes. `hub` builds an attached state whose fakes write what they are asked into one
 * `events` list and take their answers from queues, where an exception in a queue means that call
 * fails. A test sets fields or calls a method, then compares the events, the toasts and the
 * state's own values. Since requests and page openings share the list, its order also shows that
 * the editor closes only after the server has answered.
 */
import { ApiException, apiExceptionOfAnswer, ApiNetworkException } from '@tarvel/api';
import { Category, CV, Entity, EntityType, jsonDecode, User } from '@tarvel/models';
import { appL10n } from '../../l10n/app_localizations';
import { EditCVPageState, type EditCVNavigation } from './edit_cv_page_state';

/**
 * The parent matters twice: the field text is built from both names ("Торговля / Продавцы"), and
 * the parent alone is the top level that the fake `categories` call returns.
 */
const category = new Category({
  id: 31,
  name: 'Продавцы',
  parent: new Category({ id: 30, name: 'Торговля' }),
});
/**
 * Has to be both of type `none` and first in the experience list. `setWorkExperience` compares
 * with the first entry, while `canEditWorkHistory` looks at the type.
 */
const none = new Entity({ id: 1, name: 'Нет опыта', type: EntityType.none });
const years = new Entity({ id: 2, name: 'От 1 года до 3 лет' });
/**
 * The message is pasted into JSON text as it is, so it must hold no double quote or backslash.
 */
const refusal = (message: string) =>
  apiExceptionOfAnswer(400, jsonDecode(`{"code": 400, "error": "${message}"}`));

type Answer<T> = T | ApiException;

/**
 * Default values are evaluated afresh on each call, so the queues that `next` empties are never
 * shared between tests.
 */
function hub({
  cv = null as CV | null,
  created = [41] as Answer<number>[],
  updated = [undefined] as Answer<void>[],
  uploads = ['files/u-1.png'] as Answer<string>[],
  categories = [[category.parent!]] as Answer<Entity[]>[],
  experience = [[none, years]] as Answer<Entity[]>[],
  navigation = {} as Partial<EditCVNavigation>,
} = {}) {
  const events: string[] = [];
  const toasts: string[] = [];
  let user: User | null = new User({ id: 2, name: 'buyer' });
  // Takes the head of the queue. A queue that has run out yields undefined, which the cast hides,
  // so a test expecting two real answers must supply two.
  const next = <T>(list: Answer<T>[]): T => {
    const answer = list.shift();
    // Thrown inside an async fake, this reaches the state as a rejected promise, as a failed
    // request would.
    if (answer instanceof ApiException) throw answer;
    return answer as T;
  };
  const state = new EditCVPageState({
    cv,
    api: {
      // The event is pushed before the answer is taken, so a refused request is still recorded.
      create: async (record) => (events.push(`create ${record.title} ${record.salary}`), next(created)),
      update: async (record) => (events.push(`update ${record.id} ${record.salary}`), next(updated)),
      workingHours: async () => [],
      workExperience: async () => next(experience),
      categories: async () => (events.push('categories'), next(categories)),
      upload: async (path) => (events.push(`upload ${path}`), next(uploads)),
    },
    navigation: {
      selectCategory: async () => category,
      selectDesiredCity: async () => null,
      // Null stands for leaving the page without a result, so by default the section editors
      // change nothing.
      editPersonalInfo: async () => null,
      editAdditionalInfo: async () => null,
      editWorkHistory: async (record) => (events.push(`history ${record.workExperience?.id}`), null),
      takePicture: async () => 'picked.jpg',
      cropImage: async (path) => `cropped-${path}`,
      showPhoto: (photo) => events.push(`show ${photo}`),
      goBack: (saved) => events.push(`back ${saved.id}`),
      hideToasts: () => undefined,
      ...navigation,
    },
    user: () => user,
    // Reassigns the local variable, which is why `hub` returns a getter for the user: a plain
    // value would still be the user from before the save.
    setUser: (changed) => (user = changed),
    l10n: appL10n,
    showToast: (text) => toasts.push(text),
    // Resolves without a timer, so `save` doesn't wait for a real turn of the event loop.
    nextTurn: async () => undefined,
  });
  // `save` calls `goBack` only while the state is attached; without this no "back" event would be
  // seen.
  state.attach();
  return { state, events, toasts, user: () => user };
}

describe('the CV editor', () => {
  it('asks for a category, then for a position, sending nothing', async () => {
    const { state, events } = hub();
    await state.save();
    // The category is checked first and ends the save, so the empty title isn't reported yet.
    expect([state.categoryError, state.titleError]).toEqual(['Выберите категорию работы', null]);
    await state.selectCategory();
    expect([state.categoryError, state.categoryController.text]).toEqual([null, 'Торговля / Продавцы']);
    await state.save();
    expect(state.titleError).toBe('Укажите название желаемой должности');
    state.titleController.text = 'К';
    // Clearing the error is the work of `onTitleChanged`, so the test calls it after setting the
    // text.
    state.onTitleChanged();
    expect(state.titleError).toBeNull();
    // Choosing a category loads the list, which is the one request allowed here; the filter
    // removes it and nothing else may remain.
    expect(events.filter((event) => !event.startsWith('categories'))).toEqual([]);
  });

  it('creates the CV, keeps its id in the signed-in user and closes with it', async () => {
    const { state, events, toasts, user } = hub();
    await state.selectCategory();
    state.titleController.text = 'Кассир';
    state.salaryController.text = '45000';
    await state.save();
    // The first event is the "categories" load made by `selectCategory`, so the slice starts at
    // the create.
    expect(events.slice(1)).toEqual(['create Кассир 45000', 'back 41']);
    expect([toasts, user()?.cvId, state.cv.id]).toEqual([
      ['Резюме успешно сохранено и опубликовано.'],
      41,
      41,
    ]);
  });

  // The stored salary of 45000.5 is shown as "45000", and saving reads the field and not the old
  // value, so the fraction is gone even if nobody touched it. An emptied field gives null, which
  // the event prints as "update 7 null".
  it.each([
    ['keeps the whole part of the salary', '45000', 45000],
    ['saves an emptied salary as none', '', null],
  ])('%s', async (_, text, salary) => {
    const cv = new CV({ id: 7, title: 'Кассир', category, salary: 45000.5, languages: [] });
    const { state, events } = hub({ cv });
    expect(state.salaryController.text).toBe('45000');
    state.salaryController.text = text;
    await state.save();
    expect(events).toEqual([`update 7 ${salary}`, 'back 7']);
  });

  it.each([
    ['a new CV', null, 'Ошибка coздания резюме: Нет связи.'],
    [
      'a stored CV',
      new CV({ id: 7, title: 'Кассир', category, languages: [] }),
      'Ошибка обновления резюме: Нет связи.',
    ],
  ])('stays open with its fields when saving %s fails', async (_, cv, toast) => {
    const { state, events, toasts } = hub({
      cv,
      created: [refusal('Нет связи')],
      updated: [refusal('Нет связи')],
    });
    // The stored CV already has its category; the new one needs one, or the save would stop at the
    // check and send nothing.
    if (cv === null) await state.selectCategory();
    state.titleController.text = 'Кассир';
    await state.save();
    // `inProgress` has to be false again after the failure, otherwise the form would stay locked
    // and the save could not be repeated.
    expect([toasts, events.includes('back 41') || events.includes('back 7'), state.inProgress]).toEqual([
      [toast],
      false,
      false,
    ]);
    expect(state.titleController.text).toBe('Кассир');
  });

  // The two rows take different paths to one text: an empty list is loaded and then found empty,
  // while the exception makes the load itself fail. The second row needs the exception to be an
  // `ApiException`, since `next` throws nothing else.
  it.each([
    ['an empty list', [[]], 'Нет доступных категорий.'],
    ['a failed load', [new ApiNetworkException(101)], 'Нет доступных категорий.'],
  ])('tells of no categories after %s', async (_, categories, toast) => {
    const { state, toasts } = hub({ categories: categories as Answer<Entity[]>[] });
    await state.selectCategory();
    expect([toasts, state.cv.category]).toEqual([[toast], null]);
  });

  it('opens the work history for a real level of experience only, and offers its edit button then', async () => {
    const { state, events } = hub();
    // Must come first: with no levels loaded there is no first entry to compare with, and even
    // `none` would open the work history.
    await state.loadDicts();
    await state.setWorkExperience(none);
    expect([events, state.canEditWorkHistory]).toEqual([[], false]);
    await state.setWorkExperience(years);
    // "history 2" shows that the work history page receives a CV that already holds the new level.
    // The page returns null, and the level stays chosen.
    expect([events, state.canEditWorkHistory, state.cv.workExperience]).toEqual([['history 2'], true, years]);
  });

  it('shows a picked photo while it uploads and keeps the earlier photo when the upload fails', async () => {
    const cv = new CV({ id: 7, photo: 'files/old.png', languages: [] });
    const { state, toasts } = hub({ cv, uploads: [refusal('Слишком большой файл')] });
    const seen: [string | null, boolean][] = [];
    // The uploading state is over by the time `changePhoto` resolves, so a listener has to catch
    // it on the way.
    state.addListener(() => seen.push([state.photoImage, state.photoUploading]));
    await state.changePhoto();
    expect(seen).toContainEqual(['cropped-picked.jpg', true]);
    // After the failure the picked picture stays on display, but the CV keeps the old file name,
    // which is what a save would send.
    expect([state.photoImage, state.photoUploading, state.cv.photo, toasts]).toEqual([
      'cropped-picked.jpg',
      false,
      'files/old.png',
      ['Ошибка загрузки изображения: Слишком большой файл.'],
    ]);
  });

  it('takes the uploaded name as the photo; a tap on a photo shows it', async () => {
    const { state, events } = hub();
    await state.tapPhoto();
    expect(state.cv.photo).toBe('files/u-1.png');
    // The first tap found no photo and uploaded one; this tap finds the stored name and shows it,
    // with no second upload.
    await state.tapPhoto();
    expect(events).toEqual(['upload cropped-picked.jpg', 'show files/u-1.png']);
  });

  it('keeps its CV when a section editor is left with the back key', async () => {
    const cv = new CV({ id: 7, languages: ['Русский'] });
    const { state } = hub({ cv });
    const before = state.additionalInfoController.text;
    await state.editAdditionalInfo();
    expect([state.cv, state.additionalInfoController.text]).toEqual([cv, before]);
  });
});
