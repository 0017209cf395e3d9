/*
 * Runs ChatPageState against the real API client, socket and ChatsService, which talk to an HTTP
 * and WebSocket server on the loopback interface. A test sets the server's answers, opens a chat,
 * acts on the state or pushes a live event, and then checks the entries, the chat notifier, the
 * toasts and the requests the server recorded. One server serves the whole file, while the
 * provider, the registry and the recorded traffic are new for each test. Since events arrive on
 * their own time, tests wait with until, and hold an answer back with gate to look at the state in
 * between.
 */
import {
  ApiSocket,
  AuthBasic,
  ChatsApi,
  Cookie,
  CookiesProvider,
  createHttpClient,
  OrdersApi,
} from '@tarvel/api';
import { captureLogs } from '@tarvel/api/testing';
import {
  Chat,
  ChatMember,
  ChatMemberType,
  ChatMessageOrder,
  ChatMessageService,
  ChatMessageStatus,
  ChatMessageText,
  DateTime,
  Duration,
  Order,
  OrderStatus,
  type ChatMessage,
} from '@tarvel/models';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { AppLocalizationsRu } from '../../l10n/app_localizations';
import { ChatsService } from '../../services/chats/chats_service';
import { ValueNotifier } from '../../utils/change_notifier';
import { ChatMessageDate } from './chat_message_date';
import { ChatPageState } from './chat_page_state';

type Json = { [key: string]: unknown };
type Answer = { status: number; body: unknown };

/**
 * Stands in the request paths as well as in the pushed events, so both reach the same chat.
 */
const CHAT_ID = 7;
const me = new ChatMember({ id: 2, type: ChatMemberType.user, name: 'Иван Петров' });
const shop = new ChatMember({
  id: 1,
  type: ChatMemberType.shop,
  name: 'Уютный дом',
  logo: 'files/logo-1.png',
});
// The tests run in Moscow; "now" is a Friday afternoon there.
const NOW = DateTime.local(2024, 1, 12, 15, 30);

/** A message as the server writes it; `minutes` before NOW. */
function wire(id: number, minutes: number, author: ChatMember, fields: Json = { text: `m${id}` }): Json {
  // Times go out in UTC: 0 minutes before NOW is 12:30Z, and 24 * 60 minutes is the same hour
  // yesterday. Status 5 is a seen message. The fields come last and can replace it; giving them
  // also drops the default text, so a message with an order carries no text unless the test adds
  // one.
  return {
    id,
    author: { id: author.id, type: author.type, name: author.name },
    createdAt: NOW.subtract(Duration.of({ minutes })).toUtc().toJson(),
    status: 5,
    ...fields,
  };
}

/** Newest first, as the server pages the history: the shop and I in turn, `step` minutes apart. */
const history = (count: number, firstId = 1, step = 10): Json[] =>
  Array.from({ length: count }, (_, i) =>
    wire(firstId + i, (count - i) * step, i % 2 === 0 ? shop : me),
  ).reverse();

/**
 * The id matches the path in ORDER. Of the statuses used below, 0 is an order just created and 1
 * an accepted one.
 */
const orderJson = (status: number) => ({
  id: 70,
  status,
  items: [{ id: 1, type: 1, name: 'Чайник', price: 1500.0, count: 1 }],
});

/**
 * The message given here is what the toasts repeat after their own prefix.
 */
const error = (status: number, message: string): Answer => ({
  status,
  body: { code: status, error: message, data: {} },
});

