/*
 * Drives the two recovery page states and the choice of the call order without rendering a
 * component. The restoration and codePage helpers build a state on a clock moved by hand, with
 * callbacks that note what they receive in arrays, and the tests call the state's methods and
 * compare those arrays with its getters. Fakes stand behind these cases, except one that starts a
 * server and reads its request log to see which endpoint was reached.
 */
import { ApiClientException, ApiServerException } from '@tarvel/api';
import { DateTime, Duration, type LogInCredentials, UserId } from '@tarvel/models';
import { UserApi } from '@tarvel/api';
import { startServer, testOptions } from '@tarvel/server';
import { mainProvider, SIGNATURE_SALT } from '../../testing/storage';
import { ConfigService } from '../../services/config';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { ParserService } from '../../services/parser';
import { CheckCode } from './check_code';
import {
  callOrderOf,
  type CallOrders,
  RestorationCodePageState,
  RestorationPageState,
  type OrderedCall,
} from './restoration_page_state';

/**
 * The expected texts below are literal Russian strings, so a change of wording in this
 * localisation has to be repeated here.
 */
const l10n = new AppLocalizationsRu();
const parser = new ParserService();
/**
 * The clocks start here and the code page's record is sent at the same instant, so the seconds
 * passed on a clock are also the age of that code.
 */
const start = DateTime.local(2024, 5, 1, 12, 0, 0);

/** A clock the test moves. */
function clock() {
  // pass replaces this variable and now reads it on each call, so a state that was handed now sees
  // the moved time without being rebuilt.
  let now = start;
  return {
    now: () => now,
    pass: (seconds: number) => (now = now.add(Duration.of({ seconds }))),
  };
}

function restoration({
  userId = UserId.ofName(''),
  orderCall = async (): Promise<OrderedCall> => ({ token: 'tok', code: 427 }),
  password = 'n3wPass' as string | undefined,
} = {}) {
  const time = clock();
  // A plain object is enough, since the state only reads and replaces this one property. The zero
  // record has no time left, so the first requestCall orders a call.
  const entrance = { restorationCode: CheckCode.zero };
  const orders: string[] = [];
  const codePages: UserId[] = [];
  const closed: LogInCredentials[] = [];
  const toasts: string[] = [];
  const state = new RestorationPageState({
    l10n,
    entrance,
    userId,
    parseUserId: (text) => parser.parseUserId(text, 'ru'),
    // The logon is noted before the order is answered, so an order that is then refused would
    // still be listed.
    orderCall: async (logon) => (orders.push(logon), orderCall()),
    enterCode: async (id) => (codePages.push(id), password),
    close: (credentials) => void closed.push(credentials),
    unfocus: () => {},
    hideToasts: () => {},
    showToast: (text) => void toasts.push(text),
    now: time.now,
    // No timer is started. The getters work out the time left on each read, so moving the clock is
    // all a test has to do.
    tick: () => () => {},
  });
  state.attach();
  return { state, entrance, orders, codePages, closed, toasts, time };
}

