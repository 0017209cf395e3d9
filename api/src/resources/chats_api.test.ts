/*
 * Describes each chat, message and order operation as a case: the call, the request it must
 * produce, a canned answer, and what the caller gets from it. The cases are grouped in three
 * tables, which the end of the file hands one by one to a shared recorder built around the two
 * root resources. Failure lists pair a bad answer with the error expected from reading it.
 */
import {
  ChatMember,
  ChatMemberType,
  ChatMessageStatus,
  ChatMessageText,
  DateTime,
  encodeJson,
} from '@tarvel/models';
import type { ApiProvider } from '../providers/provider';
import { ChatsApi, OrdersApi } from './chats_api';
import { json, model, op, R, recorder, shape, type Operation } from './test_support';

/**
 * Only the two roots are built here; single chats, messages and orders are reached from them
 * through `at`, so the cases also cover the path building.
 */
const server = recorder((provider: ApiProvider) => ({
  chats: new ChatsApi(provider, '/chats'),
  orders: new OrdersApi(provider, '/orders'),
}));
type Apis = typeof server.api;

const CHAT = '{"id": 17, "members": [{"id": 7, "type": 1, "name": "Лавка"}]}';
/**
 * The id doubles as the day after a fixed "0", so message 3 is dated 2024-05-03; ids must stay
 * within 1 to 9 for the date to be valid.
 */
const message = (id: number) =>
  `{"id": ${id}, "createdAt": "2024-05-0${id}T10:00:00.000Z", "status": 3, "text": "m${id}"}`;
/**
 * `status` and `createdAt` are pasted in as raw JSON, so a caller chooses the JSON type too: '"3"'
 * gives a text, 3 a number and 'null' a null.
 */
const stored = (id: number, status: number | string = 3, createdAt = '"2024-05-01T10:00:00.000Z"') =>
  `{"id": ${id}, "status": ${status}, "createdAt": ${createdAt}}`;

const author = new ChatMember({ id: 1, type: ChatMemberType.user, name: 'Иван' });
/**
 * The second message leaves out its status and so starts as `created`, while the first is
 * `sending`; neither has an id yet.
 */
const outgoing = [
  new ChatMessageText({
    text: 'Привет',
    author,
    createdAt: DateTime.utc(2024, 5, 1, 9),
    status: ChatMessageStatus.sending,
  }),
  new ChatMessageText({ text: 'Есть чайник?', author, createdAt: DateTime.utc(2024, 5, 1, 9, 1) }),
];

/**
 * Shared by `my` and `myWith`, which read their answers through the same helper. A non-list fails
 * without a message, a list element that is not an object is named in the message, and an object
 * without the chat's fields gets as far as the model and fails there.
 */
const CHAT_FAILURES = [
  [json('{}'), shape()],
  [json('[5]'), shape('Object is expected: 5')],
  [json('[{"members": []}]'), model],
] as const;

const chatsCases: Array<Operation<Apis>> = [
  op({
    name: 'my without search text',
    // An empty search text is turned into null, and the body then has no `input` key at all.
    call: (apis) => apis.chats.my(ChatMemberType.user, ''),
    label: 'my',
    method: 'POST',
    url: `${R}/chats/my/get`,
    body: '{"type":0}',
    answer: json(`[${CHAT}]`),
    result: (chats) => chats.map((c) => [c.id, c.members[0].name]),
    expected: [[17, 'Лавка']],
    failures: CHAT_FAILURES,
  }),
  op({
    name: 'my of the shops with search text',
    call: (apis) => apis.chats.my(ChatMemberType.shop, 'ab'),
    label: 'my',
    method: 'POST',
    url: `${R}/chats/my/get`,
    body: '{"type":1,"input":"ab"}',
    answer: json('[]'),
    result: (chats) => chats,
    expected: [],
  }),
  op({
    name: 'myWith opens the chat by default',
    // With the option left out, `create` is still sent explicitly as true.
    call: (apis) => apis.chats.myWith(ChatMemberType.shop, 7, ChatMemberType.user),
    label: 'myWith',
    method: 'POST',
    url: `${R}/chats/my/with/get`,
    body: '{"member":{"type":1,"id":7},"myType":0,"create":true}',
    answer: json(`[${CHAT}]`),
    result: (chats) => chats.map((c) => c.id),
    expected: [17],
    failures: CHAT_FAILURES,
  }),
  op({
    name: 'myWith only finding',
    // False is a value and not an absence, so the key stays in the body, unlike an empty search
    // text.
    call: (apis) => apis.chats.myWith(ChatMemberType.shop, 7, ChatMemberType.user, { create: false }),
    label: 'myWith',
    method: 'POST',
    url: `${R}/chats/my/with/get`,
    body: '{"member":{"type":1,"id":7},"myType":0,"create":false}',
    answer: json('[]'),
  }),
];