/** A loopback marketplace: the chat's REST resources, answered by the test, and the chat socket. */
async function marketplace() {
  // Without a port of its own, the socket server takes over upgrade requests of the HTTP server,
  // so REST and socket share one address as the provider expects.
  const wss = new WebSocketServer({ noServer: true });
  // beforeEach puts new arrays and a new map into this object, so the handlers must reach them
  // through state each time; a reference kept in a variable would go on filling the old ones. The
  // clients are not replaced and add up over the tests.
  const state = {
    clients: [] as ServerSocket[],
    frames: [] as Json[],
    requests: [] as { method: string; url: string; body: unknown }[],
    /** Answers by "METHOD path", taken in turn; the last one stays. */
    answers: new Map<string, (Answer | Promise<Answer>)[]>(),
  };
  const server = http.createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (d: Buffer) => parts.push(d));
    req.on('end', async () => {
      // The chunks are joined before decoding, because a Cyrillic letter takes two bytes and may
      // be split between two chunks. A request without a body is recorded as undefined.
      const body = parts.length === 0 ? undefined : JSON.parse(Buffer.concat(parts).toString('utf8'));
      const key = `${req.method} ${req.url}`;
      // Recorded before the answer is awaited, so a test can see that a request has arrived while
      // its gate is still closed.
      state.requests.push({ method: req.method ?? '', url: req.url ?? '', body });
      const queue = state.answers.get(key) ?? [];
      // With answers A and B, the first request gets A, and the second and later ones get B.
      const next = queue.length > 1 ? queue.shift() : queue[0];
      // The await takes a plain answer as well as a promise of one. A path without answers gets a
      // 404 that names its key, which shows up in the failing test.
      const answer = (await next) ?? error(404, `No answer for ${key}`);
      res.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(answer.body));
    });
  });
  server.on('upgrade', (req, socket, head) => {
    wss.handleUpgrade(req, socket, head, (ws) => {
      state.clients.push(ws);
      ws.on('message', (data) => {
        const frame = JSON.parse(String(data)) as Json;
        state.frames.push(frame);
        // Confirms whatever was requested by echoing its name and reqId, so the client can match
        // the reply and a join succeeds.
        ws.send(JSON.stringify({ response: frame.request, reqId: frame.reqId, error: null }));
      });
    });
  });
  // Port 0 lets the system choose a free one; it can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    state,
    port: (server.address() as AddressInfo).port,
    // Replaces the answers set before for this key, which is how a test gives the second page
    // after the first.
    answer: (key: string, ...answers: (Answer | Promise<Answer>)[]) => state.answers.set(key, answers),
    sent: (method: string, url: string) => state.requests.filter((r) => r.method === method && r.url === url),
    joins: () => state.frames.filter((f) => f.request === 'chat.join'),
    // Goes to the client that connected last, the one of the running test, since earlier clients
    // stay in the array. It needs an open connection, so tests push after openJoined.
    push: (event: string, data: Json) =>
      state.clients[state.clients.length - 1].send(
        JSON.stringify({ event, data: { chatId: CHAT_ID, ...data } }),
      ),
    close: () =>
      new Promise<void>((resolve) => {
        // close calls back once no connection is left. Sockets that were upgraded are not covered
        // by closeAllConnections, so they are terminated here first; kept-alive HTTP connections
        // are ended after them.
        for (const client of state.clients) client.terminate();
        wss.close();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const until = async (check: () => boolean, ms = 3000) => {
  // Looks every 5 ms until the check holds or the time is up.
  for (const start = Date.now(); !check() && Date.now() - start < ms;)
    await new Promise((resolve) => setTimeout(resolve, 5));
  // Checks once more, so that running out of time fails the test here instead of going on with a
  // wrong state.
  expect(check()).toBe(true);
};

/** A promise with its resolve at hand. */
function gate<T>(): { promise: Promise<T>; open: (value: T) => void } {
  // The promise runs its executor at once, so open is set before the function returns; the
  // exclamation mark tells the compiler so.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * Reading the history is a POST as well and differs from sending by its path. The keys must equal
 * method and path exactly as the server receives them.
 */
const GET = `POST /api/v1/chats/${CHAT_ID}/messages/get`;
const POST = `POST /api/v1/chats/${CHAT_ID}/messages`;
const DELETE = `DELETE /api/v1/chats/${CHAT_ID}/messages`;
const ORDER = 'PUT /api/v1/orders/70';

let server: Awaited<ReturnType<typeof marketplace>>;
let provider: CookiesProvider;
let registry: ChatsService;
let states: ChatPageState[];
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  server = await marketplace();
});
afterAll(() => server.close());
beforeEach(() => {
  // Clears what the previous test recorded and answered, but leaves the clients alone.
  Object.assign(server.state, { frames: [], requests: [], answers: new Map() });
  provider = new CookiesProvider({
    scheme: 'http',
    host: '127.0.0.1',
    port: server.port,
    suffix: 'api',
    version: 1,
    auth: new AuthBasic('u', 'p'),
    userAgent: 'app.test',
    createClient: () => createHttpClient({ timeouts: { connect: 500, idle: 1000 } }),
  });
  // Put in by hand, as the loopback server sets no cookies.
  provider.cookies.push(Cookie.parse('sid=abc; Path=/'));
  const socket = new ApiSocket(provider, 'ws');
  registry = new ChatsService({ socket: () => socket, retryDelay: 20, requestTimeout: 1000 });
  states = [];
  // Starts before a page is opened; two tests wait for a log record because the event they push
  // changes nothing on the page.
  logs = captureLogs('ChatPage');
});
afterEach(async () => {
  logs.stop();
  // A test may have disposed its state itself, so those are passed over.
  for (const state of states) if (!state.isDisposed) state.dispose();
  // Waits until the room is let go, so that the next test does not start beside a live connection
  // of this one. A chat without a controller counts as let go.
  await until(() => registry.controllerOf(CHAT_ID)?.linked !== true);
});

interface Opened {
  state: ChatPageState;
  chat: ValueNotifier<Chat>;
  toasts: string[];
}

/** Opens the page on the chat with the shop, as the buyer, with `first` as the first page of the history. */
function open(
  first: Answer | Promise<Answer>,
  chat: Partial<ConstructorParameters<typeof Chat>[0]> = {},
): Opened {
  // Set before the state exists, so the first request already finds its answer.
  server.answer(GET, first);
  // Three unread messages make it visible when the chat is marked read. The given fields come last
  // and can change the viewer or add an active order.
  const notifier = new ValueNotifier(new Chat({ id: CHAT_ID, members: [shop], me, unread: 3, ...chat }));
  const toasts: string[] = [];
  const state = new ChatPageState({
    l10n: new AppLocalizationsRu(),
    chatNotifier: notifier,
    messages: (id) => new ChatsApi(provider, '/chats').at(id).messages,
    orders: (id) => new OrdersApi(provider, '/orders').at(id),
    live: registry,
    copy: async () => {},
    // Agrees at once, so deletions in these tests go straight on to the server.
    confirmDelete: async () => true,
    // A fixed clock keeps the day separators the same on whatever day the tests run.
    now: () => NOW,
    showToast: (text) => toasts.push(text),
  });
  states.push(state);
  state.attach();
  return { state, chat: notifier, toasts };
}

/** Opens the page and waits until its room is joined. */
async function openJoined(first: Json[], chat: Partial<ConstructorParameters<typeof Chat>[0]> = {}) {
  const opened = open({ status: 200, body: first }, chat);
  // The room is joined after the first page is in, so the entries are filled when this returns and
  // pushed events will be heard.
  await until(() => registry.controllerOf(CHAT_ID)?.joined === true);
  return opened;
}

/**
 * Makes a list easy to compare: separators stand in square brackets, notices in angle brackets,
 * and other kinds appear as their class name. Null reads as an empty list.
 */
const texts = (entries: readonly ChatMessage[] | null) =>
  (entries ?? []).map((e) =>
    e instanceof ChatMessageDate
      ? `[${e.text}]`
      : e instanceof ChatMessageText
        ? e.text
        : e instanceof ChatMessageService
          ? `<${e.message}>`
          : e.constructor.name,
  );

describe('opening a conversation', () => {
  it('reads one page of a short history, marks the chat read and joins the room only then', async () => {
    const first = gate<Answer>();
    const { state, chat } = open(first.promise);
    await until(() => server.sent('POST', `/api/v1/chats/${CHAT_ID}/messages/get`).length === 1);
    // While the answer is held back there are no entries, the unread count is untouched and no
    // join was sent.
    expect([state.entries, chat.value.unread, server.joins()]).toEqual([null, 3, []]);
    // Forty messages at 10 minutes apart reach back 400 minutes from 15:30, to 08:50 of the same
    // day, so one separator is enough. Forty is also less than the 100 asked for, so nothing older
    // is expected.
    first.open({ status: 200, body: history(40) });
    await until(() => server.joins().length === 1);
    expect(server.sent('POST', `/api/v1/chats/${CHAT_ID}/messages/get`).map((r) => r.body)).toEqual([
      { sorting: 1, count: 100 },
    ]);
    expect(server.joins()[0].data).toEqual({ chatId: CHAT_ID });
    expect(state.more).toBe(false);
    expect(chat.value.unread).toBe(0);
    // Oldest first, each day behind its separator.
    expect(texts(state.entries).slice(0, 3)).toEqual(['[сегодня]', 'm1', 'm2']);
    // With more at false this returns without a request, so the count below stays at one.
    await state.loadOlder();
    expect(server.sent('POST', `/api/v1/chats/${CHAT_ID}/messages/get`)).toHaveLength(1);
  });

  it('makes no live connection when the page is left while the first page loads', async () => {
    const first = gate<Answer>();
    const { state } = open(first.promise);
    await until(() => server.sent('POST', `/api/v1/chats/${CHAT_ID}/messages/get`).length === 1);
    state.dispose();
    first.open({ status: 200, body: history(3) });
    // A fixed pause, because the test shows that something does not happen and there is no change
    // to wait for.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(registry.controllerOf(CHAT_ID)).toBeUndefined();
  });

  it('shows an empty list and the failure after a failed first page, and hears no live events', async () => {
    const { state, toasts } = open(error(500, 'Нет связи'));
    await until(() => state.entries !== null);
    // The empty list ends the spinner, while loaded stays false and tells this apart from a chat
    // that has no messages.
    expect([state.entries, state.loaded, toasts]).toEqual([[], false, ['Ошибка открытия чата: Нет связи.']]);
    expect(registry.controllerOf(CHAT_ID)).toBeUndefined();
  });
});

describe('older pages', () => {
  it('asks for the page before the oldest message of a full page, and stops at an empty one', async () => {
    // Ids 101 to 200 fill the page of 100, so an older page may exist. The oldest id, 101, is what
    // the next request must carry as after.
    const { state } = await openJoined(history(100, 101));
    expect(state.more).toBe(true);
    server.answer(GET, { status: 200, body: [] });
    await state.loadOlder();
    expect(server.sent('POST', `/api/v1/chats/${CHAT_ID}/messages/get`).map((r) => r.body)).toEqual([
      { sorting: 1, count: 100 },
      { sorting: 1, count: 100, after: 101 },
    ]);
    expect(state.more).toBe(false);
  });

  it('announces the day at the seam of two pages once', async () => {
    // The 98 newest take ids 200 to 297. Messages 11 and 10 are 200 and 210 minutes old, so the
    // page begins at 12:00 today.
    const { state } = await openJoined([...history(98, 200, 1), wire(11, 200, shop), wire(10, 210, shop)]);
    // 100 messages today; the older page ends today too, after a message of yesterday.
    server.answer(GET, { status: 200, body: [wire(9, 220, me), wire(8, 24 * 60, me)] });
    await state.loadOlder();
    // Before this, today's separator stood in front of m10. Message m9, from 11:50, belongs to the
    // same day, so the separator has to move in front of it.
    expect(texts(state.entries).slice(0, 6)).toEqual(['[вчера]', 'm8', '[сегодня]', 'm9', 'm10', 'm11']);
    expect(texts(state.entries).filter((t) => t === '[сегодня]')).toHaveLength(1);
  });

  it('keeps the shown messages when an older page fails, with the failure', async () => {
    const { state, toasts } = await openJoined(history(100));
    const shown = state.entries;
    server.answer(GET, error(503, 'Сервер занят'));
    await state.loadOlder();
    // The same list object, not just an equal one: a failed page replaces nothing. More stays
    // true, so scrolling up can try again.
    expect(state.entries).toBe(shown);
    expect([state.loadingOlder, state.more, toasts]).toEqual([
      false,
      true,
      ['Ошибка открытия чата: Сервер занят.'],
    ]);
  });
});

describe('sending', () => {
  it('shows the message at once; a live copy that overtakes the answer is dropped, the answer brings the id', async () => {
    const { state, chat } = await openJoined(history(2));
    const answer = gate<Answer>();
    server.answer(POST, answer.promise);
    state.input.text = 'Когда доставка?';
    // Not awaited, so the lines below see what send does before the server answers.
    const sending = state.send();
    expect(state.input.text).toBe('');
    const pending = state.entries!.at(-1) as ChatMessageText;
    expect([pending.text, pending.status, pending.id, pending.author]).toEqual([
      'Когда доставка?',
      ChatMessageStatus.sending,
      null,
      me,
    ]);
    expect(chat.value.lastMessage).toBe(pending);
    // The request has to be at the server before the push, or the live copy would not come between
    // request and answer.
    await until(() => server.sent('POST', `/api/v1/chats/${CHAT_ID}/messages`).length === 1);

    server.push('chat.message.new', { message: wire(500, 0, me, { text: 'Когда доставка?', status: 3 }) });
    // A dropped event leaves no trace in the list, so the log record is the sign that it was
    // handled.
    await until(() => logs.records.some((r) => r.message.startsWith('A new message from me is received')));
    expect(
      state.entries!.filter((e) => e instanceof ChatMessageText && e.text === 'Когда доставка?'),
    ).toHaveLength(1);

    answer.open({ status: 200, body: [{ id: 500, status: 3, createdAt: '2024-01-12T12:30:00Z' }] });
    await sending;
    const stored = state.entries!.at(-1) as ChatMessageText;
    // The key stays the same although the id goes from null to 500, so the list keeps the same row
    // for the message instead of building a new one.
    expect([stored.id, stored.status, state.keyOf(stored)]).toEqual([
      500,
      ChatMessageStatus.sent,
      state.keyOf(pending),
    ]);
    expect(chat.value.lastMessage).toBe(stored);

    // Once it has its id, a live event updates it.
    server.push('chat.message.updated', { message: { id: 500, status: 5 } });
    await until(() => state.entries!.at(-1)!.status === ChatMessageStatus.seen);
    expect(chat.value.lastMessage?.status).toBe(ChatMessageStatus.seen);
  });

  it('keeps a message that failed with the error status and says why', async () => {
    const { state, toasts } = await openJoined(history(2));
    server.answer(POST, error(400, 'Слишком длинное сообщение'));
    state.input.text = 'Текст';
    await state.send();
    // The text stays in the list with its error status, while the toast gives the server's reason.
    expect((state.entries!.at(-1) as ChatMessageText).status).toBe(ChatMessageStatus.error);
    expect(toasts).toEqual(['Ошибка отправки сообщения: Слишком длинное сообщение.']);
  });

  it.each([
    ['empty', ''],
    ['blank', '  \n '],
  ])('offers nothing to send for %s text', async (_name, text) => {
    const { state } = await openJoined(history(2));
    state.input.text = text;
    expect(state.canSend).toBe(false);
    // Called in spite of canSend, to show that send itself refuses blank text and does not rely on
    // the disabled button.
    await state.send();
    expect(server.sent('POST', `/api/v1/chats/${CHAT_ID}/messages`)).toEqual([]);
  });

  it('gives the first message of an empty chat the separator of its day', async () => {
    const { state } = await openJoined([]);
    server.answer(POST, { status: 200, body: [{ id: 1, status: 3, createdAt: '2024-01-12T12:30:00Z' }] });
    state.input.text = 'Здравствуйте!';
    await state.send();
    expect(texts(state.entries)).toEqual(['[сегодня]', 'Здравствуйте!']);
  });
});

describe('live events', () => {
  it('adds a message of the peer with the member it comes from, as the chat last message', async () => {
    const { state, chat } = await openJoined(history(2));
    server.push('chat.message.new', {
      message: wire(300, 0, new ChatMember({ ...shop, name: '' }), { text: 'Да' }),
    });
    // The history of two gives three entries with its separator, so the fourth is the new message.
    await until(() => state.entries!.length === 4);
    const added = state.entries!.at(-1) as ChatMessageText;
    // The event carried an empty name, yet the author equals shop with its name and logo: the
    // member comes from the chat, not from the event.
    expect([added.text, added.author]).toEqual(['Да', shop]);
    expect(chat.value.lastMessage).toBe(added);
  });

  it('shows a message of mine sent from another device', async () => {
    const { state } = await openJoined(history(2));
    // Nothing is being sent here, unlike in the test of the overtaking copy, so the message is
    // shown.
    server.push('chat.message.new', { message: wire(301, 0, me, { text: 'С телефона' }) });
    await until(() => texts(state.entries).includes('С телефона'));
  });

  it('gives an update of the last message to the chat, and one of an unknown message only to the log', async () => {
    const { state, chat } = await openJoined(history(2));
    server.push('chat.message.updated', { message: { id: 2, status: 5, text: 'исправлено' } });
    await until(() => texts(state.entries).at(-1) === 'исправлено');
    expect((chat.value.lastMessage as ChatMessageText).text).toBe('исправлено');
    server.push('chat.message.updated', { message: { id: 999, status: 4 } });
    await until(() => logs.records.some((r) => r.message.startsWith('Unknown message updated: [999, ')));
  });

  it('puts the notice in place of a deleted message; the chat last message becomes the one before', async () => {
    // Messages start with the shop and alternate, so m3 is the shop's, and the notice keeps that
    // author.
    const { state, chat } = await openJoined(history(3));
    server.push('chat.message.deleted', { message: { id: 3 } });
    await until(() => texts(state.entries).at(-1) === '<Сообщение удалено...>');
    const notice = state.entries!.at(-1) as ChatMessageService;
    expect([notice.id, notice.local, notice.author?.isSame(shop)]).toEqual([null, true, true]);
    // The notice is local and has no id; the chat falls back to the stored message before it.
    expect((chat.value.lastMessage as ChatMessageText).text).toBe('m2');
  });

  it('takes a new order of the peer, keeps it at status created and lets it go when answered', async () => {
    const { state, chat } = await openJoined(history(2));
    expect(state.showsOrder).toBe(false);
    server.push('chat.message.new', { message: wire(400, 0, shop, { order: orderJson(0) }) });
    await until(() => chat.value.activeOrder?.id === 70);
    expect([state.showsOrder, state.canAcceptOrder, state.canRefuseOrder]).toEqual([true, true, true]);
    server.push('chat.order.updated', { order: { status: 0 } });
    server.push('chat.order.updated', { order: { status: 1 } });
    await until(() => chat.value.activeOrder === null);
    // The order's message says what became of it.
    expect((state.entries!.at(-1) as ChatMessageOrder).order.status).toBe(OrderStatus.accepted);
    expect(state.showsOrder).toBe(false);
  });
});

describe('the order buttons', () => {
  const active = new Order({ id: 70, status: OrderStatus.created });

  it.each([
    ['the buyer', me, true],
    ['the seller', new ChatMember({ id: 1, type: ChatMemberType.shop }), false],
  ])('let only the buyer confirm (here %s); either side cancels', async (_name, who, accept) => {
    // The seller's case makes the shop itself the viewer of the chat.
    const { state } = await openJoined(history(1), { me: who, activeOrder: active });
    expect([state.canAcceptOrder, state.canRefuseOrder]).toEqual([accept, true]);
  });

  it('confirm the order on the server and take the buttons away', async () => {
    const { state, chat } = await openJoined(history(1), { activeOrder: active });
    const answer = gate<Answer>();
    server.answer(ORDER, answer.promise);
    const accepting = state.acceptOrder();
    await until(() => state.orderBusy);
    // Neither button works while the answer is open, so the order cannot be answered twice.
    expect([state.canAcceptOrder, state.canRefuseOrder]).toEqual([false, false]);
    answer.open({ status: 200, body: {} });
    await accepting;
    expect(server.sent('PUT', '/api/v1/orders/70').map((r) => r.body)).toEqual([{ status: 1 }]);
    expect([chat.value.activeOrder, state.orderBusy]).toEqual([null, false]);
  });

  it('leave the order waiting when the server refuses the cancellation, and say why', async () => {
    const { state, chat, toasts } = await openJoined(history(1), { activeOrder: active });
    server.answer(ORDER, error(409, 'Заказ уже обработан'));
    await state.refuseOrder();
    expect(server.sent('PUT', '/api/v1/orders/70').map((r) => r.body)).toEqual([{ status: 2 }]);
    // The order is still the active one and can be cancelled again, since the failure also ends
    // the busy state.
    expect([chat.value.activeOrder, state.canRefuseOrder, toasts]).toEqual([
      active,
      true,
      ['Не удалось отменить заказ: Заказ уже обработан.'],
    ]);
  });
});

describe('the message menu', () => {
  it('deletes my stored message on the server and shows the notice', async () => {
    const { state } = await openJoined(history(2));
    // Of the two messages the last, m2, is mine and the one before is the shop's, so one can be
    // deleted and the other cannot.
    const mine = state.entries!.at(-1)!;
    expect([state.canDelete(mine), state.canDelete(state.entries!.at(-2)!)]).toEqual([true, false]);
    server.answer(DELETE, { status: 200, body: {} });
    await state.deleteMessage(mine);
    // The body is a bare array of message ids, here with the one id 2.
    expect(server.sent('DELETE', `/api/v1/chats/${CHAT_ID}/messages`).map((r) => r.body)).toEqual([[2]]);
    expect(texts(state.entries).at(-1)).toBe('<Сообщение удалено...>');
  });

  it('changes nothing when the deletion fails', async () => {
    const { state, toasts } = await openJoined(history(2));
    const shown = state.entries;
    server.answer(DELETE, error(403, 'Можно удалить только свои сообщения'));
    await state.deleteMessage(shown!.at(-1)!);
    expect([state.entries, toasts]).toEqual([
      shown,
      ['Ошибка удаления сообщения: Можно удалить только свои сообщения.'],
    ]);
  });
});
