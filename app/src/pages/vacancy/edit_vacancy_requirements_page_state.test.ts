/*
 * Checks how the requirements state seeds its dropdowns, loads the dictionaries and hands the
 * vacancy back, without rendering anything. Each test opens a state over in-memory dictionaries,
 * overriding those it wants to fail or delay, then calls loadLists itself and waits for it. What
 * the page would return is collected in an array, so a test can look at the vacancy passed to
 * goBack.
 */
import { ApiNetworkException } from '@tarvel/api';
import { Entity, Job } from '@tarvel/models';
import {
  EditVacancyRequirementsPageState,
  type RequirementsApi,
} from './edit_vacancy_requirements_page_state';

const entity = (id: number, name: string, type = 0) => new Entity({ id, name, type });
const HIGHER = entity(1, 'Высшее');
const SECONDARY = entity(2, 'Среднее');
const NO_EXPERIENCE = entity(5, 'Без опыта', 1);
const B = entity(7, 'B');

const DICTIONARIES: RequirementsApi = {
  educationDegree: async () => [HIGHER, SECONDARY],
  workExperience: async () => [NO_EXPERIENCE],
  drivingCategory: async () => [B],
};

/**
 * Overrides in api replace single dictionaries and the rest stay as in DICTIONARIES. The toast
 * callback throws because this state is expected to keep load failures to itself.
 */
function open(job: Job, api: Partial<RequirementsApi> = {}) {
  const results: Job[] = [];
  const state = new EditVacancyRequirementsPageState({
    job,
    api: { ...DICTIONARIES, ...api },
    goBack: (edited) => void results.push(edited),
    showToast: () => {
      throw new Error('The requirements page tells nothing');
    },
  });
  return { state, results };
}

/**
 * Each field covers a different case against DICTIONARIES: education is a separate object equal to
 * HIGHER, experience 9 is missing from a list that holds only 5, and the licence is the very
 * object B.
 */
const stored = new Job({
  id: 4,
  shopId: 1,
  name: 'Водитель',
  education: entity(1, 'Высшее'),
  workExperience: entity(9, 'Более 10 лет', 1),
  driverLicense: B,
  note: 'Ночные смены',
});

describe('the requirements editor', () => {
  it('offers only the vacancy’s own values until the dictionaries come', () => {
    // The constructor only seeds the choices, and loading starts from onStart or an explicit
    // loadLists; neither runs here.
    const { state } = open(stored);
    expect([
      state.choicesOf('education'),
      state.choicesOf('workExperience'),
      state.choicesOf('driverLicense'),
      state.noteController.text,
    ]).toEqual([[stored.education], [stored.workExperience], [B], 'Ночные смены']);
    // A vacancy without education seeds an empty list, not a list holding null.
    expect(open(new Job({ shopId: 1 })).state.choicesOf('education')).toEqual([]);
  });

  it('keeps a value its dictionary holds (by value) and clears one it does not', async () => {
    const { state } = open(stored);
    await state.loadLists();
    expect(state.choicesOf('education')).toEqual([HIGHER, SECONDARY]);
    // An equal entry of the fresh dictionary stands for the stored one.
    expect(state.chosen('education')?.equals(HIGHER)).toBe(true);
    // Entry 9 has no equal in the loaded list, so loadLists sets the field to null.
    expect(state.chosen('workExperience')).toBeNull();
    expect(state.chosen('driverLicense')).toBe(B);
  });

  it.each([
    ['an API failure', new ApiNetworkException(0, 'offline')],
    ['a fault of ours', new TypeError('x is undefined')],
  ])('keeps the seed and the value after %s, silently, and reads the next dictionary', async (_, error) => {
    // The rejection leaves list undefined in loadLists, which then skips both the replacement of
    // the choices and the check that could clear the value.
    const { state } = open(stored, { workExperience: () => Promise.reject(error) });
    await state.loadLists();
    expect(state.choicesOf('workExperience')).toEqual([stored.workExperience]);
    expect(state.chosen('workExperience')).toBe(stored.workExperience);
    expect(state.choicesOf('driverLicense')).toEqual([B]);
  });

  it('reads the dictionaries one after another, in their order', async () => {
    const asked: string[] = [];
    const held = (name: string, list: Entity[]) => async () => {
      asked.push(name);
      // Gives up control between the two records. Were the loads started together, "experience"
      // would be recorded before "education done" and the order below would not hold.
      await Promise.resolve();
      asked.push(`${name} done`);
      return list;
    };
    const { state } = open(stored, {
      educationDegree: held('education', [HIGHER]),
      workExperience: held('experience', [NO_EXPERIENCE]),
      drivingCategory: held('licence', [B]),
    });
    await state.loadLists();
    expect(asked).toEqual([
      'education',
      'education done',
      'experience',
      'experience done',
      'licence',
      'licence done',
    ]);
  });

  it('returns the choices and the typed note with "Применить"; an emptied note stays empty', async () => {
    const { state, results } = open(stored);
    await state.loadLists();
    state.choose('education', SECONDARY);
    state.choose('workExperience', NO_EXPERIENCE);
    // The stored note is not empty, so this shows that apply writes an empty text over it instead
    // of keeping the old one.
    state.noteController.text = '';
    state.apply();
    expect(results).toHaveLength(1);
    const [job] = results;
    expect([job.education, job.workExperience, job.driverLicense, job.note]).toEqual([
      SECONDARY,
      NO_EXPERIENCE,
      B,
      '',
    ]);
    // The rest of the vacancy passes through.
    expect([job.id, job.name]).toEqual([4, 'Водитель']);
  });

  it('returns the vacancy with the typed note even when no dictionary could be read', async () => {
    // A function, so the rejected promise comes into being when loadLists asks for it and is
    // handled there.
    const offline = () => Promise.reject(new ApiNetworkException(0, 'offline'));
    const { state, results } = open(stored, {
      educationDegree: offline,
      workExperience: offline,
      drivingCategory: offline,
    });
    await state.loadLists();
    state.noteController.text = 'Опыт от года';
    state.apply();
    // With all three loads failed, the stored education survives and apply still picks up the
    // typed note.
    expect([results[0].education, results[0].note]).toEqual([stored.education, 'Опыт от года']);
  });
});
