/**
 * The JSON kernel against the engine's own JSON, side by side in one run: decoding, encoding and, for the
 * goods feed, text to records. Engine-neutral (no Node APIs): `bench/json.ts` runs it under Node and, bundled
 * into one script, under Hermes. Each case is timed in alternating rounds and the median round of each side
 * counts, so that load from other processes skews both sides alike and one lucky round does not.
 */
import {
  hasJsonSourceAccess,
  jsonDecode,
  jsonDecodeItems,
  jsonDecodeWithSource,
  jsonEncode,
  JsonItem,
  JsonReal,
  ProductOrService,
  type JsonValue,
} from '@tarvel/models';
import { payload, type PayloadName } from './json_payloads';

export interface CaseResult {
  payload: PayloadName;
  megabytes: number;
  /**
   * `source`: decoding by the engine's `JSON.parse` with source access, where the engine has it. `records`:
   * text to records as the services do it, decoding then reading; `items`: the same in one walk. For
   * comparison, the plainest ways keeping none of the kernel's rules (see `PLAIN`): `maps` for decoding,
   * `append` and `copy` for encoding.
   */
  operation: 'decode' | 'source' | 'encode' | 'records' | 'items' | 'maps' | 'append' | 'copy';
  /** Medians over `rounds` alternating rounds of each side, per call. */
  kernelMs: number;
  builtinMs: number;
  rounds: number;
}

export const PAYLOADS: PayloadName[] = ['feed', 'goods', 'dense', 'escaped'];
export const SIZES_MB = [0.1, 1, 10];

/** How many calls of `run` last some 10 ms at least. */
function repsFor(run: () => unknown, now: () => number): { reps: number; once: number } {
  const t = now();
  run();
  const once = Math.max(now() - t, 0.01);
  return { reps: Math.max(1, Math.ceil(10 / once)), once };
}

/** The middle of some times (the upper one of the two middles). */
export function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** Median time of each of the two runs, per call, over rounds that alternate them. */
function mediansOfBoth(kernel: () => unknown, builtin: () => unknown, now: () => number, budgetMs: number) {
  // A round of each side lasts some 10 ms at least, so that the clock's grain does not matter for small
  // payloads: under Hermes the clock counts whole milliseconds, and a round of the built-in sized by the
  // kernel's time alone lasted a millisecond or less.
  const k = repsFor(kernel, now);
  const b = repsFor(builtin, now);
  const roundMs = k.once * k.reps + b.once * b.reps;
  const rounds = Math.max(5, Math.min(30, Math.floor(budgetMs / roundMs)));
  const kernelMs: number[] = [];
  const builtinMs: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let t = now();
    for (let i = 0; i < k.reps; i++) kernel();
    kernelMs.push((now() - t) / k.reps);
    t = now();
    for (let i = 0; i < b.reps; i++) builtin();
    builtinMs.push((now() - t) / b.reps);
  }
  return { kernelMs: median(kernelMs), builtinMs: median(builtinMs), rounds };
}

/** Every object of a value that `JSON.parse` gave, as a Map. */
function toMaps(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = toMaps(value[i]);
    return value;
  }
  const map = new Map<string, unknown>();
  for (const key of Object.keys(value)) map.set(key, toMaps((value as Record<string, unknown>)[key]));
  return map;
}

/** The text of a decoded value as pieces appended one by one: no escaping, no checks, no real's own form. */
function appendAll(value: unknown, out: { text: string }): void {
  switch (typeof value) {
    case 'string':
      out.text += '"' + value + '"';
      return;
    case 'number':
    case 'boolean':
      out.text += value;
      return;
  }
  if (value === null) out.text += 'null';
  else if (value instanceof JsonReal) out.text += value.value;
  else if (value instanceof Map) {
    let separator = '{';
    value.forEach((member, key: string) => {
      out.text += separator + '"' + key + '":';
      appendAll(member, out);
      separator = ',';
    });
    out.text += value.size === 0 ? '{}' : '}';
  } else {
    const list = value as unknown[];
    out.text += '[';
    for (let i = 0; i < list.length; i++) {
      if (i > 0) out.text += ',';
      appendAll(list[i], out);
    }
    out.text += ']';
  }
}

/** A decoded value as plain objects and numbers, which `JSON.stringify` takes. */
function plainCopy(value: unknown): unknown {
  if (value instanceof Map) {
    const copy: Record<string, unknown> = {};
    value.forEach((member, key: string) => (copy[key] = plainCopy(member)));
    return copy;
  }
  if (Array.isArray(value)) return value.map(plainCopy);
  return value instanceof JsonReal ? value.value : value;
}

/**
 * The plainest ways to do the kernel's work, keeping none of its rules, for comparison: `maps`, the engine's
 * `JSON.parse` and a Map made of every object, which any reading into Maps does (the number kinds are still
 * to be told after it); `append`, a writer in JS that appends every piece and checks nothing; `copy`, the
 * plain copy of the Maps that the engine's `JSON.stringify` needs, and the writing.
 */
const PLAIN = {
  maps: (text: string) => toMaps(JSON.parse(text)),
  append: (tree: JsonValue) => {
    const out = { text: '' };
    appendAll(tree, out);
    return out.text.length;
  },
  copy: (tree: JsonValue) => JSON.stringify(plainCopy(tree)),
};

const readGood = (item: JsonValue, i: number) =>
  ProductOrService.fromJson(JsonItem.object(item, `goods[${i}]`));

const readGoods = (text: string) => JsonItem.list(jsonDecode(text), 'goods').map(readGood);

const readGoodsInOneWalk = (text: string) =>
  jsonDecodeItems(text, readGood, (value) => JsonItem.list(value, 'goods').map(readGood));

/** Runs every case; `report` gets each result as it is measured. */
export function runCases(
  goodsPage: string,
  now: () => number,
  report: (result: CaseResult) => void,
  budgetMs = 1500,
): void {
  for (const name of PAYLOADS) {
    for (const megabytes of SIZES_MB) {
      const text = payload(name, megabytes * 1e6, goodsPage);
      const tree = jsonDecode(text);
      const plain: unknown = JSON.parse(text);
      // The escaped payload holds no reals, and the kernel writes its texts as the engine does, unescaped.
      const written = name === 'escaped' ? JSON.stringify(plain) : text;
      if (jsonEncode(tree) !== written) throw new Error(`The kernel does not round-trip the ${name} payload`);
      const measure = (operation: CaseResult['operation'], kernel: () => unknown, builtin: () => unknown) =>
        report({ payload: name, megabytes, operation, ...mediansOfBoth(kernel, builtin, now, budgetMs) });
      measure(
        'decode',
        () => jsonDecode(text),
        () => JSON.parse(text),
      );
      if (hasJsonSourceAccess()) {
        measure(
          'source',
          () => jsonDecodeWithSource(text),
          () => JSON.parse(text),
        );
      }
      measure(
        'maps',
        () => PLAIN.maps(text),
        () => JSON.parse(text),
      );
      measure(
        'encode',
        () => jsonEncode(tree),
        () => JSON.stringify(plain),
      );
      measure(
        'append',
        () => PLAIN.append(tree),
        () => JSON.stringify(plain),
      );
      measure(
        'copy',
        () => PLAIN.copy(tree),
        () => JSON.stringify(plain),
      );
      if (name === 'goods') {
        measure(
          'records',
          () => readGoods(text),
          () => JSON.parse(text),
        );
        measure(
          'items',
          () => readGoodsInOneWalk(text),
          () => JSON.parse(text),
        );
      }
    }
  }
}
