/*
 * Runs the CV page state against scripted server answers and checks what it sends, which prices it
 * puts to the user and which toasts it shows. One helper builds the state with its model, fake
 * calls and recording arrays, and each test then drives the public methods directly. Visitor tests
 * call preload first, because a response is only accepted once the brief CV has been replaced by
 * the full one. Owner tests start from a full CV and skip preload, so their record holds only the
 * call under test.
 */
import { ApiException, apiExceptionOfAnswer, ApiNetworkException } from '@tarvel/api';
import {
  type ChatMember,
  ChatMemberType,
  type ChatMessageText,
  CV,
  encodeJson,
  jsonDecode,
  type Purchase,
  UserContacts,
} from '@tarvel/models';
import { appL10n } from '../../l10n/app_localizations';
import { CVModel } from '../../scopes/models';
import { CVPageState, type CVPageApi, type CVViewer } from './cv_page_state';

const OWNER = 11;
/**
 * The data is spliced in as raw JSON text, so a test chooses which fields the refusal carries: a
 * price with days, a price alone, or no price at all.
 */
const quote = (data: string) =>
  apiExceptionOfAnswer(402, jsonDecode(`{"code": 10100, "error": "Действие платное", "data": ${data}}`));
/**
 * Has no userId, so contacts cannot be requested until the full CV has arrived with its owner.
 */
const brief = () => new CV({ id: 5, title: 'Кассир', languages: [] });
/**
 * The changes are spread last and so override the defaults.
 */
const full = (changes: { archived?: boolean } = {}) =>
  new CV({ id: 5, userId: OWNER, title: 'Кассир', languages: ['Русский'], ...changes });
const contacts = new UserContacts({ phone: '+79990001122', email: 'a@b.ru' });

type Answer<T> = T | ApiException;

/** A page over scripted answers, in order, recording what it sent, asked and told. */
function page({
  model = new CVModel(brief(), { brief: true, readOnly: true }),
  info = [full()] as Answer<CV>[],
  contactAnswers = [contacts] as Answer<UserContacts>[],
  consents = [] as boolean[],
  viewer = { userId: 1, hasMainShop: true } as CVViewer | null,
  publish = [undefined] as Answer<void>[],
  edited = null as CV | null,
} = {}) {
  const sent: string[] = [];
  const asked: number[] = [];
  const toasts: string[] = [];
  const written: [ChatMember, ChatMessageText][] = [];
  // A call without a purchase adds nothing to its record, so "info 5" and "info 5 {...}" tell a
  // first try from a paid one.
  const purchase = (p: Purchase | null) => (p === null ? '' : ` ${encodeJson(p.toJson())}`);
  // Each call uses up one answer. An exhausted list yields undefined rather than an error, so a
  // script needs an answer for every expected call.
  const next = <T>(list: Answer<T>[]): T => {
    const answer = list.shift();
    if (answer instanceof ApiException) throw answer;
    return answer as T;
  };
  const api: CVPageApi = {
    // The call is recorded before its answer is taken, so calls that fail appear in the record
    // too.
    info: async (id, p) => (sent.push(`info ${id}${purchase(p)}`), next(info)),
    contacts: async (id, p) => (sent.push(`contacts ${id}${purchase(p)}`), next(contactAnswers)),
    publish: async (id) => (sent.push(`publish ${id}`), next(publish)),
    // Shares the answer list with publish, so one option scripts either call.
    archive: async (id) => (sent.push(`archive ${id}`), next(publish)),
  };
  const state = new CVPageState({
    model,
    api,
    viewer: () => viewer,
    // Once the listed consents run out the price is declined, so a test that lists none refuses
    // every purchase.
    confirmCost: async (q) => (asked.push(q.price), consents.shift() ?? false),
    editCV: async () => edited,
    writeTo: async (peer, greeting) => void written.push([peer, greeting]),
    l10n: appL10n,
    showToast: (text) => toasts.push(text),
  });
  return { state, model, sent, asked, toasts, written };
}

