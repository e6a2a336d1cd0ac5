import type { Browser } from 'playwright-core';
import { addProbes, FIRST_SCREEN_SIGNAL, readProbes } from './page-probes';
import { longestTask, median, ms, times } from './stats';
import type { BenchRow } from './types';

/**
 * Enough cold loads that one busy moment of the machine does not move the median, and as many
 * as every page gets every place in the rounds equally often (three pages: two builds, bare).
 */
const ROUNDS = 12;
/** Work this soon after the first screen (the service worker, later screens) still counts as loading. */
const SETTLE_MS = 1000;

interface Load {
  readonly firstPaint: number;
  readonly firstScreen: number;
  /** Long tasks from the navigation until the page settled. */
  readonly longTasks: number[];
}

/** One cold load in a fresh context: no cache, no service worker yet, as on a first visit. */
async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    await addProbes(page);
    // The page says when its first screen is there. Polling it instead would run Playwright's
    // own script in the page just after its load event, in the middle of the start-up of a page
    // that draws later than that (one with an asynchronous start-up step), and slow it alone.
    const firstScreen = page.waitForEvent('console', {
      predicate: (message) => message.text() === FIRST_SCREEN_SIGNAL,
      timeout: 20_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await firstScreen;
    await page.waitForTimeout(SETTLE_MS);
    const probes = await readProbes(page);
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    if (firstPaint === undefined) throw new Error(`${url} reported no first contentful paint`);
    const end = probes.firstScreen! + SETTLE_MS;
    const longTasks = probes.longTasks.filter((t) => t.start < end).map((t) => t.duration);
    return { firstPaint, firstScreen: probes.firstScreen!, longTasks };
  } finally {
    await context.close();
  }
}

export interface PageToLoad {
  /** Which build, for the row names. */
  readonly name: string;
  readonly url: string;
}

/**
 * Each app build's first render against a bare React page's, cold loads taken in turns, so a
 * busy moment of the machine falls on all of them alike.
 */
export async function benchFirstRender(
  browser: Browser,
  apps: readonly PageToLoad[],
  bareUrl: string,
): Promise<BenchRow[]> {
  const urls = [...apps.map((app) => app.url), bareUrl];
  const taken = urls.map((): Load[] => []);
  // The first launch of a page pays for the browser's own start.
  for (const url of urls) await coldLoad(browser, url);
  // Each round starts one page further on, so that no page always follows the same one.
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < urls.length; k++) {
      const i = (round + k) % urls.length;
      taken[i].push(await coldLoad(browser, urls[i]));
    }
  }
  const loads = taken.slice(0, apps.length);
  const bare = taken[apps.length];
  return apps.flatMap((app, i) => {
    const compare = (name: string, of: (load: Load) => number): BenchRow => {
      const [mine, theirs] = [median(loads[i].map(of)), median(bare.map(of))];
      return {
        name: `${name}, build ${app.name} (median of ${ROUNDS} cold loads)`,
        value: ms(mine),
        reference: `${ms(theirs)} bare React page; goal ≤ 1.3x`,
        ratio: times(mine / theirs),
      };
    };
    const slowLoads = loads[i].filter((load) => load.longTasks.length > 0).length;
    return [
      compare('first contentful paint (the launch screen)', (load) => load.firstPaint),
      compare('speaker screen status text shown', (load) => load.firstScreen),
      {
        name: `longest task while the app loads, build ${app.name} (${slowLoads} of ${ROUNDS} loads had one over 50 ms)`,
        value: longestTask(loads[i].flatMap((load) => load.longTasks)),
        reference: 'goal: none over 50 ms',
      },
    ];
  });
}
