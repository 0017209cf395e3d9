/*
 * Drives HtmlViewPageState through fake options and checks what it shows and which outside actions
 * it sets off. A case builds its page with documentPage and attaches the state, which starts
 * loading only when no text was handed over; it then waits for the load or follows a link. The
 * fakes append to shared arrays, so one comparison covers both the actions taken and their order.
 */
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { HtmlViewPageArgs } from '../../routing/route_args';
import { HtmlViewPageState, type HtmlViewPageStateOptions } from './html_view_page_state';

const l10n = new AppLocalizationsRu();

/**
 * The defaults know one document, 'terms.html', answer null for other names and say yes to the
 * wallet question. The given options are spread last and replace a default whole: an askGoToWallet
 * passed in must record 'ask' itself.
 */
function documentPage(args: HtmlViewPageArgs, options: Partial<HtmlViewPageStateOptions> = {}) {
  const toasts: string[] = [];
  const calls: string[] = [];
  const preferences = { replenishmentIsActive: false };
  const state = new HtmlViewPageState({
    args,
    l10n,
    getHtmlFile: async (name) => (name === 'terms.html' ? '<p>Условия</p>' : null),
    preferences,
    launch: async (url) => void calls.push(`launch ${url}`),
    askGoToWallet: async () => {
      calls.push('ask');
      return true;
    },
    goToWallet: () => void calls.push('wallet'),
    showToast: (text) => void toasts.push(text),
    ...options,
  });
  return { state, toasts, calls, preferences };
}

/**
 * The fakes' promises settle in microtasks, which all run before a zero timeout fires, so load()
 * has finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the document page', () => {
  describe('loading', () => {
    it('shows the text handed over at once, and asks for no document', async () => {
      const asked: string[] = [];
      // The path names a document too, so the empty list proves that the handed-over text wins and
      // the path is not even tried.
      const { state } = documentPage(new HtmlViewPageArgs('<p>Свой</p>', 'terms.html'), {
        getHtmlFile: async (name) => {
          asked.push(name);
          return null;
        },
      });
      state.attach();
      await settled();
      expect([state.html, state.loading, asked]).toEqual(['<p>Свой</p>', false, []]);
    });

    it.each([
      ['a document that is found', 'terms.html', '<p>Условия</p>'],
      [
        'a document that the server, the cache and the packed copies lack',
        'missing.html',
        '<h1>Файл не найден.</h1>',
      ],
    ])('shows the progress, then %s', async (_case, path, html) => {
      const { state } = documentPage(new HtmlViewPageArgs(null, path));
      state.attach();
      // Attaching runs load() only as far as its first await, so the progress can be seen here
      // before the answer is applied.
      expect([state.loading, state.html, state.failure]).toEqual([true, null, null]);
      await settled();
      expect([state.loading, state.html, state.failure]).toEqual([false, html, null]);
    });

    it('shows the failure in place of the document when loading fails', async () => {
      const { state } = documentPage(new HtmlViewPageArgs(null, 'terms.html'), {
        // A rejection is not the same as a null answer: null puts the "not found" heading into
        // html, while a rejection leaves html null and fills failure.
        getHtmlFile: () => Promise.reject(new Error('disk')),
      });
      state.attach();
      await settled();
      expect([state.loading, state.html, state.failure]).toEqual([false, null, 'Ошибка загрузки документа.']);
    });
  });

  describe('links', () => {
    it.each([
      ['a web address is opened outside', 'https://tarvel.example/a', ['launch https://tarvel.example/a']],
      ['a mail address is opened outside', 'mailto:a@tarvel.example', ['launch mailto:a@tarvel.example']],
      ['a script does nothing', 'javascript:alert(1)', []],
      ['a data address does nothing', 'data:text/html,<b>x</b>', []],
      ['another address of the app does nothing', 'tarvel://payment/success', []],
      ['no address does nothing', undefined, []],
    ])('%s', async (_case, href, calls) => {
      const page = documentPage(new HtmlViewPageArgs('<p></p>'));
      page.state.attach();
      await page.state.openLink(href);
      expect(page.calls).toEqual(calls);
    });

    it.each([
      ['"Перейти" opens the wallet', true, true, ['ask', 'wallet']],
      ['"Нет" leaves the document open', false, true, ['ask']],
      ['"Перейти" after the page has gone opens nothing', true, false, ['ask']],
    ])('switches the top-up on, then %s', async (_case, answer, shown, expected) => {
      const page = documentPage(new HtmlViewPageArgs('<p></p>'), {
        askGoToWallet: async () => {
          page.calls.push('ask');
          // Detaching while the question is still open makes `attached` false before the answer
          // comes back, so even a yes no longer reaches goToWallet.
          if (!shown) page.state.detach();
          return answer;
        },
      });
      page.state.attach();
      await page.state.openLink('tarvel://activate_replenishment');
      // The preference is set before the question is asked, so it is true in each case, a "no"
      // included.
      expect([page.calls, page.preferences.replenishmentIsActive, page.toasts]).toEqual([expected, true, []]);
    });

    it('only says so when the top-up is on already', async () => {
      const page = documentPage(new HtmlViewPageArgs('<p></p>'));
      // The state holds this same object and reads it only when the link is opened, so a change
      // made after construction counts.
      page.preferences.replenishmentIsActive = true;
      page.state.attach();
      await page.state.openLink('tarvel://activate_replenishment');
      expect([page.calls, page.toasts]).toEqual([[], ['Пополнение уже активировано.']]);
    });
  });
});
