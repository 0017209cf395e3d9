/*
 * Exercises ChatsService against a loopback server that answers by the member type in the request
 * body, with a faked clock so that the 15-second refresh is stepped by hand. A test sets `lists`
 * and `failingType`, starts a load and lets the real network traffic finish through `until`. It
 * then checks the lists, the notifications, the requests and the number of pending timers. Each
 * test gets a new service, disposed afterwards.
 */
import { ApiProvider } from '@tarvel/api';
import { ChatsApi } from '@tarvel/api';
import { captureLogs } from '@tarvel/api/testing';
import { httpServer } from '@tarvel/api/testing';
import { Chat, ChatMemberType, encodeJson } from '@tarvel/models';
import { ChatsService } from './chat_list';

// A loopback chats resource: the lists per member type, a type whose request fails, and the request log.
const lists = new Map<number, Chat[]>();
/**
 * Null fails no request, a member type fails that one alone, and -1 fails both.
 */
let failingType: number | null = null;
let requested: number[] = [];
let server: Awaited<ReturnType<typeof httpServer>>;
beforeAll(async () => {
  server = await httpServer((_req, res, body) => {
    const type = (JSON.parse(body.toString('utf8')) as { type: number }).type;
    requested.push(type);
    if (type === failingType || failingType === -1) {
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end('{"code": 1, "error": "Сервер недоступен", "data": {}}');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(encodeJson((lists.get(type) ?? []).map((chat) => chat.toJson())));
  });
});
afterAll(() => server.close());

let logs: ReturnType<typeof captureLogs>;
let service: ChatsService;
/** How many times the store has told its listeners: once at the end of each successful update. */
let loads = 0;
beforeEach(() => {
  // These three stay real because `until` waits on setImmediate and Node's sockets rely on
  // nextTick; faked, no answer would arrive.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  lists.set(ChatMemberType.user, [new Chat({ id: 1, unread: 2 }), new Chat({ id: 2, unread: 0 })]);
  lists.set(ChatMemberType.shop, [new Chat({ id: 3, unread: 5 })]);
  failingType = null;
  requested = [];
  logs = captureLogs('Storage');
  const provider = new ApiProvider({
    name: 'main',
    scheme: 'http',
    host: '127.0.0.1',
    port: server.port,
    suffix: 'api',
    version: 1,
  });
  service = new ChatsService({ api: () => new ChatsApi(provider, '/chats') });
  loads = 0;
  service.addListener(() => loads++);
});
afterEach(() => {
  // Disposed while the clock is still faked, so that a pending refresh is cleared by the same
  // timer functions that set it.
  service.dispose();
  logs.stop();
  jest.useRealTimers();
});

/**
 * Lets the loopback answer, the event loop running for real while the timers stay still. The transport's own
 * timers count among the pending ones while a request runs, so the refresh timer is looked at only once an
 * update has ended.
 */
async function until(check: () => boolean): Promise<void> {
  // The bound counts event-loop turns, not time, because the faked clock stands still.
  for (let i = 0; i < 2000 && !check(); i++) await new Promise((resolve) => setImmediate(resolve));
  if (!check()) throw new Error('The condition did not come true');
}

const ids = (chats: readonly Chat[]) => chats.map((chat) => chat.id);

describe('chat-list refresh', () => {
  it('loads once when switched on twice, then every 15 seconds after each load, until switched off', async () => {
    service.autoUpdating = true;
    service.autoUpdating = true;
    await until(() => loads === 1);
    // The refresh is armed in the finally of `update`, before listeners are told, so it is already
    // pending once `loads` changes.
    expect(jest.getTimerCount()).toBe(1);
    // Sorted because the two requests go out together and may arrive in either order.
    expect(requested.sort()).toEqual([0, 1]);
    expect([ids(service.personalChats), ids(service.shopChats), service.unreadMessages]).toEqual([
      [1, 2],
      [3],
      7,
    ]);

    lists.set(ChatMemberType.shop, [new Chat({ id: 4, unread: 1 })]);
    // One millisecond short of the period nothing is sent; the next one completes 15,000 and
    // brings the requests from 2 to 4.
    jest.advanceTimersByTime(14_999);
    expect(requested).toHaveLength(2);
    jest.advanceTimersByTime(1);
    await until(() => loads === 2);
    expect([ids(service.shopChats), requested.length, jest.getTimerCount()]).toEqual([[4], 4, 1]);

    service.autoUpdating = false;
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(60_000);
    expect(requested).toHaveLength(4);
  });

  it('leaves the pending refresh alone on a partial update', async () => {
    service.autoUpdating = true;
    await until(() => loads === 1);
    requested = [];
    await service.update(ChatMemberType.shop);
    // One timer means that the partial update neither cancelled the pending refresh nor added a
    // second.
    expect([requested, jest.getTimerCount()]).toEqual([[1], 1]);
  });

  it('refreshes again 15 seconds after a failing automatic update, logging the failure', async () => {
    failingType = -1;
    service.autoUpdating = true;
    // A failing update tells no listener, so `loads` cannot be waited on; the warning is logged
    // after the refresh has been re-armed.
    await until(() =>
      logs.lines().some((l) => l.startsWith('WARNING Failed to update unread messeges count: ')),
    );
    expect([service.personalChats, jest.getTimerCount()]).toEqual([[], 1]);

    failingType = null;
    jest.advanceTimersByTime(15_000);
    await until(() => loads === 1);
    expect(ids(service.personalChats)).toEqual([1, 2]);
  });

  it('does not re-arm the refresh when switched off while an update runs', async () => {
    service.autoUpdating = true;
    // The first load is already under way and is not aborted: it still fills the lists and
    // notifies, but finds the refresh off when it ends.
    service.autoUpdating = false;
    await until(() => loads === 1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('chat lists', () => {
  it('report a failing explicit update, keeping the list whose answer came, without notifying', async () => {
    failingType = ChatMemberType.shop;
    await expect(service.update()).rejects.toThrow();
    // The personal list is replaced as its own answer arrives, while the error thrown afterwards
    // skips the notification.
    expect([ids(service.personalChats), ids(service.shopChats), loads]).toEqual([[1, 2], [], 0]);
  });

  it('count no unread messages without chats', () => {
    expect(service.unreadMessages).toBe(0);
  });

  it('put a changed chat in place in every list that holds it, and tell nobody about an unknown one', async () => {
    // Chat 2 is now in both lists, so one change has to reach both.
    lists.set(ChatMemberType.shop, [new Chat({ id: 2, unread: 0 })]);
    await service.update();
    let notified = 0;
    service.addListener(() => notified++);

    service.updateChat(new Chat({ id: 9, unread: 4 }));
    expect(notified).toBe(0);

    const changed = new Chat({ id: 2, unread: 3 });
    service.updateChat(changed);
    // Unread is 2 + 3 for the personal list plus 3 for the shop list, 8 in all, as a chat in both
    // counts twice. Two replaced lists still give one notification.
    expect([service.personalChats[1], service.shopChats[0], service.unreadMessages, notified]).toEqual([
      changed,
      changed,
      8,
      1,
    ]);
  });
});
