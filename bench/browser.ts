import { firstScreenJs, kilobytes } from '../scripts/first-screen-js';
import { weighFirstScreen } from '../scripts/first-screen-fetch';
import { launchChromium } from '../test/browser/support/chromium';
import { benchSync } from './browser-sync';
import { serveBuilds } from './builds';
import { benchFirstRender } from './first-render';
import { times } from './stats';
import type { BenchRow } from './types';

const BUDGET_BYTES = 90_000;

/**
 * The production builds in Chromium, the one on PATH: the first screen of each (with and
 * without Firebase settings) against a bare React page's, and a whole photo Sync over the
 * browser's emulated Bluetooth. `appBuild` measures a build made elsewhere (an older one, say)
 * instead of building the app anew.
 */
export async function benchBrowser(appBuild?: string): Promise<BenchRow[]> {
  const builds = await serveBuilds(appBuild);
  const browser = await launchChromium();
  try {
    const bare = firstScreenJs(builds.bareDist).gzipBytes;
    const rows: BenchRow[] = [];
    for (const app of builds.apps) {
      const { loads, largest } = await weighFirstScreen(browser, `${app.server.url}/`, app.dist);
      rows.push({
        name: `JavaScript before the first screen (gzip), build ${app.name}, ${loads[0].locale}`,
        value: kilobytes(loads[0].gzipBytes),
        reference: `${kilobytes(BUDGET_BYTES)} budget (most in ${largest.locale}: ${kilobytes(largest.gzipBytes)}); bare React page ${kilobytes(bare)}`,
        ratio: times(largest.gzipBytes / BUDGET_BYTES),
      });
    }
    const pages = builds.apps.map((app) => ({ name: app.name, url: `${app.server.url}/` }));
    rows.push(...(await benchFirstRender(browser, pages, `${builds.bare.url}/`)));
    // The Sync needs no lyrics: the build without Firebase settings, when there are two.
    rows.push(...(await benchSync(browser, `${builds.apps.at(-1)!.server.url}/`)));
    return rows.map((row) => ({ ...row, name: `Chromium: ${row.name}` }));
  } finally {
    await browser.close();
    await builds.close();
  }
}
