/*
 * Calls `onPageChanged` on a `HomePageState` built over hand-made preferences, profile and
 * sign-in. Both operations write their names to one list, so a single comparison shows which of
 * them started and how often. Failures are gathered separately through `onError`.
 */
import type { RouteContext } from '../../routing/navigator_key';
import { AppPage } from '../../services/app_service';
import { HomePageState } from './home_page_state';

/**
 * Empty because only its identity matters: `signIn` checks that it receives this very object.
 */
const context = {} as RouteContext;

/**
 * By default a guest who has no stored flag; a null profile value is what makes a guest.
 */
function setup({ signedIn = false, shown = null as boolean | null, failing = false } = {}) {
  const calls: string[] = [];
  const errors: unknown[] = [];
  const preferences = { firstEntranceShown: shown };
  const state = new HomePageState({
    preferences,
    profile: {
      value: signedIn ? {} : null,
      // Being async, it turns the throw into a rejected promise, and the call is recorded before
      // it fails.
      update: async () => {
        calls.push('update');
        if (failing) throw new Error('offline');
      },
    },
    signIn: async (at) => {
      expect(at).toBe(context);
      calls.push('signIn');
      if (failing) throw new Error('no entrance');
      return false;
    },
    context,
    onError: (error) => errors.push(error),
  });
  return { state, calls, errors, preferences };
}

describe('entering a home section', () => {
  it.each([AppPage.shops, AppPage.goods, AppPage.blogs, AppPage.job])(
    'does nothing more for section %i',
    (page) => {
      for (const signedIn of [false, true]) {
        const { state, calls, preferences } = setup({ signedIn });
        state.onPageChanged(page);
        expect(calls).toEqual([]);
        expect(preferences.firstEntranceShown).toBeNull();
      }
    },
  );

  // Null and false count alike as not shown. In each row the flag is true after the first
  // entrance, so the second one adds no call.
  it.each([
    ['never shown', null, ['signIn']],
    ['shown not yet', false, ['signIn']],
    ['shown before', true, []],
  ])('offers a guest the entrance when it was %s, then never again', (_name, shown, first) => {
    const { state, calls, preferences } = setup({ shown });
    state.onPageChanged(AppPage.profile);
    expect(calls).toEqual(first);
    expect(preferences.firstEntranceShown).toBe(true);
    state.onPageChanged(AppPage.profile);
    expect(calls).toEqual(first);
  });

  it('refreshes a signed-in user’s profile on each entrance, never offering the entrance', () => {
    const { state, calls, preferences } = setup({ signedIn: true });
    state.onPageChanged(AppPage.profile);
    state.onPageChanged(AppPage.profile);
    expect(calls).toEqual(['update', 'update']);
    expect(preferences.firstEntranceShown).toBeNull();
  });

  it.each([
    ['the entrance', false],
    ['the refresh', true],
  ])('hands a failure of %s, which nobody waits for, to the error sink', async (_name, signedIn) => {
    const { state, errors } = setup({ signedIn, failing: true });
    state.onPageChanged(AppPage.profile);
    // Rejection handlers run as microtasks, so waiting for one `setImmediate` lets `onError` be
    // called before the count is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(errors).toHaveLength(1);
  });
});
