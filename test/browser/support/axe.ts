import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The colours are the design's own; every other finding counts. */
const ACCEPTED = new Set(['color-contrast']);
const COUNTED = new Set(['moderate', 'serious', 'critical']);

/** One line per finding above "minor" that is not accepted: rule, impact and where. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeScript });
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run(),
  )) as AxeResults;
  return results.violations
    .filter((v) => COUNTED.has(v.impact ?? '') && !ACCEPTED.has(v.id))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
