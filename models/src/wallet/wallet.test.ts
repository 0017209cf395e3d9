/*
 * Pins the JSON contract of the wallet models: what their readers accept or refuse, which defaults
 * they fall back to, and the exact text they write. A JSON text is parsed by `obj` into a mutable
 * map, a `fromJson` builds the model from it, and the text of `toJson` is compared as a string, so
 * key order and the ".0" of reals matter. Refusals must surface as `ModelFormatException`, which
 * the last block also checks on mutated input.
 */
import { ModelFormatException } from '../core/exceptions';
import type { JsonObject } from '../json/kernel';
import { foreignFailures, obj, text } from '../testing/fixtures';
import { Balance, Credit } from './balance';
import {
  WalletEvent,
  WalletOperation,
  WalletOperationReason,
  WalletOperationReasonExt,
  WalletOperationType,
} from './operation';
import { PaymentTransaction } from './payment_transaction';
import { Purchase } from './purchase';

/**
 * Kept in exactly the form `toJson` writes: same key order, UTC date with milliseconds, value as
 * 150.0. The round-trip test compares against this very string. Indexes count from 0, so type 2 is
 * `outflow` and reason 7 is `raiseProduct`.
 */
const OPERATION =
  '{"date":"2024-03-05T10:00:00.000Z","value":150.0,"type":2,"reason":7,"shopId":7,"shopName":"Лавка","shopLogo":"logos/7.png"}';

describe('Balance', () => {
  it('reads credits given as numeric text or numbers and sums them as the reserve', () => {
    const balance = Balance.fromJson(
      obj(
        '{"value":150,"credits":[{"id":"c1","amount":"20.5","currency":"RUB"},{"id":"c2","amount":10,"currency":"RUB"}]}',
      ),
    );
    expect([balance.value, balance.credit]).toEqual([150, 30.5]);
    // The text amount "20.5" comes back as a number, so a balance is normalized on writing rather
    // than echoed.
    expect(text(balance.toJson())).toBe(
      '{"value":150.0,"credits":[{"id":"c1","amount":20.5,"currency":"RUB"},{"id":"c2","amount":10.0,"currency":"RUB"}]}',
    );
  });

  it('defaults an absent value to 0 and has no reserve without credits', () => {
    const balance = Balance.fromJson(obj('{"credits":[]}'));
    expect([balance.value, balance.credit]).toEqual([0, 0]);
    expect(text(balance.toJson())).toBe('{"value":0.0,"credits":[]}');
    expect(Balance.fromJson(null)).toBeNull();
  });

  // Numeric text may carry surrounding blanks and an exponent: " -1e2 " gives -100. An amount that
  // is unreadable, of another type or absent becomes 0 instead of failing the whole balance.
  it.each([
    ['{"id":"c","amount":" -1e2 ","currency":"RUB"}', -100],
    ['{"id":"c","amount":"много","currency":"RUB"}', 0],
    ['{"id":"c","amount":true,"currency":"RUB"}', 0],
    ['{"id":"c","currency":"RUB"}', 0],
    ['{"id":"c","amount":2.5,"currency":"RUB"}', 2.5],
  ])('reads the credit %s with amount %p', (source, amount) => {
    expect(Credit.fromJson(obj(source)).amount).toBe(amount);
  });

  // The leniency towards amounts stops there: a credit's id and currency must be texts, "credits"
  // must be a list of objects, and the balance's own "value" is not parsed from text, so "150" is
  // refused.
  it.each([
    '{"value":150}',
    '{"value":150,"credits":null}',
    '{"credits":{}}',
    '{"credits":[1]}',
    '{"credits":[{"amount":1,"currency":"RUB"}]}',
    '{"credits":[{"id":"c","amount":1}]}',
    '{"credits":[{"id":5,"amount":1,"currency":"RUB"}]}',
    '{"value":"150","credits":[]}',
    '{"value":true,"credits":[]}',
  ])('refuses %s', (source) => {
    expect(() => Balance.fromJson(obj(source))).toThrow(ModelFormatException);
  });
});

describe('Purchase', () => {
  // A null "days" is dropped on writing, and the price comes first whatever the order read.
  it.each([
    ['{"price":99}', 99, null, '{"price":99.0}'],
    ['{"price":99,"days":14}', 99, 14, '{"price":99.0,"days":14}'],
    ['{"price":99.5,"days":null}', 99.5, null, '{"price":99.5}'],
    ['{"days":3,"price":0}', 0, 3, '{"price":0.0,"days":3}'],
  ])('reads %s and writes it back', (source, price, days, written) => {
    const purchase = Purchase.fromJson(obj(source));
    expect([purchase.price, purchase.days]).toEqual([price, days]);
    expect(text(purchase.toJson())).toBe(written);
  });

  // Integers are told apart from reals: 14 is accepted as "days", 14.0 is not.
  it.each([
    '{"days":14}',
    '{"price":null}',
    '{"price":"99"}',
    '{"price":99,"days":14.0}',
    '{"price":99,"days":"14"}',
  ])('refuses %s', (source) => expect(() => Purchase.fromJson(obj(source))).toThrow(ModelFormatException));

  it('reads null as none', () => expect(Purchase.fromJson(null)).toBeNull());
});