describe('the restoration page', () => {
  it('starts from the opener’s identity and refuses an empty one under the field, ordering nothing', async () => {
    const { state, orders } = restoration();
    // canCall is true although the field is empty: the refusal comes with the tap, not through a
    // disabled button.
    expect([state.userIdController.text, state.sendButtonText, state.canCall()]).toEqual([
      '',
      'Продолжить',
      true,
    ]);
    await state.requestCall();
    expect([state.error, orders]).toEqual(['Введите имя, телефон или email пользователя', []]);
    // Only the error is cleared here. The field is still empty, and it is not checked again until
    // the next request.
    state.textChanged();
    expect(state.error).toBeNull();
  });

  it('orders the call for the normalised phone, keeps it in the entrance and closes with the new password', async () => {
    const { state, entrance, orders, closed } = restoration();
    // Written straight to the controller, with no focus event. requestCall reads the field itself
    // before ordering, which turns 89161234567 into +79161234567 for the order and rewrites the
    // field in its display form.
    state.userIdController.text = '89161234567';
    await state.requestCall();
    const phone = UserId.ofPhone('+79161234567', '8 (916) 123-45-67');
    expect([orders, state.userIdController.text]).toEqual([['+79161234567'], '8 (916) 123-45-67']);
    // The record keeps the normalised value as its target, because canCall later compares it with
    // the normalised identity. The clock has not moved, so sentAt is exactly the start.
    const code = entrance.restorationCode;
    expect([code.target, code.sentAt, code.token, code.code]).toEqual(['+79161234567', start, 'tok', 427]);
    expect(closed.map((c) => [c.userId, c.password])).toEqual([[phone, 'n3wPass']]);
    expect(state.busy).toBe(false);
  });

  it('lets the same identity reopen the code page without a new call while the code lives, and waits for another', async () => {
    const { state, orders, codePages, time } = restoration({
      userId: UserId.ofName('ivan'),
      password: undefined,
    });
    await state.requestCall();
    // After 18 seconds 42 are left, which shows that a code lives for 60 seconds.
    time.pass(18);
    expect([state.canCall(), state.sendButtonText]).toEqual([true, 'Перезвонить через 00:42']);
    // The running code still belongs to ivan, so the order is skipped but the code page opens
    // again: one order, two openings.
    await state.requestCall();
    expect([orders, codePages.length]).toEqual([['ivan'], 2]);
    state.userIdController.text = 'petr';
    // canCall judges the identity held by the reader, so the new text is read in first. petr is
    // not the target of the running call, which makes requestCall return before it orders or opens
    // anything.
    await state.updateUserId();
    expect(state.canCall()).toBe(false);
    await state.requestCall();
    expect([orders, codePages.length]).toEqual([['ivan'], 2]);
    // Now 78 seconds after the call, the code has expired and any identity may order again, so
    // petr gets the second call.
    time.pass(60);
    expect([state.canCall(), state.sendButtonText]).toEqual([true, 'Продолжить']);
    await state.requestCall();
    expect(orders).toEqual(['ivan', 'petr']);
  });

  // The detail after the base text depends on the error. Code 10032 is told in the app's own words
  // instead of the message it came with, another client refusal quotes its message, and the last
  // two rows add no detail.
  it.each([
    [
      'an unknown identity (10032)',
      new ApiClientException(10032, 'Нет такого'),
      'Не удалось получить код: Пользователь не найден.',
    ],
    [
      'another refusal',
      new ApiClientException(10030, 'Слишком часто'),
      'Не удалось получить код: Слишком часто.',
    ],
    ['an answer of the wrong shape', new ApiServerException(22), 'Не удалось получить код.'],
    ['a fault of ours, with the bare text', new TypeError('bug'), 'Не удалось получить код.'],
  ])('shows %s and stays ready for another try', async (_, error, toast) => {
    const { state, toasts, entrance, codePages } = restoration({
      userId: UserId.ofName('nobody'),
      orderCall: () => Promise.reject(error),
    });
    await state.requestCall();
    // The order fails before the record is replaced, so the entrance still holds the zero record,
    // no code page opens and the next try can order at once.
    expect([toasts, entrance.restorationCode, codePages, state.canCall()]).toEqual([
      [toast],
      CheckCode.zero,
      [],
      true,
    ]);
  });
});

describe('the call order of a build', () => {
  // The two calls answer in different shapes, a bare token and a key with a value. callOrderOf
  // turns both into a token and a code, with null where no code was told.
  const api = (calls: string[]): CallOrders => ({
    verifyNumber: async (logon) => (calls.push(`verify_by_call ${logon}`), 'tok'),
    verifyNumberDebug: async (logon) => (calls.push(`verify_by_call1 ${logon}`), { key: 'tok', value: 1234 }),
  });

  it.each([
    ['prod', { token: 'tok', code: null }, ['verify_by_call ivan']],
    ['local', { token: 'tok', code: 1234 }, ['verify_by_call1 ivan']],
  ])('of the %s profile, fixed when the build was made', async (profile, ordered, calls) => {
    const seen: string[] = [];
    // The profile is loaded from the build setting rather than taken from BuildProfile, so the
    // case covers the whole way from that setting to the endpoint.
    const config = ConfigService.load({ TARVEL_BUILD_PROFILE: profile });
    await expect(callOrderOf(config.profile, () => api(seen))('ivan')).resolves.toEqual(ordered);
    expect(seen).toEqual(calls);
  });

  it('never reaches the debug endpoint from the production build, though the server would answer it', async () => {
    const lines: string[] = [];
    // The spy is in place before the server starts, so the request lines it prints end up in the
    // array.
    const spy = jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const server = await startServer(testOptions({ log: true }));
    try {
      const api = new UserApi(mainProvider(server.port), '/user', { signatureSalt: SIGNATURE_SALT });
      const prod = ConfigService.load({ TARVEL_BUILD_PROFILE: 'prod' }).profile;
      await expect(callOrderOf(prod, () => api.password)('buyer')).resolves.toEqual({
        token: expect.any(String),
        code: null,
      });
    } finally {
      await server.close();
      // Restored even when an expectation fails, so that later tests do not run with a silenced
      // console.
      spy.mockRestore();
    }
    // The space after verify_by_call matters: a line for verify_by_call1 would not match.
    // Comparing with a list of one also rules out a second request.
    expect(lines).toEqual([expect.stringMatching(/^POST \/api\/v1\/user\/password\/verify_by_call 200 /)]);
  });
});

