import { benchBrowser } from './browser';
import { benchFraming } from './framing';
import { benchLyricsCache } from './lyrics-cache';
import { benchPhoto } from './photo';
import { benchPhotoMemory } from './photo-memory';
import { benchTransfer } from './transfer';
import type { BenchRow } from './types';

// `npm run bench -- --build <folder>` measures an app build made elsewhere in Chromium.
const at = process.argv.indexOf('--build');
const appBuild = at >= 0 ? process.argv[at + 1] : undefined;

// Every figure in one run, side by side, so one machine's load affects them alike.
const rows: BenchRow[] = [];
for (const bench of [
  benchFraming,
  benchLyricsCache,
  benchPhoto,
  benchPhotoMemory,
  benchTransfer,
  () => benchBrowser(appBuild),
]) {
  rows.push(...(await bench()));
}

const header = ['benchmark', 'measured', 'reference', 'ratio'];
const table = [header, ...rows.map((r) => [r.name, r.value, r.reference ?? '', r.ratio ?? ''])];
const widths = header.map((_, i) => Math.max(...table.map((row) => row[i].length)));
for (const row of table) console.log(row.map((cell, i) => cell.padEnd(widths[i])).join('  '));