describe('WalletOperation', () => {
  it('writes back exactly what it read', () => {
    const operation = WalletOperation.fromJson(obj(OPERATION));
    expect(operation.type).toBe(WalletOperationType.outflow);
    expect(operation.reason).toBe(WalletOperationReason.raiseProduct);
    expect(text(operation.toJson())).toBe(OPERATION);
  });

  it('writes the date as its UTC instant, the value as a real, and leaves out unset shop fields', () => {
    // A date without an offset is taken here as three hours ahead of UTC, so 13:00 is written as
    // 10:00Z.
    const operation = WalletOperation.fromJson(
      obj('{"date":"2024-03-05 13:00","value":150,"type":1,"reason":21}'),
    );
    expect(operation.reason).toBe(WalletOperationReason.purchase);
    expect(text(operation.toJson())).toBe(
      '{"date":"2024-03-05T10:00:00.000Z","value":150.0,"type":1,"reason":21}',
    );
    expect(WalletOperation.fromJson(obj('{"date":"2024-03-05T10:00:00Z","type":0,"reason":0}')).value).toBe(
      0,
    );
    expect(WalletOperation.fromJson(null)).toBeNull();
  });

  // There are 22 reasons (0 to 21) and 3 types (0 to 2), so 22 and 3 are the first indexes out of
  // range. The "absent" rows set the key to null rather than remove it.
  it.each([
    ['reason beyond the last', '{"reason":22}'],
    ['negative reason', '{"reason":-1}'],
    ['type beyond the last', '{"type":3}'],
    ['absent type', '{"type":null}'],
    ['absent reason', '{"reason":null}'],
    ['real type', '{"type":1.0}'],
    ['absent date', '{"date":null}'],
    ['unparsable date', '{"date":"вчера"}'],
    ['date as a number', '{"date":5}'],
    ['text value', '{"value":"150"}'],
    ['text shop id', '{"shopId":"7"}'],
    ['numeric shop name', '{"shopName":1}'],
    ['boolean shop logo', '{"shopLogo":false}'],
  ])('refuses %s', (_, change) => {
    const json = obj(OPERATION);
    // Each row overlays one bad field on a valid operation, so the refusal can come only from that
    // field.
    for (const [key, value] of obj(change)) json.set(key, value);
    expect(() => WalletOperation.fromJson(json)).toThrow(ModelFormatException);
  });

  // The number passes through the reader before the title is looked up, so these samples also
  // catch a shift in the enum's order, such as a member inserted in the middle.
  it.each([
    [0, 'Пополнение счета'],
    [5, 'Реклама в ленте работы'],
    [10, 'Поднятие вакансий'],
    [15, 'Создание блога'],
    [20, 'Отклик на резюме'],
    [21, 'Покупка'],
  ])('shows reason %p as %p', (reason, title) => {
    const json = obj(OPERATION);
    json.set('reason', reason);
    expect(WalletOperationReasonExt.title(WalletOperation.fromJson(json).reason)).toBe(title);
  });

  it('reads a plain event with a strict date', () => {
    expect(text(WalletEvent.fromJson(obj('{"date":"2024-03-05T13:00:00+03:00"}')).toJson())).toBe(
      '{"date":"2024-03-05T10:00:00.000Z"}',
    );
    expect(() => WalletEvent.fromJson(obj('{}'))).toThrow(ModelFormatException);
    // Month 13 must fail rather than roll over into the next year.
    expect(() => WalletEvent.fromJson(obj('{"date":"2024-13-05"}'))).toThrow(ModelFormatException);
  });
});

// The address is read under "url" but written under "redirectUrl", so the written form cannot be
// fed back to `fromJson`, which requires "url".
describe('PaymentTransaction', () => {
  it('is read from the server\'s "url" and written with "redirectUrl"', () => {
    const payment = PaymentTransaction.fromJson(obj('{"url":"https://pay.example/confirm?id=p1","id":"p1"}'));
    expect(text(payment.toJson())).toBe('{"id":"p1","redirectUrl":"https://pay.example/confirm?id=p1"}');
    expect(() => PaymentTransaction.fromJson(obj('{"id":"p1"}'))).toThrow(ModelFormatException);
  });
});

describe('wallet readers', () => {
  it.each([
    [
      'Balance',
      '{"value":150.5,"credits":[{"id":"c1","amount":"20.5","currency":"RUB"},{"id":"c2","amount":10,"currency":"RUB"}]}',
      (json: JsonObject) => Balance.fromJson(json),
    ],
    ['Purchase', '{"price":99.0,"days":14}', (json: JsonObject) => Purchase.fromJson(json)],
    ['WalletOperation', OPERATION, (json: JsonObject) => WalletOperation.fromJson(json)],
    ['PaymentTransaction', '{"id":"p1","url":"https://pay.example/c"}', PaymentTransaction.fromJson],
  ])('%s fails only with ModelFormatException on mutated input', (_, fixture, read) => {
    // An empty list means that no mutation made the reader throw anything but
    // `ModelFormatException`.
    expect(foreignFailures(obj(fixture), read)).toEqual([]);
  });
});
