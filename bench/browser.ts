import { firstScreenJs, kilobytes } from '../scripts/first-screen-js';
import { launchChromium } from '../test/browser/support/chromium';
import { benchSync } from './browser-sync';
import { serveBuilds } from './builds';
import { benchFirstRender } from './first-render';
import { times } from './stats';
import type { BenchRow } from './types';

const BUDGET_BYTES = 90_000;

/**
 * The production build in Chromium, the one on PATH: its first screen against a bare React
 * page's, and a whole photo Sync over the browser's emulated Bluetooth. `appBuild` measures a
 * build made elsewhere (an older one, say) instead of building the app anew.
 */
export async function benchBrowser(appBuild?: string): Promise<BenchRow[]> {
  const builds = await serveBuilds(appBuild);
  const browser = await launchChromium();
  try {
    const app = firstScreenJs(builds.appDist).gzipBytes;
    const bare = firstScreenJs(builds.bareDist).gzipBytes;
    const rows: BenchRow[] = [
      {
        name: 'JavaScript before the first screen (gzip)',
        value: kilobytes(app),
        reference: `${kilobytes(BUDGET_BYTES)} budget; bare React page ${kilobytes(bare)}`,
        ratio: times(app / BUDGET_BYTES),
      },
      ...(await benchFirstRender(browser, `${builds.app.url}/`, `${builds.bare.url}/`)),
      ...(await benchSync(browser, `${builds.app.url}/`)),
    ];
    return rows.map((row) => ({ ...row, name: `Chromium: ${row.name}` }));
  } finally {
    await browser.close();
    await builds.close();
  }
}
