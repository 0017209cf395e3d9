/*
 * Drives the blog page's state without rendering, against scripted requests and recorded
 * surroundings. Requests, navigation, price questions and rating dialogs go into one list of
 * calls, so a test can check their order across these borders. A test fills the answers before the
 * state attaches, because attaching starts the loads, then acts and compares the calls, the model
 * and the toasts. A request without a scripted answer is recorded and then rejected.
 */
import { ApiException, apiExceptionOfAnswer } from '@tarvel/api';
import { captureLogs } from '@tarvel/api/testing';
import { Blog, Category, jsonDecode, type Purchase, Shop } from '@tarvel/models';
import { appL10n } from '../../../l10n/app_localizations';
import { BlogModel, type ShopModel } from '../../../scopes/models';
import { Deferred } from '../../../utils/deferred';
import { BlogPageState } from './blog_page_state';

const shop = new Shop({ id: 1, name: 'Горные тропы' });
const category = new Category({ id: 7, name: 'Путешествия', tags: [] });
/** What the blogs feed hands over: the id, the shop, the name, one photo and the rating. */
const summary = new Blog({ id: 5, shopId: 1, name: 'Алтай', photos: ['p1'], rating: 3 });
/**
 * The default post of the tests. It starts subscribed, so the first subscribe call sends false.
 */
const full = new Blog({
  id: 5,
  shopId: 1,
  name: 'Алтай',
  photos: ['p1', 'p2'],
  category,
  desc: 'Три дня в горах',
  rating: 3,
  subscribed: true,
});
/**
 * A post without an id is a local draft; the owner's button for it is deleting, not archiving.
 */
const draft = new Blog({ shopId: 1, name: 'Черновик', photos: [] });
/**
 * The server's own words end up inside the toasts and log lines expected below.
 */
const refusal = apiExceptionOfAnswer(400, jsonDecode('{"code":400,"error":"Нет связи с базой"}'));
/**
 * The answer to an action that has to be paid for: status 402 with the price, from which the state
 * builds the purchase it asks the user to confirm.
 */
const quote = apiExceptionOfAnswer(
  402,
  jsonDecode('{"code":10040,"error":"Действие платное","data":{"price":150.0,"days":30}}'),
);

/**
 * A plain value resolves the call and an error rejects it. A Deferred keeps the call open until
 * the test settles it, which makes the time in between observable.
 */
type Scripted<V> = V | Error | ApiException | Deferred<V>;

