/*
 * Checks where the CV entry leads: to the user's CV page once loaded, or to the creation page.
 * Fakes record the calls in `events` and the failure texts in `toasts`, and a load held open by
 * hand shows the state while it is busy.
 */
import { ApiServerException } from '@tarvel/api';
import { CV } from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { SettingsPageState, type SettingsPageStateOptions } from './settings_page_state';

function setUp(overrides: Partial<SettingsPageStateOptions>) {
  const events: string[] = [];
  const toasts: string[] = [];
  const state = new SettingsPageState({
    l10n: new AppLocalizationsRu(),
    cvId: () => 5,
    // These tests read nothing but the id, so the cast lets a CV with no other field through.
    loadCV: async (id) => (events.push(`load ${id}`), new CV({ id } as never)),
    showCV: (cv) => events.push(`show ${cv.id}`),
    createCV: () => events.push('create'),
    showToast: (text) => toasts.push(text),
    ...overrides,
  });
  state.attach();
  return { state, events, toasts };
}

describe('SettingsPageState', () => {
  // The failing row has no 'load 5' because its override replaces the fake that records it.
  it.each([
    ['without a CV: the creation page', { cvId: () => null }, ['create'], []],
    ['with a CV: its page once loaded', {}, ['load 5', 'show 5'], []],
    [
      'with a CV that fails to load: the toast, then the creation page',
      { loadCV: () => Promise.reject(new ApiServerException(500, 'Сбой')) },
      ['create'],
      ['Ошибка загрузки резюме: Сбой.'],
    ],
  ])('"Резюме" %s', async (_, overrides: Partial<SettingsPageStateOptions>, events, toasts) => {
    const set = setUp(overrides);
    await set.state.editCV();
    expect([set.events, set.toasts]).toEqual([events, toasts]);
  });

  it('disables "Резюме" while the CV loads and ignores a second tap', async () => {
    let load!: (cv: CV) => void;
    const { state, events } = setUp({ loadCV: () => new Promise((resolve) => (load = resolve)) });
    const first = state.editCV();
    expect(state.cvEntryEnabled).toBe(false);
    // Without the busy guard this call would start another load, overwrite `load` and wait for
    // good.
    await state.editCV();
    load(new CV({ id: 5 } as never));
    await first;
    expect([events, state.cvEntryEnabled]).toEqual([['show 5'], true]);
  });
});
