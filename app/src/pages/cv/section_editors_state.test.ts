/*
 * Tests the states behind the personal and additional information editors without a screen. Two
 * helpers build a state whose dictionaries, pickers and sub-editors are stubs, attach it and
 * collect what it hands back. By default the countries fail to load, so tests that need them pass
 * a working loader. The cases cover cancelled sub-editors, failed dictionaries and the text shown
 * in the rows.
 */
import { ApiNetworkException } from '@tarvel/api';
import { CV, DateTime, Education, Entity } from '@tarvel/models';
import { appL10n } from '../../l10n/app_localizations';
import type { CalendarDay, DatePickerRequest } from '../common/date_picker/date_picker_port';
import { graduationDateOf } from './cv_rules';
import { EditCVAdditionalInfoPageState } from './edit_cv_additional_info_page_state';
import { EditCVPersonalInfoPageState } from './edit_cv_personal_info_page_state';

/**
 * Stands in for any dictionary that cannot be loaded. Being async, it rejects its promise and does
 * not throw at the call.
 */
const failing = async (): Promise<readonly Entity[]> => {
  throw new ApiNetworkException(101);
};
const russia = new Entity({ id: 1, name: 'Россия' });
const male = new Entity({ id: 1, name: 'Мужской' });

/**
 * Picks are handed out one per opened picker, and null follows once they run out. The arrays
 * returned are the ones the callbacks fill, so a test reads them after acting on the state.
 */
function personal(cv: CV, { picks = [] as (CalendarDay | null)[], countries = failing } = {}) {
  const requests: DatePickerRequest[] = [];
  const returned: CV[] = [];
  const toasts: string[] = [];
  const opened: string[] = [];
  const state = new EditCVPersonalInfoPageState({
    cv,
    genders: async () => [male],
    citizenship: countries,
    // Notes that the selection page was opened before answering, which lets a test prove that it
    // stayed closed.
    selectEntity: async () => (opened.push('countries'), russia),
    editAddress: async () => null,
    // Answers with a single fixed education entry in place of what the CV had, as if the user had
    // rewritten the list.
    editEducation: async (record) =>
      record.copyWith({
        education: [
          new Education({
            type: new Entity({ id: 3, name: 'Высшее' }),
            educationalOrganization: 'МГУ',
            specialization: 'Экономика',
            graduationDate: graduationDateOf(2010),
          }),
        ],
      }),
    pickDate: async (request) => (requests.push(request), picks.shift() ?? null),
    goBack: (edited) => returned.push(edited),
    l10n: appL10n,
    showToast: (text) => toasts.push(text),
    now: () => DateTime.local(2024, 6, 15, 10),
  });
  state.attach();
  return { state, requests, returned, toasts, opened };
}

describe('the personal information editor', () => {
  it('opens an empty CV with empty rows and gives it back unchanged', async () => {
    const cv = new CV({ id: 1, languages: [] });
    const { state, returned } = personal(cv);
    const rows = [state.citizenshipController, state.residenceController, state.educationController];
    expect([...rows, state.dobController].map((row) => row.text)).toEqual(['', '', '', '']);
    state.save();
    // Compared by value: opening and saving without an edit must not add or alter a field of the
    // CV.
    expect(returned).toEqual([cv]);
  });

  it('offers 1900 to today from today, and keeps the day picked as its midnight UTC', async () => {
    // The CV already has a birth date in 1980, yet the picker is expected to open on today. The
    // date from the CV does not steer the request.
    const cv = new CV({ id: 1, dob: DateTime.utc(1980, 1, 2), languages: [] });
    const { state, requests } = personal(cv, { picks: [{ year: 1990, month: 5, day: 5 }] });
    await state.selectDateOfBirth();
    const today = { year: 2024, month: 6, day: 15 };
    expect(requests).toEqual([
      { firstDay: { year: 1900, month: 1, day: 1 }, lastDay: today, initialDay: today },
    ]);
    expect([state.cv.dob?.toJson(), state.dobController.text]).toEqual([
      '1990-05-05T00:00:00.000Z',
      '05.05.1990',
    ]);
  });

  it('tells of no countries and opens nothing without the dictionary and a citizenship', async () => {
    const { state, toasts, opened } = personal(new CV({ languages: [] }));
    // Resolves although the countries fail to load; a rejection here would end the test.
    await state.loadDicts();
    await state.selectCitizenship();
    // With neither a list nor a current citizenship there is nothing to choose from, so a single
    // toast appears and the selection page stays closed.
    expect([toasts, opened]).toEqual([['Ошибка загрузки справочника стран.'], []]);
  });

  it('shows the full entries on opening and the short ones after an edit', async () => {
    const cv = new CV({
      languages: [],
      education: [
        new Education({
          type: new Entity({ id: 3, name: 'Высшее' }),
          educationalOrganization: 'СПбГУ',
          specialization: 'Право',
          graduationDate: graduationDateOf(2005),
        }),
      ],
    });
    const { state } = personal(cv);
    // The full form lists type, specialization, institution and year; after the edit just the type
    // and specialization remain.
    expect(state.educationController.text).toBe('Высшее, Право, СПбГУ, 2005');
    await state.editEducation();
    expect(state.educationController.text).toBe('Высшее, Экономика');
  });
});

describe('the additional information editor', () => {
  // The same object is later looked for among the choices and in the saved CV, so the last check
  // can compare by identity.
  const licence = new Entity({ id: 2, name: 'B' });

  // All three dictionaries fail here, so what the state offers must come from the CV. The
  // languages argument is the answer of the string-list editor.
  function additional(cv: CV, languages: readonly string[] | null) {
    const returned: CV[] = [];
    const state = new EditCVAdditionalInfoPageState({
      cv,
      militaryStatuses: failing,
      drivingCategories: failing,
      businessTrips: failing,
      editLanguages: async () => languages,
      goBack: (edited) => returned.push(edited),
    });
    state.attach();
    return { state, returned };
  }

  it.each([
    ['an empty list', [], [], ''],
    ['two languages', ['Русский', 'Английский'], ['Русский', 'Английский'], 'Русский, Английский'],
    ['nothing (the back key)', null, ['Немецкий'], 'Немецкий'],
  ])('takes %s from the string-list editor', async (_, answer, languages, row) => {
    // Starts from one language, so the rows can tell the two empty answers apart: an empty list
    // clears 'Немецкий', while null leaves it in place.
    const { state } = additional(new CV({ languages: ['Немецкий'] }), answer);
    await state.editLanguages();
    expect([state.cv.languages, state.languagesController.text]).toEqual([languages, row]);
  });

  it('keeps the driving licence of the CV when the dictionaries cannot be had', async () => {
    const { state, returned } = additional(new CV({ languages: [], driverLicense: licence }), null);
    await state.loadDicts();
    // With no dictionary to offer, the licence in the CV is the one choice left, so the current
    // value can still be shown and kept.
    expect(state.choices('driverLicense')).toEqual([licence]);
    state.save();
    expect(returned[0].driverLicense).toBe(licence);
  });
});

describe('the personal editor with its dictionaries', () => {
  it('offers the countries once they arrive', async () => {
    // Replaces the failing default with a loader that knows one country; the genders come from the
    // helper.
    const { state, opened } = personal(new CV({ languages: [] }), { countries: async () => [russia] });
    await state.loadDicts();
    await state.selectCitizenship();
    // One selection has three effects: the page opens once, the CV takes the entity and the row
    // shows its name.
    expect([opened, state.cv.citizenship, state.citizenshipController.text]).toEqual([
      ['countries'],
      russia,
      'Россия',
    ]);
    expect(state.genders).toEqual([male]);
  });
});
