import { Deferred } from '../utils/deferred';
import type { RouteContext } from '../routing/navigator_key';
import { UnknownRouteException } from '../routing/route_types';
import { AuthService } from './auth';

const context = {} as RouteContext;

describe('sign-in', () => {
  it.each([
    ['signs in', true, ['entrance', 'afterSignIn']],
    ['leaves the entrance', false, ['entrance']],
  ])('yields whether the user %s, and only then sends the signed-in state', async (_name, answer, steps) => {
    const calls: string[] = [];
    const auth = new AuthService({
      showEntrance: async (at) => {
        expect(at).toBe(context);
        calls.push('entrance');
        return answer;
      },
      afterSignIn: async () => {
        calls.push('afterSignIn');
      },
    });
    await expect(auth.signIn(context)).resolves.toBe(answer);
    expect(calls).toEqual(steps);
  });

  it('gives every call during a sign-in that sign-in’s result, and starts a new one afterwards', async () => {
    const entrances: Deferred<boolean>[] = [];
    const auth = new AuthService({
      showEntrance: () => {
        entrances.push(new Deferred());
        return entrances[entrances.length - 1].promise;
      },
      afterSignIn: async () => {},
    });
    const first = auth.signIn(context);
    const second = auth.signIn(context);
    expect(entrances).toHaveLength(1);
    entrances[0].resolve(true);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    const third = auth.signIn(context);
    expect(entrances).toHaveLength(2);
    entrances[1].resolve(false);
    await expect(third).resolves.toBe(false);
  });

  it('fails like an unknown route while the entrance has no page', async () => {
    const navigator = {
      root: {
        push: () => {
          throw new UnknownRouteException('/entrance');
        },
      },
    };
    const auth = new AuthService({ afterSignIn: async () => {} });
    await expect(auth.signIn({ navigator } as unknown as RouteContext)).rejects.toBeInstanceOf(
      UnknownRouteException,
    );
  });
});
