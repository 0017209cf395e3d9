/*
 * Drives the vacancy page state against scripted server answers and checks what it shows, requests
 * and reports. A shared helper builds the state around a real model and fake collaborators,
 * attaches it, and records requests, navigation, toasts and chat messages in plain arrays. Tests
 * let promises settle or hold an answer back, then compare the state, the model and the recorded
 * calls. The first group reads the page as a visitor with a read-only model, the second as an
 * owner who publishes, archives, deletes and edits. Order in the call list matters, because
 * several cases assert the exact sequence.
 */
import { ApiException, apiExceptionOfAnswer } from '@tarvel/api';
import { captureLogs } from '@tarvel/api/testing';
import {
  ChatMemberType,
  ChatMessageStatus,
  type ChatMember,
  type ChatMessageText,
  Entity,
  Job,
  jsonDecode,
  type Purchase,
  Shop,
} from '@tarvel/models';
import { appL10n } from '../../l10n/app_localizations';
import { JobModel, type ShopModel } from '../../scopes/models';
import { Deferred } from '../../utils/deferred';
import { VacancyPageState, type VacancyApi } from './vacancy_page_state';

/**
 * The money format groups thousands and sets off the rouble sign with no-break spaces; an ordinary
 * space in an expected title would fail the comparison.
 */
const NBSP = '\u00a0';
/**
 * The logo matters to the header test: neither vacancy record below sets one, so a picture there
 * can only come from this shop.
 */
const shop = new Shop({ id: 3, name: 'Чайный дом', logo: 'files/shop.png' });
const full = new Job({
  id: 31,
  shopId: 3,
  name: 'Бариста',
  salary: 55000,
  workHours: new Entity({ id: 1, name: 'Полный день' }),
  subscribed: true,
});
/**
 * Same id as the full record but without work hours or the subscribed flag, so a test can tell
 * when the loaded vacancy has replaced the summary.
 */
const brief = new Job({ id: 31, shopId: 3, name: 'Бариста', salary: 55000, logo: null });
/**
 * Having no id is what makes this a draft: the owner is offered "delete" for it, and "archive"
 * once a copy carries an id.
 */
const draft = new Job({ shopId: 3, name: 'Кассир' });
/**
 * A 402 answer carrying a price makes publishing ask for consent and send the request again with
 * that price, instead of failing at once.
 */
const quote = (price: number) =>
  apiExceptionOfAnswer(
    402,
    jsonDecode(`{"code":10040,"error":"Действие платное","data":{"price":${price}.0,"days":30}}`),
  );
/**
 * A plain failure with no price in it; its error text reappears in the toasts after the name of
 * the failed action, closed by a full stop.
 */
const refusal = apiExceptionOfAnswer(400, jsonDecode('{"code":400,"error":"Нет связи с базой"}'));

type Answer<T> = T | Error | ApiException | Deferred<T>;

