/**
 * Fails when the JavaScript the built app loads before its first screen grows past its budget
 * (run after `npm run build`: npx tsx scripts/size-budget.ts [build folder]). Every kilobyte
 * there is parsed and run before a phone shows anything.
 */
import { resolve } from 'node:path';
import { firstScreenJs, kilobytes } from './first-screen-js';

/** Gzip bytes; a bare React page built the same way is about 60 KB of it. */
const BUDGET_BYTES = 90_000;

const dist = resolve(process.argv[2] ?? resolve(import.meta.dirname, '../dist'));
const { scripts, gzipBytes } = firstScreenJs(dist);
for (const { file, gzipBytes: size } of scripts)
  console.log(`  ${kilobytes(size).padStart(9)}  ${file}`);
const verdict = gzipBytes > BUDGET_BYTES ? 'over' : 'within';
console.log(
  `JavaScript before the first screen: ${kilobytes(gzipBytes)} gzip, ${verdict} its budget of ${kilobytes(BUDGET_BYTES)}`,
);
if (gzipBytes > BUDGET_BYTES) process.exitCode = 1;