function codePage(
  record: CheckCode,
  reset: (token: string, code: number) => Promise<string> = async () => 'n3w',
) {
  const time = clock();
  const sent: [string, number][] = [];
  const closed: (string | undefined)[] = [];
  const toasts: string[] = [];
  const state = new RestorationCodePageState({
    l10n,
    entrance: { restorationCode: record },
    userId: UserId.ofName('ivan'),
    // The arguments are noted before the reset runs, so a refused reset counts as sent too.
    reset: async (token, code) => (sent.push([token, code]), reset(token, code)),
    close: (password) => void closed.push(password),
    unfocus: () => {},
    hideToasts: () => {},
    showToast: (text) => void toasts.push(text),
    now: time.now,
    tick: () => () => {},
  });
  state.attach();
  return { state, sent, closed, toasts, time };
}

describe('the code page', () => {
  const record = new CheckCode('ivan', start, 'tok', 427);

  it('opens with the code a build other than the production one was told, and an empty field otherwise', () => {
    expect(codePage(record).state.codeController.text).toBe('427');
    // A record made without a code holds null there, as after a production call, and the
    // constructor turns that into an empty field.
    expect(codePage(new CheckCode('ivan', start, 'tok')).state.codeController.text).toBe('');
  });

  // The code goes out as a number, so 0427 is sent as 427. Empty text and text with a letter are
  // stopped on the page, with an error under the field and no request.
  it.each([
    ['0427', [['tok', 427]], null, ['n3w']],
    ['', [], 'Введите код', []],
    ['42a7', [], 'Код неверен.', []],
  ])('with %p sends %j and shows %p', async (text, sent, error, closed) => {
    const page = codePage(record);
    page.state.codeController.text = text;
    await page.state.confirmCode();
    expect([page.sent, page.state.codeError, page.closed]).toEqual([sent, error, closed]);
  });

  it('says something went wrong when the entrance holds no token', async () => {
    // This record has no code either, so the field is empty as well. The toast appears instead of
    // the field's error because the token is checked first.
    const page = codePage(new CheckCode('ivan', start));
    await page.state.confirmCode();
    expect([page.toasts, page.sent]).toEqual([['Что-то пошло не так'], []]);
  });

  it.each([
    [
      'a refused reset with the server’s message',
      new ApiClientException(10029, 'Код неверен'),
      'Не удалось восстановить доступ: Код неверен.',
    ],
    ['a fault of ours with the bare text', new TypeError('bug'), 'Не удалось восстановить доступ.'],
  ])('shows %s, keeps the code as typed and is idle again', async (_, error, toast) => {
    const page = codePage(record, () => Promise.reject(error));
    // The text is the 427 filled in from the record. A failed reset neither clears it nor closes
    // the page, so the same code can be sent again.
    await page.state.confirmCode();
    expect([page.toasts, page.state.codeController.text, page.closed, page.state.busy]).toEqual([
      [toast],
      '427',
      [],
      false,
    ]);
  });

  it('counts down, and once the code has expired cannot confirm even with a code', () => {
    const { state, time } = codePage(record);
    time.pass(18);
    expect([state.canConfirm, state.countdownText]).toEqual([
      true,
      'Время действия кода истекает через 00:42',
    ]);
    // The code is now 78 seconds old. The field still holds 427, so it is the expiry alone that
    // turns canConfirm off.
    time.pass(60);
    expect([state.codeIsActive, state.canConfirm]).toEqual([false, false]);
  });
});
