/*
 * Renders the vacancy page over a real VacancyPageState and JobModel with stubbed calls, and
 * checks what a visitor, a guest and the owner see. Most tests go through show, whose API calls
 * stay pending, so the screen reflects the model as it was given. The last test builds its own
 * state because it has to release a held archive call and watch the buttons before and after.
 * Elements are found by test IDs made of the route and a short suffix.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Category, Entity, Job, Shop, SimpleAddress } from '@tarvel/models';
import { StyleSheet } from 'react-native';
import { JobModel } from '../../scopes/models';
import { renderPage, testL10n } from '../../testing/render_page';
import { colors } from '../../theme';
import { Deferred } from '../../utils/deferred';
import { initPictureAddresses } from '../common/feed_tiles/tile_test_support';
import { VACANCY_ROUTE, VacancyPageView } from './vacancy_page';
import { VacancyPageState } from './vacancy_page_state';

beforeAll(() => initPictureAddresses());

/**
 * Salaries are expected with no-break spaces between the digit groups and before the currency
 * sign, so 55000 reads as 55, 000 and the sign joined by two of them.
 */
const NBSP = '\u00a0';
const shop = new Shop({ id: 3, name: 'Чайный дом' });
/**
 * Experience and driver's licence are left out on purpose of the lines test, which expects their
 * labels with nothing after the colon. The nested category gives the "parent / child" text.
 */
const full = new Job({
  id: 31,
  shopId: 3,
  name: 'Бариста',
  salary: 55000,
  category: new Category({ id: 40, name: 'Продавцы', parent: new Category({ id: 4, name: 'Продажи' }) }),
  workHours: new Entity({ id: 1, name: 'Полный день' }),
  address: new SimpleAddress({ city: new Entity({ id: 5, name: 'Казань' }), street: 'Баумана' }),
  education: new Entity({ id: 2, name: 'Высшее' }),
  note: 'Ночные смены',
  responsibilities: 'Варить кофе',
});
/**
 * Unlike the vacancy above it has no id, and the owner is offered "Удалить" for it instead of
 * archiving or publishing.
 */
const draft = new Job({ shopId: 3, name: 'Кассир' });

/**
 * By default the viewer is signed in, owns no shop and sees a read-only, fully loaded vacancy;
 * each test changes just the option it is about.
 */
async function show(job: Job, { readOnly = true, brief = false, viewer = true } = {}) {
  const model = new JobModel(job, { readOnly, brief });
  // A promise that does not settle, so no reply can change the model while the assertions run.
  const never = () => new Promise<never>(() => {});
  const state = new VacancyPageState({
    model,
    shop,
    api: { info: never, subscribe: never, publish: never, archive: never, shopBrief: never },
    viewer: () => (viewer ? { user: { hasShop: () => false } } : null),
    writeTo: never,
    confirmCost: never,
    removeDraft: never,
    navigation: { goBack: () => {}, showShop: never, edit: never, raise: never },
    l10n: testL10n,
    showToast: () => {},
  });
  // The page attaches its state when it comes on screen; here the test holds it.
  state.attach();
  await renderPage(() => <VacancyPageView state={state} />, { route: VACANCY_ROUTE });
  return { state, model };
}

const part = (id: string) => screen.getByTestId(`${VACANCY_ROUTE}.${id}`);
/**
 * Uses the query form, which returns null for an absent element where part would throw, so absence
 * can be asserted.
 */
const shown = (id: string) => screen.queryByTestId(`${VACANCY_ROUTE}.${id}`) !== null;
/**
 * An element without an accessibilityState counts as enabled, so this must be asked of elements
 * that report their disabled state there.
 */
const enabled = (id: string) => !part(id).props.accessibilityState?.disabled;

