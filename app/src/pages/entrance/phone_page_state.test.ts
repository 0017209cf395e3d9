/*
 * Tests the state classes of the phone and code pages without rendering them. The helpers
 * phonePage and codePage build a state around a hand-moved clock, a plain object as the entrance's
 * record holder, and callbacks that note their calls in arrays or counters. A test then taps
 * through requestCall or confirmPhoneNumber and compares those notes with the state's getters.
 * Expected texts are Russian because the Russian localizations are used.
 */
import { ApiClientException, ApiServerException } from '@tarvel/api';
import { DateTime, Duration, UserRegistration } from '@tarvel/models';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { CheckCode } from './check_code';
import { CodePageState, isConfirmedCode, PhonePageState, WRONG_CODE } from './phone_page_state';
import type { OrderedCall } from './restoration_page_state';

const l10n = new AppLocalizationsRu();
/**
 * Both the clock and codePage's default record begin here, so that record is zero seconds old when
 * a test starts.
 */
const start = DateTime.local(2024, 5, 1, 12, 0, 0);
const PHONE = '+79161234567';
const OTHER = '+79997654321';

/**
 * Time moves just through pass(), in seconds and fractions of them; the states read it through the
 * now option whenever a getter is asked.
 */
function clock() {
  let now = start;
  return { now: () => now, pass: (seconds: number) => (now = now.add(Duration.of({ seconds }))) };
}

function phonePage({
  phone = PHONE as string | null,
  orderCall = async (): Promise<OrderedCall> => ({ token: 'tok', code: 427 }),
} = {}) {
  const time = clock();
  const registration = new UserRegistration();
  registration.phone = phone;
  const entrance = { registrationCode: CheckCode.zero };
  const orders: string[] = [];
  const codePages: (number | null)[] = [];
  const toasts: string[] = [];
  // Each opening of the code page replaces this with the resolver of its own promise.
  let closeCodePage: () => void = () => {};
  const state = new PhonePageState({
    l10n,
    registration,
    entrance,
    // The number is noted before the answer is produced, so an order that fails is listed as well.
    orderCall: async (p) => (orders.push(p), orderCall()),
    enterCode: (code) => {
      codePages.push(code);
      return new Promise<void>((resolve) => (closeCodePage = resolve));
    },
    unfocus: () => {},
    hideToasts: () => {},
    showToast: (text) => void toasts.push(text),
    now: time.now,
    // No interval is started, so nothing outlives the test. Redraws are not needed, as the getters
    // compute the remaining time on reading.
    tick: () => () => {},
  });
  state.attach();
  /** Taps the button and lets the code page open, giving the way to close it. */
  const tap = async () => {
    const running = state.requestCall();
    // A timer callback comes after the pending promise steps, so by then the order has been
    // answered and the code page opened.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Hands back a function and not the running promise: an async function would adopt that
    // promise, and awaiting tap() would wait for a page that nobody has closed yet.
    return async () => {
      closeCodePage();
      await running;
    };
  };
  return { state, registration, entrance, orders, codePages, toasts, time, tap };
}