/** The page's resources and surroundings, each call recorded and answered from its script. */
function fakes() {
  const calls: string[] = [];
  const answers = {
    info: [] as Scripted<Blog>[],
    shop: [] as Scripted<Shop>[],
    subscribe: [] as Scripted<void>[],
    publish: [] as Scripted<void>[],
    archive: [] as Scripted<void>[],
    myRating: [] as Scripted<number>[],
    rate: [] as Scripted<void>[],
  };
  // Answers are taken first in, first out within each kind. The call is recorded before its answer
  // is looked up, so failed and unscripted requests appear in the list too.
  const next = async <V>(kind: keyof typeof answers, call: string): Promise<V> => {
    calls.push(call);
    // The length is checked instead of the shifted value, because undefined is a valid answer for
    // the requests that return nothing.
    if (answers[kind].length === 0) throw new Error(`No answer scripted for ${call}`);
    const scripted = answers[kind].shift() as Scripted<V>;
    if (scripted instanceof Error || scripted instanceof ApiException) throw scripted;
    return scripted instanceof Deferred ? scripted.promise : scripted;
  };
  const toasts: string[] = [];
  const consents: boolean[] = [];
  const removed: Blog[] = [];
  // What the shop page and the rating dialog do while open. The options below read these variables
  // at the time of the call, so a test can replace them before or after the state is built.
  let shopPage: (model: ShopModel) => void = () => {};
  let ratingDialog: (onRate: (mark: number) => Promise<void>) => Promise<void> = async () => {};
  return {
    calls,
    answers,
    toasts,
    consents,
    removed,
    onShopPage: (play: (model: ShopModel) => void) => (shopPage = play),
    onRatingDialog: (play: typeof ratingDialog) => (ratingDialog = play),
    options: (model: BlogModel, given: Shop | null) => ({
      model,
      shop: given,
      api: {
        info: (id: number) => next<Blog>('info', `info ${id}`),
        archive: (id: number) => next<void>('archive', `archive ${id}`),
        publish: (id: number, purchase: Purchase | null) =>
          next<void>('publish', `publish ${id} ${purchase?.price ?? '-'}`),
        subscribe: (id: number, flag: boolean) => next<void>('subscribe', `subscribe ${id} ${flag}`),
        shopBrief: (id: number) => next<Shop>('shop', `shop ${id}`),
        myRating: (id: number) => next<number>('myRating', `myRating ${id}`),
        rate: (id: number, mark: number) => next<void>('rate', `rate ${id} ${mark}`),
      },
      navigation: {
        goBack: () => calls.push('back'),
        showShop: async (m: ShopModel) => (
          calls.push(`shopPage ${m.shop?.id} brief=${m.brief}`),
          shopPage(m)
        ),
        showPhoto: async (photo: string) => calls.push(`photo ${photo}`),
        edit: async () => calls.push('edit'),
        raise: async (blog: Blog) => calls.push(`raise ${blog.id ?? 'draft'}`),
      },
      // Without a scripted consent the price is declined.
      confirmCost: async (q: Purchase) => (calls.push(`cost ${q.price}`), consents.shift() ?? false),
      rateWith: async (current: number | null, onRate: (mark: number) => Promise<void>) => {
        calls.push(`dialog ${current ?? '-'}`);
        // Awaited so that the dialog counts as closed only after the mark's sending has finished.
        await ratingDialog(onRate);
      },
      removeDraft: async (blog: Blog) => void removed.push(blog),
      l10n: appL10n,
      showToast: (text: string) => toasts.push(text),
    }),
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, so chains of immediately
 * answered calls have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * By default a visitor opens a full post with its shop given, which leaves nothing to load. The
 * scripts are filled before attaching, since the loads start there.
 */
async function open({
  blog = full,
  brief = false,
  readOnly = true,
  given = shop as Shop | null,
  prepare = (_: ReturnType<typeof fakes>) => {},
} = {}) {
  const f = fakes();
  prepare(f);
  const model = new BlogModel(blog, { brief, readOnly });
  const state = new BlogPageState(f.options(model, given));
  state.attach();
  await settle();
  return { ...f, model, state };
}

describe('opening the blog page', () => {
  it('shows a feed summary at once, loads the shop first, then the full post, and frees subscribing', async () => {
    const info = new Deferred<Blog>();
    const { calls, model, state } = await open({
      blog: summary,
      brief: true,
      given: null,
      // push returns the new length, here 1, so the && goes on to the second push.
      prepare: (f) => f.answers.shop.push(shop) && f.answers.info.push(info),
    });
    // The post's request is open at this point and the shop's is already answered, which shows
    // that the post is asked for second.
    expect(calls).toEqual(['shop 1', 'info 5']);
    // Subscribing waits for the full post, since the summary doesn't say whether the visitor is
    // subscribed.
    expect([state.blog, state.shop, state.canSubscribe]).toEqual([summary, shop, false]);
    info.resolve(full);
    await settle();
    expect([model.blog, model.brief, state.canSubscribe]).toEqual([full, false, true]);
  });

  it('only logs failed loads and goes on with the summary', async () => {
    const logs = captureLogs('BlogPage');
    const { state, toasts } = await open({
      blog: summary,
      brief: true,
      given: null,
      prepare: (f) => f.answers.shop.push(refusal) && f.answers.info.push(refusal),
    });
    logs.stop();
    // The page stays brief, with no shop and no toast. Both log lines below appear because the
    // shop's failure doesn't stop the post's load.
    expect([state.blog, state.shop, state.brief, toasts]).toEqual([summary, null, true, []]);
    expect(logs.lines()).toEqual([
      'WARNING Failed to load shop brief: ApiClientException [400] [400]: Нет связи с базой',
      'WARNING Failed to load blog info: ApiClientException [400] [400]: Нет связи с базой',
    ]);
  });

  it.each([
    ['a local draft', 'delete', draft],
    ['an archived post', 'publish', full.copyWith({ archived: true })],
    ['a published post', 'archive', full],
  ] as const)('gives the owner of %s the left button %p', async (_, action, blog) => {
    const { state, calls } = await open({ blog, readOnly: false });
    expect(state.ownerAction).toBe(action);
    // With a full post and a given shop, opening sends no request.
    expect(calls).toEqual([]);
  });
});

describe('the owner of a blog post', () => {
  it('deletes a draft at once: the drafts lose it, the model empties and the page goes back', async () => {
    const { state, model, calls, removed } = await open({ blog: draft, readOnly: false });
    // Not awaited: the removal, the emptied model and the step back are checked right after the
    // call.
    state.delete();
    expect([removed, model.blog, calls]).toEqual([[draft], null, ['back']]);
    // The leaving page still shows the draft.
    expect(state.blog).toBe(draft);
  });

  it('archives a published post, which turns the left button into publishing', async () => {
    const { state, model, calls } = await open({
      readOnly: false,
      prepare: (f) => void f.answers.archive.push(undefined),
    });
    await state.archive();
    expect([calls, model.blog?.archived, state.ownerAction, state.busy]).toEqual([
      ['archive 5'],
      true,
      'publish',
      false,
    ]);
  });

  it('keeps the post and tells a refused archiving', async () => {
    const { state, model, toasts } = await open({
      readOnly: false,
      prepare: (f) => void f.answers.archive.push(refusal),
    });
    await state.archive();
    // A refusal leaves the model as it was and ends the toast with the server's message.
    expect([model.blog, toasts]).toEqual([full, ['Ошибка снятия блога с публикации: Нет связи с базой.']]);
  });

  it.each([
    ['pays and publishes', [true], ['publish 5 -', 'cost 150', 'publish 5 150'], false, []],
    [
      'declines and stays archived',
      [false],
      ['publish 5 -', 'cost 150'],
      true,
      ['Ошибка публикации блога: Действие платное.'],
    ],
  ])('asked the price of publishing, %s', async (_, consent, expected, archived, toasts) => {
    const {
      state,
      model,
      calls,
      toasts: shown,
    } = await open({
      blog: full.copyWith({ archived: true }),
      readOnly: false,
      prepare: (f) => {
        // An empty list of consents would mean declining, so the accepting case has to script
        // true.
        f.consents.push(...consent);
        // The first attempt gets the price, the second succeeds. When the user declines, the
        // second answer stays unused.
        f.answers.publish.push(quote, undefined);
      },
    });
    await state.publish();
    // In the paid case publishing goes out without a purchase, is answered with the price 150, is
    // confirmed and goes out again with 150, which clears the archived flag. Declining stops after
    // the question and shows the server's message as a failure.
    expect([calls, model.blog?.archived, shown, state.busy]).toEqual([expected, archived, toasts, false]);
  });

  it('edits on the same model and raises the post, a draft too', async () => {
    const { state, calls } = await open({ blog: draft, readOnly: false });
    await state.edit();
    await state.raise();
    expect(calls).toEqual(['edit', 'raise draft']);
  });
});

describe('the visitor of a blog post', () => {
  it('flips the subscription at once and restores it with a toast when refused', async () => {
    const answer = new Deferred<void>();
    const { state, model, calls, toasts } = await open({
      prepare: (f) => void f.answers.subscribe.push(answer),
    });
    // Left running so that the flag can be checked before the server answers.
    const subscribing = state.subscribe();
    // The model has changed from true to false although the request is still open.
    expect(model.blog?.subscribed).toBe(false);
    // A second tap while the first is on its way sends nothing.
    await state.subscribe();
    answer.reject(refusal);
    await subscribing;
    // One recorded request proves that the second tap was dropped, and the refusal has put the
    // flag back to true.
    expect([calls, model.blog?.subscribed, toasts]).toEqual([
      ['subscribe 5 false'],
      true,
      ['Ошибка изменения подписки: Нет связи с базой.'],
    ]);
  });

  it('asks for the own mark at the first rating only, sends the mark and refreshes the average', async () => {
    const { state, model, calls } = await open({
      prepare: (f) => {
        // One answer is enough for two ratings, because the own mark is read from the server once.
        f.answers.myRating.push(2);
        f.answers.rate.push(undefined, undefined);
        // The first refresh brings the new average 3.5; the second is refused, which must do no
        // more than log.
        f.answers.info.push(full.copyWith({ rating: 3.5 }), refusal);
        // The dialog picks 4 each time it opens.
        f.onRatingDialog((onRate) => onRate(4));
      },
    });
    await state.rate();
    expect(model.blog?.rating).toBe(3.5);
    const logs = captureLogs('BlogPage');
    await state.rate();
    logs.stop();
    // The first dialog starts from the server's mark 2. The second starts from 4, the mark just
    // sent, with no second myRating request between them.
    expect(calls).toEqual(['myRating 5', 'dialog 2', 'rate 5 4', 'info 5', 'dialog 4', 'rate 5 4', 'info 5']);
    expect(logs.lines()).toEqual([
      "WARNING Couldn't update average rating: ApiClientException [400] [400]: Нет связи с базой",
    ]);
    expect(state.busy).toBe(false);
  });

  it('rates with no mark shown when the own mark cannot be read', async () => {
    const logs = captureLogs('BlogPage');
    const { state, calls } = await open({ prepare: (f) => void f.answers.myRating.push(refusal) });
    await state.rate();
    logs.stop();
    // The dash stands for a null mark: the failed read is logged and the dialog opens all the
    // same.
    expect(calls).toEqual(['myRating 5', 'dialog -']);
    expect(logs.lines()).toEqual([
      "WARNING Couldn't get my rating: ApiClientException [400] [400]: Нет связи с базой",
    ]);
  });

  it('opens the shop with a full model and keeps the shop the shop page ends with', async () => {
    const renamed = new Shop({ id: 1, name: 'Горы и тропы' });
    const { state, calls } = await open({
      given: null,
      prepare: (f) => {
        f.answers.shop.push(shop);
        // Plays a shop page that renames the shop by replacing it in the model it was handed.
        f.onShopPage((model) => (model.shop = renamed));
      },
    });
    await state.showShop();
    // The shop was loaded on opening, so the shop page gets it marked as full, and on return the
    // state takes over the renamed one from that model.
    expect([calls, state.shop]).toEqual([['shop 1', 'shopPage 1 brief=false'], renamed]);
  });
});
