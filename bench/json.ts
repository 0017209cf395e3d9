/**
 * The JSON kernel against the engine's own JSON on a realistic ~1 MB feed answer: 100 feed records with
 * nested shops, addresses, dates, reals and long texts. Prints the time ratios (kernel / built-in); the
 * kernel aims to stay within 3 times the built-in for both decoding and encoding.
 */
import { performance } from 'node:perf_hooks';
import { formatReal, jsonDecode, jsonEncode } from '@tarvel/models';

function feedAnswer(records: number): string {
  let seed = 42;
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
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
  return `{"items":[${Array.from({ length: records }, (_, i) => item(i)).join(',')}],"total":${records}}`;
}

function timePerRun(run: () => unknown, budgetMs = 1500): number {
  for (let i = 0; i < 5; i++) run(); // warm up
  let runs = 0;
  const start = performance.now();
  while (performance.now() - start < budgetMs) {
    run();
    runs++;
  }
  return (performance.now() - start) / runs;
}

const text = feedAnswer(100);
const kernelTree = jsonDecode(text);
const builtinTree: unknown = JSON.parse(text);
if (jsonEncode(kernelTree) !== text) throw new Error('The kernel does not round-trip the benchmark answer');

const decodeKernel = timePerRun(() => jsonDecode(text));
const decodeBuiltin = timePerRun(() => JSON.parse(text));
const encodeKernel = timePerRun(() => jsonEncode(kernelTree));
const encodeBuiltin = timePerRun(() => JSON.stringify(builtinTree));

const ms = (x: number) => `${x.toFixed(2)} ms`;
console.log(`answer: ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB, 100 records`);
console.log(
  `decode: kernel ${ms(decodeKernel)}, JSON.parse ${ms(decodeBuiltin)}, ratio ${(decodeKernel / decodeBuiltin).toFixed(2)} (target ≤ 3)`,
);
console.log(
  `encode: kernel ${ms(encodeKernel)}, JSON.stringify ${ms(encodeBuiltin)}, ratio ${(encodeKernel / encodeBuiltin).toFixed(2)} (target ≤ 3)`,
);
