/*
 * Checks the user card's state against a small fake server. Attaching the state starts the load,
 * and the fakes write each call to one event list, so the tests can check the order of requests as
 * well as the outcome. The average rating lives in a variable that changes when a mark is sent,
 * which shows whether the card was really fetched again.
 */
import { ApiServerException } from '@tarvel/api';
import { UserBrief } from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { UserPageState, type UserPageStateOptions } from './user_page_state';

/**
 * A zero timeout fires after the pending promise callbacks have run, so the load started by
 * attaching has finished by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(overrides: Partial<UserPageStateOptions> = {}) {
  const events: string[] = [];
  const toasts: string[] = [];
  // The fake server's average: 3 until a mark arrives, then 4 whatever the mark was.
  let rating = 3;
  const state = new UserPageState({
    l10n: new AppLocalizationsRu(),
    id: 9,
    viewerId: () => 1,
    // The comma expression logs the call and then yields the card with the average of that moment.
    getBrief: async (id) => (events.push(`brief ${id}`), new UserBrief({ id, firstName: 'Олег', rating })),
    myRating: async () => (events.push('my rating'), 2),
    rateUser: async (id, mark) => {
      events.push(`rate ${id} ${mark}`);
      rating = 4;
    },
    rate: async (current, onRate) => {
      events.push(`dialog ${current}`);
      // A fractional mark proves the cut to a whole one: 4.7 must arrive as 4, not rounded to 5.
      await onRate(4.7);
    },
    showToast: (text) => toasts.push(text),
    ...overrides,
  });
  state.attach();
  return { state, events, toasts };
}

describe('UserPageState', () => {
  it('loads the card when it opens', async () => {
    const { state, events } = setUp();
    // Checked before settling, since the flag is raised synchronously while attaching.
    expect(state.loading).toBe(true);
    await settle();
    expect([events, state.loading, state.user?.fullName, state.canRate]).toEqual([
      ['brief 9'],
      false,
      'Олег',
      true,
    ]);
  });

  it('tells of a card that cannot be loaded, and allows no rating', async () => {
    const { state, toasts } = setUp({
      getBrief: () => Promise.reject(new ApiServerException(404, 'Нет такого')),
    });
    await settle();
    expect([toasts, state.user, state.canRate, state.loading]).toEqual([
      ['Ошибка загрузки данных о пользователе: Нет такого.'],
      null,
      false,
      false,
    ]);
  });

  it.each([
    ['oneself', 9, false],
    ['a guest', null, true],
  ])('lets %s rate: %s', async (_, viewer, allowed) => {
    const { state } = setUp({ viewerId: () => viewer });
    await settle();
    expect(state.canRate).toBe(allowed);
  });

  it('asks for the own mark once, sends whole marks and shows the new average', async () => {
    const { state, events } = setUp();
    await settle();
    await state.rateUser();
    // The first round stored the sent mark, so this one skips "my rating" and opens the dialog
    // with 4 instead of 2.
    await state.rateUser();
    expect(events).toEqual([
      'brief 9',
      'my rating',
      'dialog 2',
      'rate 9 4',
      'brief 9',
      'dialog 4',
      'rate 9 4',
      'brief 9',
    ]);
    expect(state.user?.rating).toBe(4);
    expect(state.canRate).toBe(true);
  });

  it('opens the dialog without a mark when the own mark cannot be had', async () => {
    const { state, events } = setUp({ myRating: () => Promise.reject(new Error('offline')) });
    await settle();
    await state.rateUser();
    // The replaced myRating logs nothing, so the entry right after "brief 9" is the dialog.
    expect(events.slice(1, 2)).toEqual(['dialog null']);
  });
});