describe('the CV page for a visitor', () => {
  it('stays brief and asks for no contacts when the price of the CV is declined', async () => {
    // With the price declined the model keeps the brief CV, whose missing userId also ends preload
    // before the contacts call; hence the single request.
    const { state, model, sent, asked, toasts } = page({ info: [quote('{"price": 100, "days": 30}')] });
    await state.preload();
    expect({ sent, asked, toasts, brief: model.brief, enabled: state.actionEnabled }).toEqual({
      sent: ['info 5'],
      asked: [100],
      toasts: ['Ошибка загрузки резюме: Действие платное.'],
      brief: true,
      enabled: false,
    });
  });

  it.each([
    ['price and days', '{"price": 100, "days": 30}', '{"price":100.0,"days":30}'],
    ['a price alone', '{"price": 100}', '{"price":100.0}'],
  ])('buys the CV with %s, then reads the contacts without buying them', async (_, data, bought) => {
    // The only consent goes to the CV. On opening, the contacts' price is refused without asking
    // the user, so the contacts stay null and no second contacts request follows.
    const { state, model, sent, toasts } = page({
      info: [quote(data), full()],
      contactAnswers: [quote('{"price": 20}')],
      consents: [true],
    });
    await state.preload();
    expect({ sent, toasts, brief: model.brief, contacts: state.contacts }).toEqual({
      sent: ['info 5', `info 5 ${bought}`, `contacts ${OWNER}`],
      // The contacts' price is not offered on opening, and its refusal is no failure to tell.
      toasts: [],
      brief: false,
      contacts: null,
    });
  });

  it.each([
    ['a guest', false, null],
    ['a user without a shop', false, { userId: 1, hasMainShop: false }],
    ['the owner', false, { userId: OWNER, hasMainShop: true }],
    ['a user with a shop', true, { userId: 1, hasMainShop: true }],
  ])('lets %s respond: %p', async (_, can, viewer) => {
    // A null viewer stays null here, since a parameter default replaces only undefined; that is
    // how the guest row works.
    const { state } = page({ viewer });
    await state.preload();
    expect([state.canRespond, state.actionEnabled]).toEqual([can, can]);
  });

  it('buys the contacts on a response and opens the chat as the shop with the greeting', async () => {
    // The first contacts answer is spent by preload, the second by the response's unpaid try, and
    // the third answers the paid retry.
    const { state, sent, asked, written } = page({
      contactAnswers: [quote('{"price": 20}'), quote('{"price": 20, "days": 30}'), contacts],
      consents: [true],
    });
    await state.preload();
    await state.respond();
    // Drops the "info 5" request that preload made for the full CV.
    expect(sent.slice(1)).toEqual([
      `contacts ${OWNER}`,
      `contacts ${OWNER}`,
      `contacts ${OWNER} {"price":20.0,"days":30}`,
    ]);
    // A single entry shows that preload met a price of its own without putting it to the user.
    expect(asked).toEqual([20]);
    expect(written.map(([peer, greeting]) => [peer.id, peer.type, greeting.text])).toEqual([
      [OWNER, ChatMemberType.user, appL10n.respondToCv('Кассир')],
    ]);
    expect([state.contacts, state.actionEnabled]).toEqual([contacts, true]);
  });

  it('opens no chat when the contacts cannot be had, and takes the press again', async () => {
    // The response ends before the chat is opened, yet its finally block clears the responding
    // flag, which is why the button is enabled again.
    const { state, toasts, written } = page({
      contactAnswers: [quote('{"price": 20}'), quote('{"price": 20}')],
      consents: [false],
    });
    await state.preload();
    await state.respond();
    expect({ toasts, written, enabled: state.actionEnabled }).toEqual({
      toasts: ['Ошибка загрузки контактов: Действие платное.'],
      written: [],
      enabled: true,
    });
  });
});

describe('the CV page for its owner', () => {
  const owned = (archived: boolean) => new CVModel(full({ archived }));

  it.each([
    ['publishes an archived CV', true, 'publish', 'Резюме успешно опубликовано.', false],
    ['unpublishes a published one', false, 'archive', 'Резюме успешно снято с публикации.', true],
  ])('%s', async (_, archived, call, toast, after) => {
    // The default publish script holds one undefined answer, which counts as success for a call
    // that returns nothing.
    const { state, model, sent, toasts } = page({ model: owned(archived), contactAnswers: [contacts] });
    await (archived ? state.publish() : state.archive());
    expect({ sent, toasts, archived: model.cv?.archived }).toEqual({
      sent: [`${call} 5`],
      toasts: [toast],
      archived: after,
    });
  });

  it.each([
    ['publish', true, 'Ошибка публикации резюме: Действие платное.'],
    ['archive', false, 'Ошибка снятия резюме с публикации.'],
  ])('keeps the CV as it was when %s fails', async (call, archived, toast) => {
    // The two failures differ in their toast: the server's refusal adds its own text as a detail,
    // while the network error leaves the message without one.
    const failure = call === 'publish' ? quote('{"reason": 1}') : new ApiNetworkException(101);
    const { state, model, toasts } = page({ model: owned(archived), publish: [failure] });
    await (call === 'publish' ? state.publish() : state.archive());
    // The archived flag changes only after the server call succeeds, and the progress flag is
    // cleared on failure as well.
    expect([toasts, model.cv?.archived, state.inProgress]).toEqual([[toast], archived, false]);
  });

  it('takes the saved CV from the editor', async () => {
    const saved = full().copyWith({ title: 'Старший кассир' });
    const { state, model } = page({ model: owned(false), edited: saved });
    await state.edit();
    // Compares identity: the model must hold the very object the editor returned.
    expect(model.cv).toBe(saved);
  });
});