/** A scripted answer: the next one of the list, or the fallback once it is used up. */
function answering<T>(script: Answer<T>[], fallback: () => T): () => Promise<T> {
  // The fake API calls this helper anew for each request, so progress is kept only by shift()
  // shortening the caller's array. An array given to two states would be used up by the first.
  return async () => {
    const next = script.shift();
    // Compares with undefined rather than testing for a falsy value, because null is a real
    // scripted answer for subscribe, publish and archive.
    if (next === undefined) return fallback();
    if (next instanceof Error || next instanceof ApiException) throw next;
    // A Deferred leaves the request pending until the test resolves it, which is how the states in
    // the middle of a request are observed.
    return next instanceof Deferred ? next.promise : next;
  };
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains that wait only on
 * resolved promises have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The defaults describe a signed-in visitor who owns shop 99 and opens a complete vacancy of shop
 * 3 with the shop given. Each test overrides only what it is about, and an empty script means that
 * every such request succeeds.
 */
function open({
  job = full,
  readOnly = true,
  isBrief = false,
  givenShop = shop as Shop | null,
  viewer = { user: { hasShop: (id: number) => id === 99 } } as {
    user: { hasShop(id: number): boolean };
  } | null,
  info = [] as Answer<Job>[],
  shopBrief = [] as Answer<Shop>[],
  subscribe = [] as Answer<null>[],
  publish = [] as Answer<null>[],
  archive = [] as Answer<null>[],
  consent = true,
  writeTo = async (): Promise<void> => {},
} = {}) {
  const model = new JobModel(job, { brief: isBrief, readOnly });
  const calls: string[] = [];
  const toasts: string[] = [];
  const written: [ChatMember, ChatMessageText][] = [];
  const api: VacancyApi = {
    // The call is recorded before its answer is produced, so refused and held requests appear in
    // the list too.
    info: async (id) => (calls.push(`info ${id}`), answering(info, () => full)()),
    shopBrief: async (id) => (calls.push(`shop ${id}`), answering(shopBrief, () => shop)()),
    subscribe: async (id, on) =>
      void (calls.push(`subscribe ${id} ${on}`), await answering(subscribe, () => null)()),
    // A dash marks a request sent without an accepted price, so "publish 5 -" and "publish 5 299"
    // tell the first attempt from the paid one.
    publish: async (id, purchase: Purchase | null) =>
      void (calls.push(`publish ${id} ${purchase?.price ?? '-'}`), await answering(publish, () => null)()),
    archive: async (id) => void (calls.push(`archive ${id}`), await answering(archive, () => null)()),
  };
  let backs = 0;
  const state = new VacancyPageState({
    model,
    shop: givenShop,
    api,
    viewer: () => viewer,
    // The message is noted before the chat's promise is awaited, so an attempt counts even while
    // the chat is still opening.
    writeTo: (peer, message) => (written.push([peer, message]), writeTo()),
    confirmCost: async (q) => (calls.push(`cost ${q.price}`), consent),
    removeDraft: async (removed) => void calls.push(`remove draft ${removed.name}`),
    navigation: {
      goBack: () => backs++,
      showShop: async (shown: ShopModel) => void calls.push(`shop page ${shown.shop?.name}`),
      edit: async (owner) => void calls.push(`edit for ${owner.name}`),
      raise: async (raised) => void calls.push(`raise ${raised.id}`),
    },
    l10n: appL10n,
    showToast: (text) => void toasts.push(text),
  });
  state.attach();
  // The counter is handed out as a function because a plain number would be copied here, at zero,
  // and miss later calls.
  return { state, model, calls, toasts, written, backs: () => backs };
}

describe('the vacancy page for a visitor', () => {
  it('shows a summary at once, and the address, the flag and the subscribe button once the vacancy comes', async () => {
    const held = new Deferred<Job>();
    const { state, model, calls } = open({ job: brief, isBrief: true, info: [held], givenShop: null });
    // Read before anything has settled: only the summary is there, and with neither a vacancy logo
    // nor a shop the picture is null.
    expect([state.job.name, state.logo, state.canSubscribe, state.subscribed]).toEqual([
      'Бариста',
      null,
      false,
      false,
    ]);
    await settle();
    // The shop comes in the meantime, and its logo stands in for the vacancy's.
    expect([calls, state.logo]).toEqual([['shop 3', 'info 31'], 'files/shop.png']);
    // The full record says subscribed, and following it copies that flag into the state, so the
    // last check sees true where the summary gave false.
    held.resolve(full);
    await settle();
    expect([model.brief, state.canSubscribe, state.subscribed, state.job.workHours?.name]).toEqual([
      false,
      true,
      true,
      'Полный день',
    ]);
  });

  it('keeps the summary, silently, when the vacancy or the shop cannot be loaded', async () => {
    const logs = captureLogs('VacancyPage');
    const { state, model, toasts } = open({
      job: brief,
      isBrief: true,
      info: [refusal],
      shopBrief: [refusal],
      givenShop: null,
    });
    await settle();
    expect([model.brief, state.canSubscribe, state.shop, toasts]).toEqual([true, false, null, []]);
    // Only the part before the first colon is compared, which leaves out the error text; the
    // shop's warning is expected first, as its request goes out first.
    expect(logs.lines().map((line) => line.split(':')[0])).toEqual([
      'WARNING Failed to load shop brief',
      'WARNING Failed to load job info',
    ]);
    logs.stop();
  });

  it('asks for neither the vacancy nor the shop when the opener gave both', async () => {
    const { calls } = open();
    await settle();
    expect(calls).toEqual([]);
  });

  // The vacancy belongs to shop 3, so the three rows cover no viewer at all, a viewer for whom
  // hasShop(3) is true, and one for whom it is false.
  it.each([
    ['a guest', null, false],
    ['the owner of the vacancy’s shop', { user: { hasShop: (id: number) => id === 3 } }, false],
    ['another signed-in user', { user: { hasShop: () => false } }, true],
  ])('lets %s respond: %p', (_, viewer, can) => {
    expect(open({ viewer }).state.respondEnabled).toBe(can);
  });

  it('flips the subscription at once, and back with a toast when the server refuses', async () => {
    // The vacancy starts out subscribed, so the accepted first tap leads to false; the refused
    // second one shows true and falls back to false.
    const { state, calls, toasts } = open({ subscribe: [null, refusal] });
    await state.subscribe();
    expect(state.subscribed).toBe(false);
    // Not awaited on purpose: the next line must see the new value while the request is still
    // running.
    const second = state.subscribe();
    expect(state.subscribed).toBe(true);
    await second;
    expect([state.subscribed, toasts]).toEqual([false, ['Ошибка изменения подписки: Нет связи с базой.']]);
    expect(calls).toEqual(['subscribe 31 false', 'subscribe 31 true']);
  });

  it('ignores a tap on subscribe while the last one is being sent', async () => {
    const held = new Deferred<null>();
    const { state, calls } = open({ subscribe: [held] });
    const first = state.subscribe();
    // Returns while the first request is held. Had it been sent, the list would also contain
    // "subscribe 31 true".
    await state.subscribe();
    held.resolve(null);
    await first;
    expect([calls, state.subscribed]).toEqual([['subscribe 31 false'], false]);
  });

  it.each([
    ['with its salary', full, `Бариста (55${NBSP}000${NBSP}₽)`],
    ['without a salary: the name alone', new Job({ id: 2, shopId: 3, name: 'Кассир' }), 'Кассир'],
  ])(
    'responds %s as the greeting, to the shop, as the profile’s own chat identity',
    async (_, job, title) => {
      const { state, written } = open({ job });
      await state.respond();
      const [[peer, message]] = written;
      // The peer is built from the vacancy's shop id alone, so its name stays empty even though
      // the shop is loaded.
      expect([peer.id, peer.type, peer.name]).toEqual([3, ChatMemberType.shop, '']);
      expect([message.text, message.status]).toEqual([
        `Здравствуйте!\nМеня заинтересовала Ваша вакансия "${title}".\nХотелось бы подробнее обсудить условия.`,
        ChatMessageStatus.created,
      ]);
    },
  );

  it('holds "Откликнуться" until the chat has opened, so a double tap opens it once', async () => {
    const opened = new Deferred<void>();
    const { state, written } = open({ writeTo: () => opened.promise });
    const first = state.respond();
    // The flag is set before the first await inside respond(), so the button is already off
    // without any settling.
    expect(state.respondEnabled).toBe(false);
    await state.respond();
    opened.resolve();
    await first;
    expect([written.length, state.respondEnabled]).toEqual([1, true]);
  });

  it('opens the shop page once the shop is known, and does nothing before', async () => {
    const held = new Deferred<Shop>();
    const { state, calls } = open({ givenShop: null, shopBrief: [held] });
    // The shop's answer is still held, so this call must leave no trace; only the later one adds a
    // "shop page" entry.
    await state.showShop();
    held.resolve(shop);
    await settle();
    await state.showShop();
    expect(calls).toEqual(['shop 3', 'shop page Чайный дом']);
  });
});

describe('the vacancy page for the owner', () => {
  it.each([
    ['a draft', draft, 'delete'],
    ['an archived vacancy', new Job({ id: 5, shopId: 3, archived: true }), 'publish'],
    ['a published vacancy', full, 'archive'],
  ])('offers %s the button %p', (_, job, action) => {
    expect(open({ job, readOnly: false }).state.ownerAction).toBe(action);
  });

  it('publishes an archived vacancy after the price is accepted, asking again at a second price', async () => {
    const archived = new Job({ id: 5, shopId: 3, archived: true, name: 'Курьер' });
    // Two quotes in a row check that consent to 299 does not carry over to 349: each new price is
    // confirmed before it is sent.
    const { state, model, calls, toasts } = open({
      job: archived,
      readOnly: false,
      publish: [quote(299), quote(349), null],
    });
    await state.publish();
    expect(calls.filter((call) => !call.startsWith('shop'))).toEqual([
      'publish 5 -',
      'cost 299',
      'publish 5 299',
      'cost 349',
      'publish 5 349',
    ]);
    expect([model.job?.archived, state.ownerAction, state.inProgress, toasts]).toEqual([
      false,
      'archive',
      false,
      [],
    ]);
  });

  // The declined row scripts one quote and no consent, so the toast carries the quote's own error
  // text; the refusal row consents, yet has no price to accept.
  it.each([
    ['a declined price', [quote(299)], false, 'Ошибка публикации вакансии: Действие платное.'],
    ['a refusal', [refusal], true, 'Ошибка публикации вакансии: Нет связи с базой.'],
  ])('leaves the vacancy archived after %s, with a toast', async (_, publish, consent, toast) => {
    const archived = new Job({ id: 5, shopId: 3, archived: true });
    // The script is copied because answering it removes its entries, which would otherwise empty
    // the array in the table.
    const { state, model, toasts } = open({ job: archived, readOnly: false, publish: [...publish], consent });
    await state.publish();
    expect([model.job, toasts, state.inProgress]).toEqual([archived, [toast], false]);
  });

  it('archives a published vacancy without asking, and tells of a refusal', async () => {
    const { state, model } = open({ readOnly: false });
    await state.archive();
    expect(model.job?.archived).toBe(true);
    const refused = open({ readOnly: false, archive: [refusal] });
    await refused.state.archive();
    expect([refused.model.job, refused.toasts]).toEqual([
      full,
      ['Ошибка снятия вакансии с публикации: Нет связи с базой.'],
    ]);
  });

  it('holds both owner buttons while a request runs', async () => {
    const held = new Deferred<null>();
    const { state, calls } = open({ readOnly: false, archive: [held] });
    const first = state.archive();
    expect(state.inProgress).toBe(true);
    // Neither this nor the edit below may get through while the archive request is held, so one
    // entry is expected at the end.
    await state.archive();
    await state.edit();
    held.resolve(null);
    await first;
    expect(calls.filter((call) => !call.startsWith('shop'))).toEqual(['archive 31']);
  });

  it('deletes a draft without the server, empties the model and closes, still showing the draft', async () => {
    const { state, model, calls, backs } = open({ job: draft, readOnly: false });
    state.delete();
    await settle();
    // The model is already null here, while the state still returns the last record it held, so
    // the page can go on showing the name.
    expect([model.job, backs(), calls, state.job.name]).toEqual([null, 1, ['remove draft Кассир'], 'Кассир']);
  });

  it('follows the model the editor changes, and opens the editor and the raising with this vacancy', async () => {
    const { state, model, calls } = open({ job: draft, readOnly: false });
    // Giving the draft an id through the shared model, as after saving in the editor, must turn
    // "delete" into "archive" and send 40 to the raising.
    model.job = draft.copyWith({ id: 40 });
    expect(state.ownerAction).toBe('archive');
    await state.edit();
    await state.raise();
    expect(calls).toEqual(['edit for Чайный дом', 'raise 40']);
  });
});