describe('the vacancy page', () => {
  it('shows a visitor the vacancy line by line, and what he can do', async () => {
    await show(full);
    expect(part('name')).toHaveTextContent('Бариста');
    expect(part('address')).toHaveTextContent('Баумана, Казань');
    expect(part('salary')).toHaveTextContent(`55${NBSP}000${NBSP}₽`);
    const lines: [string, string][] = [
      ['category', 'Категория: Продажи / Продавцы'],
      ['position', 'Должность: Бариста'],
      ['workHours', 'Занятость: Полный день'],
      ['education', 'Образование: Высшее'],
      ['workExperience', 'Опыт работы:'],
      ['driverLicense', 'Категория прав:'],
      ['note', 'Примечаниия: Ночные смены'],
    ];
    // Exact matching matters for the empty rows: a substring match on "Опыт работы:" would also
    // pass if a value followed it.
    for (const [id, line] of lines) expect(part(id)).toHaveTextContent(line, { exact: true });
    expect(part('responsibilities')).toHaveTextContent('Варить кофе');
    expect([enabled('subscribe'), enabled('respond')]).toEqual([true, true]);
    expect(['owner', 'promote', 'edit'].map(shown)).toEqual([false, false, false]);
  });

  it('shows a summary with 0 for an unknown salary, no address and the subscribe button held', async () => {
    await show(new Job({ id: 31, shopId: 3, name: 'Бариста' }), { brief: true });
    // Compares the raw children, so the no-break space and the empty address are checked as they
    // were passed, without the matcher's whitespace handling.
    expect([part('salary').props.children, part('address').props.children]).toEqual([`0${NBSP}₽`, '']);
    expect(enabled('subscribe')).toBe(false);
    expect(shown('responsibilities')).toBe(false);
  });

  it('holds "Откликнуться" for a guest', async () => {
    await show(full, { viewer: false });
    expect(enabled('respond')).toBe(false);
  });

  it.each([
    ['a published vacancy', 'Архивировать', 'archive', full],
    ['an archived vacancy', 'Опубликовать', 'publish', full.copyWith({ archived: true })],
    ['a draft', 'Удалить', 'delete', draft],
  ])('shows the owner of %s "%s", "Редактировать" and "Продвигать"', async (_, label, action, job) => {
    await show(job, { readOnly: false });
    expect(part(action)).toHaveTextContent(label);
    expect(part('edit')).toHaveTextContent('Редактировать');
    expect(part('promote')).toHaveTextContent('Продвигать');
    expect(['respond', 'subscribe'].map(shown)).toEqual([false, false]);
  });

  it('draws the draft’s "Удалить" in red', async () => {
    await show(draft, { readOnly: false });
    // The style may be a nested array, and flattening it gives the border colour that finally
    // applies.
    expect(StyleSheet.flatten(part('delete').props.style).borderColor).toBe(colors.warning);
  });

  it('holds both owner buttons while archiving runs', async () => {
    // Both archive and info wait on this one promise, so neither can finish before the test
    // resolves it.
    const held = new Deferred<void>();
    const model = new JobModel(full);
    const state = new VacancyPageState({
      model,
      shop,
      api: {
        info: () => held.promise.then(() => full),
        subscribe: async () => {},
        publish: async () => {},
        archive: () => held.promise,
        shopBrief: async () => shop,
      },
      viewer: () => null,
      writeTo: async () => {},
      confirmCost: async () => false,
      removeDraft: async () => {},
      navigation: { goBack: () => {}, showShop: async () => {}, edit: async () => {}, raise: async () => {} },
      l10n: testL10n,
      showToast: () => {},
    });
    state.attach();
    await renderPage(() => <VacancyPageView state={state} />, { route: VACANCY_ROUTE });
    // The async act lets the press handler start and the page redraw, while the archive call
    // itself is still pending.
    await act(async () => fireEvent.press(part('archive')));
    expect([enabled('archive'), enabled('edit')]).toEqual([false, false]);
    // Once the call completes the vacancy counts as archived, so "publish" takes the place of
    // "archive" and both buttons work again.
    await act(async () => held.resolve());
    expect([shown('publish'), enabled('publish'), enabled('edit')]).toEqual([true, true, true]);
  });
});
