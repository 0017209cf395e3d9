/**
 * The JSON kernel against the engine's own JSON, side by side in one run: decoding, encoding and, for the
 * goods feed, text to records. Engine-neutral (no Node APIs): `bench/json.ts` runs it under Node and, bundled
 * into one script, under Hermes. Each case is timed in alternating rounds and the best round of each side
 * counts, so that load from other processes skews both sides alike.
 */
import {
  hasJsonSourceAccess,
  jsonDecode,
  jsonDecodeItems,
  jsonDecodeWithSource,
  jsonEncode,
  JsonItem,
  ProductOrService,
  type JsonValue,
} from '@tarvel/models';
import { payload, type PayloadName } from './json_payloads';

export interface CaseResult {
  payload: PayloadName;
  megabytes: number;
  /**
   * `source`: decoding by the engine's `JSON.parse` with source access, where the engine has it. `records`:
   * text to records as the services do it, decoding then reading; `items`: the same in one walk.
   */
  operation: 'decode' | 'source' | 'encode' | 'records' | 'items';
  kernelMs: number;
  builtinMs: number;
}

export const PAYLOADS: PayloadName[] = ['feed', 'goods', 'dense'];
export const SIZES_MB = [0.1, 1, 10];

/** How many calls of `run` last some 10 ms at least. */
function repsFor(run: () => unknown, now: () => number): { reps: number; once: number } {
  const t = now();
  run();
  const once = Math.max(now() - t, 0.01);
  return { reps: Math.max(1, Math.ceil(10 / once)), once };
}

/** Best time of each of the two runs, per call, over rounds that alternate them. */
function bestOfBoth(kernel: () => unknown, builtin: () => unknown, now: () => number, budgetMs: number) {
  // A round of each side lasts some 10 ms at least, so that the clock's grain does not matter for small
  // payloads: under Hermes the clock counts whole milliseconds, and a round of the built-in sized by the
  // kernel's time alone lasted a millisecond or less.
  const k = repsFor(kernel, now);
  const b = repsFor(builtin, now);
  const roundMs = k.once * k.reps + b.once * b.reps;
  const rounds = Math.max(5, Math.min(30, Math.floor(budgetMs / roundMs)));
  let bestKernel = Infinity;
  let bestBuiltin = Infinity;
  for (let round = 0; round < rounds; round++) {
    let t = now();
    for (let i = 0; i < k.reps; i++) kernel();
    bestKernel = Math.min(bestKernel, (now() - t) / k.reps);
    t = now();
    for (let i = 0; i < b.reps; i++) builtin();
    bestBuiltin = Math.min(bestBuiltin, (now() - t) / b.reps);
  }
  return { kernelMs: bestKernel, builtinMs: bestBuiltin };
}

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
      if (jsonEncode(tree) !== text) throw new Error(`The kernel does not round-trip the ${name} payload`);
      const plain: unknown = JSON.parse(text);
      const measure = (operation: CaseResult['operation'], kernel: () => unknown, builtin: () => unknown) =>
        report({ payload: name, megabytes, operation, ...bestOfBoth(kernel, builtin, now, budgetMs) });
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
        'encode',
        () => jsonEncode(tree),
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