describe('the phone page', () => {
  it('refuses an empty number with a toast and the error colour until the next edit', async () => {
    const { state, orders, toasts } = phonePage({ phone: null });
    // The initial record has no time left, so canCall is true even without a number; the refusal
    // happens inside requestCall.
    expect([state.sendButtonText, state.canCall()]).toEqual(['Продолжить', true]);
    await state.requestCall();
    expect([toasts, state.phoneValid, orders]).toEqual([['Введите номер телефона'], false, []]);
    state.edited();
    expect(state.phoneValid).toBe(true);
  });

  it('orders one call, stays busy while the code page is open and keeps the record in the entrance', async () => {
    const { state, entrance, orders, codePages, time, tap } = phonePage();
    const close = await tap();
    // Here the code page is still open, which is why the state is busy and canCall is false even
    // for the called number.
    expect([orders, codePages, state.busy, state.canCall()]).toEqual([[PHONE], [427], true, false]);
    expect([entrance.registrationCode.target, entrance.registrationCode.token]).toEqual([PHONE, 'tok']);
    // The debug code 427 goes to the code page alone; the record's code stays null until the
    // server has confirmed one.
    expect(entrance.registrationCode.code).toBeNull();
    await close();
    // A call lives for 60 seconds: after 0.2 there are 59.8 left, shown as 00:59 because the
    // fraction is dropped.
    time.pass(0.2);
    expect([state.busy, state.sendButtonText]).toEqual([false, 'Перезвонить через 00:59']);
  });

  it('while a countdown runs, waits for another number and reopens the code page for the called one', async () => {
    const { state, registration, orders, codePages, time, tap } = phonePage();
    await (
      await tap()
    )();
    time.pass(0.2);
    state.phoneChanged(OTHER);
    expect([state.canCall(), state.sendButtonText]).toEqual([false, 'Перезвонить через 00:59']);
    // Stops at the canCall check, so no second order is noted.
    await state.requestCall();
    expect(orders).toEqual([PHONE]);
    state.phoneChanged(PHONE);
    expect(registration.phone).toBe(PHONE);
    expect(state.canCall()).toBe(true);
    await (
      await tap()
    )();
    // The second opening gets null, since a debug code comes with a fresh order and none was made.
    expect([orders, codePages]).toEqual([[PHONE], [427, null]]);
  });

  it('never orders again for a confirmed number, and takes another one once the countdown is over', async () => {
    const { state, entrance, orders, time, tap } = phonePage();
    await (
      await tap()
    )();
    // Does what the code page does after a successful check: it puts the confirmed code into the
    // shared record.
    entrance.registrationCode = entrance.registrationCode.copyWith(427);
    // With the countdown over, the confirmed code is the one thing left that can hold back a new
    // order for this number.
    time.pass(60);
    expect(state.sendButtonText).toBe('Продолжить');
    await (
      await tap()
    )();
    expect(orders).toEqual([PHONE]);
    state.phoneChanged(OTHER);
    await (
      await tap()
    )();
    // The record's target is still PHONE, so its confirmed code does not count for OTHER and a
    // call is ordered.
    expect(orders).toEqual([PHONE, OTHER]);
  });

  it.each([
    [
      'an API failure, with its detail',
      new ApiServerException(500, 'Сбой'),
      'Не удалось получить код: Сбой.',
    ],
    ['any other failure, without one', new Error('boom'), 'Не удалось получить код.'],
  ])('shows %s and leaves the record and the busy state', async (_name, error, toast) => {
    const { state, entrance, toasts, codePages } = phonePage({
      orderCall: () => Promise.reject(error),
    });
    // Awaited directly, without tap(): the failed order never reaches enterCode, so there is no
    // page to close. The record is replaced after the order's answer, which is why it is still
    // CheckCode.zero.
    await state.requestCall();
    expect([toasts, codePages, entrance.registrationCode, state.busy]).toEqual([
      [toast],
      [],
      CheckCode.zero,
      false,
    ]);
  });

  it('shows 00:00 during the last second of a call', async () => {
    const { state, time, tap } = phonePage();
    await (
      await tap()
    )();
    // Half a second is left: the call still counts as active, and the text rounds down to zero.
    time.pass(59.5);
    expect(state.sendButtonText).toBe('Перезвонить через 00:00');
  });
});

function codePage({
  record = new CheckCode(PHONE, start, 'tok') as CheckCode,
  code = null as number | null,
  verifyCode = async (): Promise<void> => {},
} = {}) {
  const time = clock();
  const registration = new UserRegistration();
  registration.phone = PHONE;
  const entrance = { registrationCode: record };
  const verified: [string, number][] = [];
  const toasts: string[] = [];
  let forms = 0;
  const state = new CodePageState({
    l10n,
    registration,
    entrance,
    code,
    verifyCode: async (token, c) => (verified.push([token, c]), verifyCode()),
    formatPhone: async () => '8 (916) 123-45-67',
    fillInfo: () => void forms++,
    leave: () => {},
    unfocus: () => {},
    hideToasts: () => {},
    showToast: (text) => void toasts.push(text),
    now: time.now,
    tick: () => () => {},
  });
  // The check's result is stored just while the state is attached; without this,
  // confirmPhoneNumber would return right after verifyCode.
  state.attach();
  return { state, registration, entrance, verified, toasts, time, forms: () => forms };
}

