/*
 * Renders the vacancy form and the requirements form over real page states whose outside calls are
 * replaced by stubs. The tests press and type through the rendered fields, then look at what the
 * fields show or what the state holds. Calls a test does not need stay pending or do nothing,
 * while the category list is held back so that the busy phase can be observed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Entity, Job, Shop, SimpleAddress } from '@tarvel/models';
import { renderPage, testL10n } from '../../testing/render_page';
import { Deferred } from '../../utils/deferred';
import { EDIT_VACANCY_ROUTE, EditVacancyView } from './edit_vacancy_page';
import { EditVacancyPageState } from './edit_vacancy_page_state';
import {
  EDIT_VACANCY_REQUIREMENTS_ROUTE,
  EditVacancyRequirementsView,
} from './edit_vacancy_requirements_page';
import { EditVacancyRequirementsPageState } from './edit_vacancy_requirements_page_state';

/**
 * The two cities differ so that the shop's address and the vacancy's own can be told apart in the
 * list.
 */
const KAZAN = new SimpleAddress({ city: new Entity({ id: 5, name: 'Казань' }), street: 'Баумана' });
const UFA = new SimpleAddress({ city: new Entity({ id: 6, name: 'Уфа' }), street: 'Ленина' });
/**
 * A promise that never settles: a stub made of it can be called without ever giving the state a
 * result to act on.
 */
const never = () => new Promise<never>(() => {});

/** The editor over a vacancy in memory; the categories answer when the test lets them. */
async function showEditor({ job = new Job({ shopId: 1 }), addresses = [] as SimpleAddress[] } = {}) {
  // Plays the part of the page's model: the state reads the job from here and puts each changed
  // one back.
  let held: Job | null = job;
  // Stays open until a test resolves it, which keeps a category choice in progress for as long as
  // needed.
  const categories = new Deferred<Entity[]>();
  const state = new EditVacancyPageState({
    read: () => held,
    write: (next) => (held = next),
    shop: new Shop({ id: 1, name: 'Чайный дом', addresses }),
    drafts: { update: async () => {}, remove: async () => {} },
    api: {
      create: never,
      update: never,
      workingHours: async () => [new Entity({ id: 1, name: 'Полный день' })],
      categories: () => categories.promise,
    },
    // Null is the answer of a picker left without a choice.
    selectCategory: async () => null,
    editAddress: never,
    editRequirements: never,
    confirmCost: never,
    isFocused: () => true,
    goBack: () => {},
    hideToasts: () => {},
    l10n: testL10n,
    showToast: () => {},
    nextTurn: async () => {},
  });
  state.attach();
  await renderPage(() => <EditVacancyView state={state} />, { route: EDIT_VACANCY_ROUTE });
  return { state, categories };
}

const field = (id: string) => screen.getByTestId(`${EDIT_VACANCY_ROUTE}.${id}`);
/**
 * True only when the control reports itself disabled; a missing accessibility state counts as
 * enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

describe('the vacancy editor', () => {
  it('lets only digits into the salary field', async () => {
    await showEditor();
    // The space and the currency sign are dropped, leaving "55000".
    await act(async () => fireEvent.changeText(field('salary'), '55 000 ₽'));
    expect(field('salary').props.value).toBe('55000');
  });

  it('shows a shop without addresses a row, and one with addresses a list ending with "Другой..."', async () => {
    await showEditor();
    expect(screen.queryByTestId(`${EDIT_VACANCY_ROUTE}.address.row`)).not.toBeNull();
    // The first editor has to go before the second is drawn, or both would answer to the same test
    // ids.
    screen.unmount();
    // The vacancy's address is not among the shop's, so the list must gain it: one from the shop,
    // one from the vacancy and the closing "Другой...", at indexes 0 to 2. Index 3 must therefore
    // be absent.
    await showEditor({ job: new Job({ shopId: 1, address: UFA }), addresses: [KAZAN] });
    expect(field('address.button')).toHaveTextContent('Ленина, Уфа');
    await act(async () => fireEvent.press(field('address.button')));
    const labels = ['Баумана, Казань', 'Ленина, Уфа', 'Другой...'];
    labels.forEach((label, index) =>
      expect(screen.getByTestId(`${EDIT_VACANCY_ROUTE}.address.button.item.${index}`)).toHaveTextContent(
        label,
      ),
    );
    expect(screen.queryByTestId(`${EDIT_VACANCY_ROUTE}.address.button.item.3`)).toBeNull();
  });

  it('holds the form and "Опубликовать" while the categories load', async () => {
    const { state, categories } = await showEditor();
    let choosing: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept, not awaited: it cannot finish before the categories arrive, so
      // awaiting it here would hang the test.
      choosing = state.selectCategory();
    });
    expect(disabled(`${EDIT_VACANCY_ROUTE}.submit`)).toBe(true);
    expect(field('position').props.editable).toBe(false);
    await act(async () => {
      // An empty list is enough; the stubbed picker returns null, the choice ends and the form
      // unlocks.
      categories.resolve([]);
      await choosing;
    });
    expect(disabled(`${EDIT_VACANCY_ROUTE}.submit`)).toBe(false);
  });
});

describe('the requirements editor', () => {
  it('offers the vacancy’s own values and takes at most 240 characters of note', async () => {
    // Only the education is set. As the dictionary calls never answer, "Высшее" can come only from
    // the vacancy itself, and the other two fields fall back to their hints.
    const job = new Job({ shopId: 1, education: new Entity({ id: 2, name: 'Высшее' }) });
    const state = new EditVacancyRequirementsPageState({
      job,
      api: { educationDegree: never, workExperience: never, drivingCategory: never },
      goBack: () => {},
    });
    state.attach();
    await renderPage(() => <EditVacancyRequirementsView state={state} />, {
      route: EDIT_VACANCY_REQUIREMENTS_ROUTE,
    });
    const part = (id: string) => screen.getByTestId(`${EDIT_VACANCY_REQUIREMENTS_ROUTE}.${id}`);
    expect(part('education.button')).toHaveTextContent('Высшее');
    expect(part('workExperience.button')).toHaveTextContent('Опыт работы');
    expect(part('driverLicense.button')).toHaveTextContent('Категория прав');
    // Of 300 characters typed, the first limit reached is 240, and the state's own controller must
    // hold the shortened text.
    await act(async () => fireEvent.changeText(part('note'), 'я'.repeat(300)));
    expect(state.noteController.text).toHaveLength(240);
  });
});
