/*
 * Checks the short link's state without rendering the page: its services are replaced by functions
 * that write to one event list, so both the calls and their order can be compared. The cases cover
 * the wait for the link, a failed request and a page closed too early, and then the size of the
 * code's square.
 */
import { AppLocalizationsRu } from '../../../l10n/app_localizations';
import { qrCodeSide } from './shop_link_layout';
import { ShopLinkPageState } from './shop_link_page_state';

const l10n = new AppLocalizationsRu();
const LINK = 'https://tarvel.page.link/abc';

/**
 * By default the link comes at once; a test passes its own function to delay or refuse it.
 */
function setUp(getShortLink: (path: string) => Promise<string> = async () => LINK) {
  const events: string[] = [];
  const toasts: string[] = [];
  const state = new ShopLinkPageState({
    l10n,
    shopId: 15,
    getShortLink: (path) => (events.push(`link ${path}`), getShortLink(path)),
    share: async (text) => void events.push(`share ${text}`),
    copy: async (text) => void events.push(`copy ${text}`),
    open: async (url) => void events.push(`open ${url}`),
    showToast: (text) => toasts.push(text),
  });
  return { state, events, toasts };
}

describe('ShopLinkPageState', () => {
  it('offers nothing until the link comes, then shares the sentence and copies the link alone', async () => {
    // Does nothing until the promise below is created, which puts its own resolver here.
    let answer: (link: string) => void = () => undefined;
    const { state, events, toasts } = setUp(() => new Promise((done) => (answer = done)));
    state.attach();
    // With no link yet, all three return early, so the request made by `attach` stays the only
    // event.
    await Promise.all([state.share(), state.openLink(), state.copyLink()]);
    expect([state.link, events]).toEqual([null, ['link shops/15']]);
    answer(LINK);
    // A zero timer fires after the pending promise callbacks, so `makeLink` has stored the link by
    // then.
    await new Promise((done) => setTimeout(done, 0));
    await state.share();
    await state.openLink();
    await state.copyLink();
    expect(events.slice(1)).toEqual([
      `share Посмотрите наш магазин на Tarvel ${LINK}`,
      `open ${LINK}`,
      `copy ${LINK}`,
    ]);
    expect(toasts).toEqual(['Ссылка скопирована в буфер обмена.']);
  });

  it('stays waiting without a message when the link service fails', async () => {
    const { state, toasts } = setUp(async () => Promise.reject(new Error('offline')));
    // Called directly rather than through `attach`, so that the test can await its end.
    await state.makeLink();
    expect([state.link, toasts]).toEqual([null, []]);
  });

  it('drops a link that comes after the page has closed', async () => {
    const { state } = setUp();
    // `makeLink` stops at its first await, so the state is disposed before the link is handled and
    // the `isDisposed` check drops it.
    const making = state.makeLink();
    state.dispose();
    await making;
    expect(state.link).toBeNull();
  });

  it.each([
    ['a portrait body: its width', 342, 700, 342],
    ['a landscape one: its height', 800, 300, 300],
    ['not measured yet', 0, 0, 0],
  ])('makes the code as large as %s', (_, width, height, side) => {
    expect(qrCodeSide(width, height)).toBe(side);
  });
});
