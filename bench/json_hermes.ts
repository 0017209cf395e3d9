/**
 * The entry of the JSON benchmark's Hermes script: `bench/json.ts` bundles it with the kernel and puts the
 * goods page in `GOODS_PAGE`; each result is printed as one line for the driver to read back.
 */
import { runCases } from './json_cases';

declare const GOODS_PAGE: string;
declare const print: (text: string) => void;

const clock = (globalThis as { performance?: { now(): number } }).performance;
const now = clock ? () => clock.now() : () => Date.now();
runCases(GOODS_PAGE, now, (result) => print(`RESULT ${JSON.stringify(result)}`));
print('DONE');