const messagesCases: Array<Operation<Apis>> = [
  op({
    name: 'getLast gives the newest page oldest first',
    // The request asks for descending order, so the answer arrives as 3, 2, 1 and the operation
    // reverses it to 1, 2, 3. Without `before` the body carries no `after` key.
    call: (apis) => apis.chats.at(17).messages.getLast(),
    label: 'getLast',
    method: 'POST',
    url: `${R}/chats/17/messages/get`,
    body: '{"sorting":1,"count":100}',
    answer: json(`[${message(3)}, ${message(2)}, ${message(1)}]`),
    result: (messages) => messages.map((m) => [m.id, m.asText]),
    expected: [
      [1, 'm1'],
      [2, 'm2'],
      [3, 'm3'],
    ],
    failures: [
      [json('{}'), shape('List is expected')],
      [json('[null]'), shape('Bad json: null')],
      [json('[5]'), shape('Bad json: 5')],
      [json('[{"id": 1}]'), model],
    ],
  }),
  op({
    name: 'getLast before a message continues after it in the server order',
    // `before` travels as `after`: in a newest-first listing the messages older than 12 are those
    // that follow it.
    call: (apis) => apis.chats.at(17).messages.getLast({ before: 12 }),
    label: 'getLast',
    method: 'POST',
    url: `${R}/chats/17/messages/get`,
    body: '{"sorting":1,"count":100,"after":12}',
    answer: json('[]'),
    result: (messages) => messages,
    expected: [],
  }),
  op({
    name: 'post gives copies with what the server stored, leaving the messages as they were',
    // Answers are matched to messages by position, so one stored item for two messages is refused.
    // Among the failures, an id of 6.0 is rejected because a real is not accepted as an id, status
    // 6 lies outside the allowed 0 to 5, and the text "3" is not a number. A date that cannot be
    // parsed fails just like a null one.
    call: (apis) => apis.chats.at(17).messages.post(outgoing),
    label: 'post',
    method: 'POST',
    url: `${R}/chats/17/messages`,
    body: `[${encodeJson(outgoing[0])},${encodeJson(outgoing[1])}]`,
    answer: json(`[${stored(5)}, ${stored(6, 4, '"2024-05-01T10:01:00.000Z"')}]`),
    // Both the copies and the originals are returned, so one comparison shows that the copies took
    // id, status and time from the server, kept their own text and class, and left `outgoing`
    // untouched.
    result: (sent) => [
      sent.map((m) => [m.id, m.status, m.createdAt.toJson(), m.asText, m instanceof ChatMessageText]),
      outgoing.map((m) => [m.id, m.status]),
    ],
    expected: [
      [
        [5, ChatMessageStatus.sent, '2024-05-01T10:00:00.000Z', 'Привет', true],
        [6, ChatMessageStatus.delivered, '2024-05-01T10:01:00.000Z', 'Есть чайник?', true],
      ],
      [
        [null, ChatMessageStatus.sending],
        [null, ChatMessageStatus.created],
      ],
    ],
    failures: [
      [json(`[${stored(5)}]`), shape('Inappropriate response length')],
      [json('{}'), shape('List is expected')],
      [
        json(`[${stored(5)}, {"status": 3, "createdAt": "2024-05-01T10:00:00.000Z"}]`),
        shape('id must not be null'),
      ],
      [
        json(`[${stored(5)}, {"id": 6.0, "status": 3, "createdAt": "2024-05-01T10:00:00.000Z"}]`),
        shape('id must not be null'),
      ],
      [json(`[${stored(5)}, ${stored(6, 6)}]`), shape('status must not be null')],
      [json(`[${stored(5)}, ${stored(6, '"3"')}]`), shape('status must not be null')],
      [json(`[${stored(5)}, ${stored(6, 3, '"вчера"')}]`), shape('createdAt must not be null')],
      [json(`[${stored(5)}, ${stored(6, 3, 'null')}]`), shape('createdAt must not be null')],
      [json('[5, 6]'), shape('Object is expected: 5')],
    ],
  }),
  op({
    name: 'delete sends the ids to the messages path itself',
    // The ids go in the body of a single DELETE, not in the path, so several messages are removed
    // by one request.
    call: (apis) => apis.chats.at(17).messages.delete([5, 6]),
    label: 'delete',
    method: 'DELETE',
    url: `${R}/chats/17/messages`,
    body: '[5,6]',
  }),
];

const orderCases: Array<Operation<Apis>> = [
  op({
    name: 'accept',
    // Accepting and refusing use the same method and address; only the status number in the body,
    // 1 or 2, tells them apart.
    call: (apis) => apis.orders.at(31).accept(),
    label: 'accept',
    method: 'PUT',
    url: `${R}/orders/31`,
    body: '{"status":1}',
  }),
  op({
    name: 'refuse',
    call: (apis) => apis.orders.at(31).refuse(),
    label: 'refuse',
    method: 'PUT',
    url: `${R}/orders/31`,
    body: '{"status":2}',
  }),
];

describe.each([
  ['ChatsApi', chatsCases],
  ['MessagesApi', messagesCases],
  ['OrderApi', orderCases],
])('%s', (_, cases) => {
  // The outcome of `run` is returned to the test runner, so an asynchronous case is awaited and
  // its rejection fails the test.
  it.each(cases)('$name', (c) => server.run(c));
});
