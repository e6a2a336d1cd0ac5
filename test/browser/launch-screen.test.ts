import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { servedBuild } from './support/served-build';

const build = servedBuild();

/** Where each block is drawn, as CSS selectors on the launch screen and on the speaker screen. */
const BLOCKS = {
  status: ['.launch-status', '[data-testid="status"]'],
  picture: ['.launch-picture', 'main img'],
  nameBox: ['.launch-name-box', '[data-testid="device-name"]'],
  start: ['.launch-start', 'main button[aria-busy]'],
  busyDots: ['.launch-busy', '[data-testid="busy-dots"]'],
} as const;

type Side = 0 | 1;

async function boxes(page: Page, side: Side): Promise<Record<string, number[]>> {
  const selectors = Object.fromEntries(
    Object.entries(BLOCKS).map(([block, pair]) => [block, pair[side]]),
  );
  return page.evaluate(
    ({ selectors, side }) =>
      Object.fromEntries(
        Object.entries(selectors).map(([block, selector]) => {
          let element = document.querySelector(selector);
          // The name is a line inside the box; the box is what the launch screen draws.
          if (block === 'nameBox' && side === 1) element = element?.parentElement ?? null;
          if (!element) throw new Error(`nothing at ${selector}`);
          const r = element.getBoundingClientRect();
          return [block, [r.x, r.y, r.width, r.height]];
        }),
      ),
    { selectors, side },
  );
}

describe('launch screen', () => {
  it.each([
    ['en-US', 360, 690],
    ['ja-JP', 360, 690],
    ['ko-KR', 390, 844],
    // Too short for the column: it is packed from the top and scrolls.
    ['en-US', 320, 480],
  ])(
    'in %s at %i × %i, is drawn before any script and where the speaker screen then draws its blocks',
    async (locale, width, height) => {
      const open = async (scripts: boolean) => {
        const context = await build.browser.newContext({ viewport: { width, height }, locale });
        if (!scripts) await context.route('**/*.js', (route) => route.abort());
        const page = await context.newPage();
        await page.goto(`${build.server.url}/`);
        return { context, page };
      };

      const before = await open(false);
      const launch = await boxes(before.page, 0);
      const picture = await before.page.$eval('.launch-picture', (img: HTMLImageElement) =>
        img.complete ? img.naturalWidth : 0,
      );
      expect(picture, 'the speaker picture, loaded without scripts').toBeGreaterThan(0);
      await before.context.close();

      const after = await open(true);
      await after.page.getByTestId('status').filter({ hasText: /\S/ }).waitFor();
      const screen = await boxes(after.page, 1);
      const leftOver = await after.page.locator('[class^="launch-"]').count();
      await after.context.close();

      expect(leftOver, 'launch blocks left after the first render').toBe(0);
      for (const block of Object.keys(BLOCKS)) {
        // The status line is as wide as its text, which waits for the phone's language.
        const compared = block === 'status' ? [1, 3] : [0, 1, 2, 3];
        for (const i of compared) {
          expect(screen[block]![i], `${block} [x, y, width, height][${i}]`).toBeCloseTo(
            launch[block]![i]!,
            0,
          );
        }
      }
    },
  );
});
