/*
 * Tables for the two pure checks behind the payment page: isAppReturn judges an address by its
 * scheme, and frameReturn also requires the right window, the right origin and text as data.
 */
import { frameReturn, isAppReturn } from './payment_return';

// The refused rows are near misses. In "tarvel/payment:1" there is a colon, but the slash before
// it cannot be part of a scheme, so nothing matches.
describe('a return to the application', () => {
  it.each([
    ['the return address', 'tarvel://payment/success?id=7', true],
    ['the scheme alone', 'tarvel:', true],
    ['the scheme without a host', 'tarvel:payment', true],
    ['the scheme in capitals', 'TARVEL://payment/success', true],
    ['a scheme that begins with the same word', 'tarvelfake://payment/success', false],
    ['a scheme that ends with it', 'xtarvel://payment/success', false],
    ['the word as the host', 'https://tarvel/payment', false],
    ['the address inside a query', 'https://pay.example/?u=tarvel://payment/success', false],
    ['the word alone', 'tarvel', false],
    ['the word before a path', 'tarvel/payment:1', false],
    ['a blank before the scheme', ' tarvel://payment', false],
    ['an empty address', '', false],
  ])('%s: %j is %s', (_name, url, expected) => {
    expect(isAppReturn(url)).toBe(expected);
  });
});

describe('the return address the payment frame posts', () => {
  // Windows are compared by identity, so a plain object can play the frame.
  const frame = { name: 'frame' };
  const ORIGIN = 'https://app.example';
  const BACK = 'tarvel://payment/success?id=7';
  // Starts from a message that is accepted, so a row that changes one field shows that field alone
  // causes the null. An explicit undefined overrides too: with source and frame both undefined
  // they are equal, and only the null check refuses the message.
  const message = (change: Partial<{ data: unknown; origin: string; source: unknown }> = {}) => ({
    data: BACK,
    origin: ORIGIN,
    source: frame,
    ...change,
  });

  it.each([
    ['the frame’s return on the app’s origin', message(), frame, BACK],
    ['another window’s', message({ source: { name: 'other' } }), frame, null],
    ['one before the frame is known', message({ source: undefined }), undefined, null],
    ['one from another origin', message({ origin: 'https://pay.example' }), frame, null],
    ['an address of another scheme', message({ data: 'https://pay.example/done' }), frame, null],
    ['a look-alike scheme', message({ data: 'tarvelfake://payment/success' }), frame, null],
    ['a message that is no text', message({ data: { url: BACK } }), frame, null],
  ])('%s: %s', (_name, posted, source, expected) => {
    expect(frameReturn(posted, source, ORIGIN)).toBe(expected);
  });
});
