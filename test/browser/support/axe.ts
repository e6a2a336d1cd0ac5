import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** The colours are the design's own; every other finding counts. */
const ACCEPTED = new Set(['color-contrast']);
const COUNTED = new Set(['moderate', 'serious', 'critical']);

/** One line per finding above "minor" that is not accepted: rule, impact and where. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  // Run as the test's own code, not added as a script element: the page's policy refuses inline
  // scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(`${axeSource};undefined`);
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(): Promise<AxeResults> } }).axe.run(),
  )) as AxeResults;
  return results.violations
    .filter((v) => COUNTED.has(v.impact ?? '') && !ACCEPTED.has(v.id))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