describe('the code page', () => {
  it('confirms the debug code once, stores it with the token and then opens the form without asking again', async () => {
    const { state, entrance, registration, verified, forms } = codePage({ code: 427 });
    // Lets the promise of formatPhone settle, so that the phone field is filled before it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([state.phoneController.text, state.codeController.text]).toEqual(['8 (916) 123-45-67', '427']);
    // A pre-filled debug code is not a confirmed one: the record's code is still null.
    expect(state.codeIsVerified).toBe(false);
    await state.confirmPhoneNumber();
    expect([verified, entrance.registrationCode.code, registration.phoneVerificationToken]).toEqual([
      [['tok', 427]],
      427,
      'tok',
    ]);
    expect([state.codeIsVerified, forms()]).toEqual([true, 1]);
    await state.confirmPhoneNumber();
    // The second tap finds 427 confirmed, skips the request and opens the form again: still one
    // check, now two forms.
    expect([verified.length, forms()]).toEqual([1, 2]);
  });

  it('pre-fills only a confirmed code when reopened, and an edited code is asked again', async () => {
    // The record's confirmed 427 wins over the 111 passed to the page.
    const { state, verified } = codePage({ record: new CheckCode(PHONE, start, 'tok', 427), code: 111 });
    expect([state.codeController.text, state.codeIsVerified]).toEqual(['427', true]);
    state.codeController.text = '428';
    state.codeChanged();
    expect(state.codeIsVerified).toBe(false);
    await state.confirmPhoneNumber();
    expect(verified).toEqual([['tok', 428]]);
  });

  it('takes a typed code with a leading zero as the confirmed one, while the wire keeps the integer', async () => {
    const { state, verified, forms } = codePage();
    // "0123" is parsed to 123, sent and stored as 123. The second tap parses the field again and
    // compares numbers, so it needs no new request.
    state.codeController.text = '0123';
    await state.confirmPhoneNumber();
    expect(verified).toEqual([['tok', 123]]);
    expect([state.codeIsVerified, forms()]).toEqual([true, 1]);
    await state.confirmPhoneNumber();
    expect([verified.length, forms()]).toEqual([1, 2]);
  });

  it.each([
    ['', 'Введите код'],
    ['12a4', 'Код неверен.'],
  ])('refuses %j locally with %j', async (text, error) => {
    // The two texts take different branches: an empty field asks for a code, while "12a4" fails
    // the integer pattern.
    const { state, verified } = codePage();
    state.codeController.text = text;
    await state.confirmPhoneNumber();
    expect([state.codeError, verified]).toEqual([error, []]);
    state.codeChanged();
    expect(state.codeError).toBeNull();
  });

  // The count of attempts is added for WRONG_CODE with a numeric attemptsLeft. Zero is a number
  // too, so testing it for truthiness would lose the message that the attempts are over. Code 429
  // shows the server's own text, and the other errors fall back to the plain wrong-code message.
  it.each([
    [
      new ApiClientException(WRONG_CODE, 'Код неверен', 400, new Map([['attemptsLeft', 0]])),
      'Код неверен. Попытки закончились',
    ],
    [
      new ApiClientException(WRONG_CODE, 'Код неверен', 400, new Map([['attemptsLeft', 2]])),
      'Код неверен. Осталось 2 попытки',
    ],
    [new ApiClientException(WRONG_CODE, 'Код неверен', 400, new Map()), 'Код неверен.'],
    [new ApiClientException(10030, 'Код устарел', 400), 'Код неверен.'],
    [
      new ApiClientException(429, 'Слишком много попыток, повторите через 10 мин', 429),
      'Слишком много попыток, повторите через 10 мин',
    ],
    [new ApiServerException(500, 'Сбой'), 'Код неверен.'],
    [new TypeError('bug'), 'Код неверен.'],
  ])('shows a refusal under the field and keeps the token without a code (%#)', async (error, text) => {
    const { state, entrance, toasts, forms } = codePage({ verifyCode: () => Promise.reject(error) });
    state.codeController.text = '1234';
    await state.confirmPhoneNumber();
    expect([state.codeError, toasts, forms()]).toEqual([text, [], 0]);
    expect([entrance.registrationCode.token, entrance.registrationCode.code]).toEqual(['tok', null]);
  });

  // The last item of a row lists the expected field error, the number of forms opened and the code
  // left in the record.
  it.each([
    ['accepted', () => Promise.resolve(), [null, 1, 427]],
    [
      'refused',
      () => Promise.reject(new ApiClientException(WRONG_CODE, 'Код неверен', 400)),
      ['Код неверен.', 0, null],
    ],
  ])('ignores a second tap while the check runs: the code is %s once', async (_name, answer, outcome) => {
    let answered!: () => void;
    const { state, entrance, verified, forms } = codePage({
      code: 427,
      // The check hangs until answered() is called and then takes the row's outcome, which keeps
      // the first tap running while the second one comes.
      verifyCode: () => new Promise<void>((done) => (answered = done)).then(answer),
    });
    // Not awaited on purpose. The state has to turn busy before this call first yields, as
    // canConfirm is read right after it.
    const first = state.confirmPhoneNumber();
    expect(state.canConfirm).toBe(false);
    await state.confirmPhoneNumber();
    answered();
    await first;
    expect(verified).toEqual([['tok', 427]]);
    expect([state.codeError, forms(), entrance.registrationCode.code]).toEqual(outcome);
    expect([state.busy, state.canConfirm]).toEqual([false, true]);
  });

  it('sends nothing without a token', async () => {
    // The token is looked at before the text, so even a well-formed 1234 ends in the toast.
    const { state, verified, toasts } = codePage({ record: CheckCode.zero });
    state.codeController.text = '1234';
    await state.confirmPhoneNumber();
    expect([toasts, verified]).toEqual([['Что-то пошло не так'], []]);
  });

  it('enables the button while the countdown runs or the code is confirmed', () => {
    const running = codePage();
    expect(running.state.canConfirm).toBe(true);
    // At exactly 60 seconds nothing is left, and zero no longer counts as active.
    running.time.pass(60);
    expect([running.state.canConfirm, running.state.countdown]).toEqual([false, 0]);
    const confirmed = codePage({ record: new CheckCode(PHONE, start, 'tok', 427) });
    confirmed.time.pass(60);
    expect(confirmed.state.canConfirm).toBe(true);
  });
});

describe('isConfirmedCode', () => {
  // "" and "12x" are parsed to null, which equals no confirmed number; a bare Number("") would
  // give 0 instead.
  it.each([
    [123, '0123', true],
    [123, '123', true],
    [123, '124', false],
    [null, '123', false],
    [123, '', false],
    [123, '12x', false],
  ])('%p against %j is %p', (confirmed, text, result) => {
    expect(isConfirmedCode(confirmed, text)).toBe(result);
  });
});
