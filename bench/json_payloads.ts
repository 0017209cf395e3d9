/**
 * The answers that the JSON benchmarks decode, built to a size: today's feed answer (long texts in nested
 * records), a goods-feed page as the stand-in server writes it, repeated, and a dense answer of small keys
 * and numbers. Plain code without Node APIs, so that the same builders run under Hermes.
 */
import { formatReal } from '@tarvel/models';

export type PayloadName = 'feed' | 'goods' | 'dense' | 'escaped';

function randoms(seed: number): () => number {
  return () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
}

/** Records of a feed answer with nested shops, addresses, dates, reals and long texts (~10 KB each). */
function feedAnswer(bytes: number): string {
  const rand = randoms(42);
  const words = [
    'Свежий',
    'хлеб',
    'ручной',
    'работы',
    'доставка',
    'по',
    'Москве',
    'качество',
    'скидка',
    'новинка',
  ];
  const sentence = (n: number) =>
    Array.from({ length: n }, () => words[Math.floor(rand() * words.length)]).join(' ');
  const real = (max: number) => formatReal(Math.floor(rand() * max * 100) / 100 + 0.01);
  const date = (i: number) =>
    new Date(Date.UTC(2024, i % 12, 1 + (i % 28), i % 24, i % 60, 7, i % 1000)).toISOString();
  const entity = (id: number, name: string) => `{"id":${id},"name":${JSON.stringify(name)},"type":0}`;
  const address = (i: number) =>
    `{"id":${i},"country":${entity(1, 'Россия')},"region":${entity(77, 'Москва')},"city":${entity(
      100 + (i % 9),
      'Москва',
    )},"street":"ул. Тверская","building":"${i % 50}"}`;
  const shop = (i: number) =>
    `{"id":${i},"name":"Магазин №${i}","logo":"files/logo/${i}.png","rating":${real(5)},"address":${address(i)},` +
    `"createdAt":"${date(i)}","info":{"description":${JSON.stringify(sentence(120))},"inn":"77${String(i).padStart(8, '0')}"}}`;
  const item = (i: number) =>
    `{"id":${i},"shop":${shop(i % 20)},"title":${JSON.stringify(sentence(8))},"description":${JSON.stringify(
      sentence(600),
    )},"price":${real(100000)},"oldPrice":${real(100000)},"count":${i % 17},"published":${i % 2 === 0},` +
    `"createdAt":"${date(i)}","updatedAt":"${date(i + 7)}","photos":[${Array.from({ length: 8 }, (_, k) => `"files/p/${i}_${k}.jpg"`)}],` +
    `"category":{"id":${i % 30},"name":"Категория","type":0,"tags":["а","б"],"parent":{"id":1,"name":"Товары","type":0,"tags":[]}},` +
    `"location":{"lat":${real(90)},"long":${real(180)}},"statistics":{"views":${i * 13},"rating":${real(5)},"subscribed":false}}`;
  return `{"items":[${fill(bytes, item)}],"total":0}`;
}

/** Objects of a dozen short keys holding integers, reals and booleans, ~150 bytes each. */
function denseAnswer(bytes: number): string {
  const rand = randoms(7);
  const int = (max: number) => Math.floor(rand() * max);
  const real = (max: number) => formatReal(Math.floor(rand() * max * 100) / 100 + 0.01);
  const row = (i: number) =>
    `{"i":${i},"a":${int(1000)},"b":${real(100)},"c":${-int(50)},"d":${rand() < 0.5},"e":${int(9)},` +
    `"f":${real(1)},"g":${int(100000)},"h":[${int(9)},${real(10)},${int(99)}],"k":"k${i % 10}","x":${real(180)},"y":${real(90)}}`;
  return `[${fill(bytes, row)}]`;
}

/**
 * Records whose texts are full of escapes, as a server writes that escapes every character outside ASCII:
 * Cyrillic as `\uXXXX`, quotes, backslashes, line breaks and tabs, an emoji as a surrogate pair.
 */
function escapedAnswer(bytes: number): string {
  const rand = randoms(3);
  const words = ['Цена', '"скидка"', 'C:\\склад', 'строка\n', 'табуляция\t', 'new', '😀', 'ok'];
  const sentence = (n: number) =>
    Array.from({ length: n }, () => words[Math.floor(rand() * words.length)]).join(' ');
  const ascii = (text: string) =>
    JSON.stringify(text).replace(
      /[^\x00-\x7f]/g,
      (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
    );
  const row = (i: number) =>
    `{"id":${i},"title":${ascii(sentence(4))},"text":${ascii(sentence(40))},"note":"plain ${i}"}`;
  return `[${fill(bytes, row)}]`;
}

/** Repeats the items of one real page (a JSON list) up to the size. */
function repeatedPage(bytes: number, page: string): string {
  const items = page.trim().slice(1, -1);
  return `[${fill(bytes, () => items)}]`;
}

function fill(bytes: number, piece: (i: number) => string): string {
  const pieces: string[] = [];
  let length = 0;
  for (let i = 0; length < bytes; i++) {
    const text = piece(i);
    pieces.push(text);
    length += text.length + 1;
  }
  return pieces.join(',');
}

/** A payload of about `bytes` characters; `goodsPage` is one page of the goods feed. */
export function payload(name: PayloadName, bytes: number, goodsPage: string): string {
  switch (name) {
    case 'feed':
      return feedAnswer(bytes);
    case 'goods':
      return repeatedPage(bytes, goodsPage);
    case 'dense':
      return denseAnswer(bytes);
    case 'escaped':
      return escapedAnswer(bytes);
  }
}
