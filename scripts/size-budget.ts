/**
 * Fails when the JavaScript the app fetches before its first screen grows past its budget, in
 * either way it ships: with a Firebase project's settings (the Firebase SDK starts before the
 * first render) and without. Each is built afresh into a temporary folder and loaded in
 * Chromium, once in each of the app's languages; every script the page asks for until its
 * first screen is there counts. Every kilobyte of it is parsed and run before a phone shows
 * anything. `npx tsx scripts/size-budget.ts <build folder>` weighs one build made elsewhere.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../test/browser/support/chromium';
import { serveDist } from '../test/browser/support/serve';
import { APP_VARIANTS, buildApp } from './app-builds';
import { weighFirstScreen, type FirstScreenWeight } from './first-screen-fetch';
import { kilobytes } from './first-screen-js';

/** Gzip bytes; a bare React page built the same way is about 67 KB of it. */
const BUDGET_BYTES = 90_000;

interface Build {
  readonly name: string;
  readonly dist: string;
}

async function builds(folder: string | undefined, temp: string): Promise<Build[]> {
  if (folder) return [{ name: `in ${folder}`, dist: resolve(folder) }];
  const all: Build[] = [];
  // One at a time: Vite refuses a second build of the same project while one runs.
  for (const variant of APP_VARIANTS) {
    const dist = join(temp, variant.key);
    await buildApp(variant, dist);
    all.push({ name: variant.name, dist });
  }
  return all;
}

function report(build: Build, weight: FirstScreenWeight): boolean {
  const { loads, largest } = weight;
  console.log(`Build ${build.name}: JavaScript before the first screen, gzip`);
  const common = loads[0].scripts.filter((s) => loads.every((l) => l.files.has(s.file)));
  for (const { file, gzipBytes } of common)
    console.log(`  ${kilobytes(gzipBytes).padStart(9)}  ${file}`);
  for (const load of loads) {
    const own = load.scripts.filter((s) => !common.some((c) => c.file === s.file));
    const extra = own.map((s) => ` + ${s.file} (${kilobytes(s.gzipBytes)})`).join('');
    console.log(`  ${load.locale.padEnd(6)} ${kilobytes(load.gzipBytes).padStart(9)}${extra}`);
  }
  const over = largest.gzipBytes > BUDGET_BYTES;
  console.log(
    `  ${over ? 'over' : 'within'} its budget of ${kilobytes(BUDGET_BYTES)}` +
      ` (most in ${largest.locale}: ${kilobytes(largest.gzipBytes)})`,
  );
  return !over;
}

async function weighAll(browser: Browser, all: readonly Build[]): Promise<boolean> {
  let fits = true;
  for (const build of all) {
    const server = await serveDist(build.dist);
    try {
      fits = report(build, await weighFirstScreen(browser, `${server.url}/`, build.dist)) && fits;
    } finally {
      await server.close();
    }
  }
  return fits;
}

const temp = await mkdtemp(join(tmpdir(), 'kxvorn-size-'));
try {
  const [all, browser] = await Promise.all([builds(process.argv[2], temp), launchChromium()]);
  try {
    if (!(await weighAll(browser, all))) process.exitCode = 1;
  } finally {
    await browser.close();
  }
} finally {
  await rm(temp, { recursive: true, force: true });
}
