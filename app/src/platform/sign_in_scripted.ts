import type { AuthorizationSession, AuthorizationWindow, NavigationDecision } from './sign_in_window';

/**
 * What the user of one opening does on a stand-in consent page: picks a demo person (by the key the page lists),
 * cancels, makes the provider fail, or closes the window.
 */
export type ConsentStep = { readonly choose: string } | 'cancel' | 'fail' | 'close';

const STEP_TEST_IDS = { cancel: 'consent.cancel', fail: 'consent.fail' } as const;

const unescapeHtml = (text: string): string =>
  text.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)));

/** The address of the link that the consent page marks with `testId`, or none. */
export function consentLink(html: string, testId: string, base: string): string | null {
  const escaped = testId.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const match = new RegExp(`data-testid="${escaped}" href="([^"]*)"`).exec(html);
  return match === null ? null : new URL(unescapeHtml(match[1]), base).href;
}

/**
 * An authorisation window without a screen, for Node: it loads the stand-in server's consent pages over HTTP
 * and follows the link that the next scripted step names, like a user would, asking about every address it
 * goes to (redirects included). An opening without a scripted step is closed by its user at once.
 */
export class ScriptedWindow implements AuthorizationWindow {
  private readonly steps: ConsentStep[] = [];
  /** Every address asked about, in order. */
  readonly visited: string[] = [];

  constructor(private readonly http: typeof fetch = (...args) => fetch(...args)) {}

  /** The steps of the next openings, one each. */
  script(...steps: ConsentStep[]): this {
    this.steps.push(...steps);
    return this;
  }

  open(url: string, onNavigation: (url: string) => NavigationDecision): AuthorizationSession {
    let closed = false;
    const step = this.steps.shift() ?? 'close';
    const visit = (address: string): boolean => {
      if (closed) return false;
      this.visited.push(address);
      return onNavigation(address) === 'navigate';
    };
    const run = async () => {
      if (step === 'close' || !visit(url)) return;
      const page = await this.http(url, { redirect: 'manual' });
      const testId = typeof step === 'string' ? STEP_TEST_IDS[step] : `consent.person.${step.choose}`;
      let next = consentLink(await page.text(), testId, url);
      // Redirects are navigations too: each is asked about before it is followed.
      for (let hops = 0; next !== null && hops < 5 && visit(next); hops++) {
        const answer = await this.http(next, { redirect: 'manual' });
        const location = answer.headers.get('location');
        await answer.text();
        next = location === null ? null : new URL(location, next).href;
      }
    };
    const done = run().catch(() => undefined);
    return {
      closed: done.then(() => {
        closed = true;
      }),
      close: () => {
        closed = true;
      },
    };
  }
}
