import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  openApp,
  openPhotos,
  pickPhoto,
  syncIconTurning,
  waitForStatus,
  writePhotoFixture,
} from './screens-support';
import { servedBuild } from './support/served-build';

const build = servedBuild();
let fixture: string;

beforeAll(() => {
  fixture = writePhotoFixture();
});

const UPRIGHT = ['none', 'matrix(1, 0, 0, 1, 0, 0)'];

/** The element's drawn transform at a few moments 150 ms apart: one value means it stands still. */
async function transformsOver(page: Page, testId: string): Promise<string[][]> {
  const samples: string[][] = [];
  for (let i = 0; i < 4; i++) {
    samples.push(
      await page
        .getByTestId(testId)
        .evaluate((element) =>
          [element, ...element.querySelectorAll('*')].map((e) => getComputedStyle(e).transform),
        ),
    );
    await page.waitForTimeout(150);
  }
  return samples;
}

const distinct = (samples: string[][]) => new Set(samples.map((s) => s.join(' '))).size;

describe('motion follows the phone\'s "reduce motion" setting', () => {
  it.each([
    { reducedMotion: 'no-preference' as const, moving: true },
    { reducedMotion: 'reduce' as const, moving: false },
  ])('busy dots with $reducedMotion: moving $moving', async ({ reducedMotion, moving }) => {
    const { context, page } = await openApp(build.browser, build.server.url, { reducedMotion });
    await waitForStatus(page, 'Speaker connected');
    await page.evaluate(() => window.__kxvorn!.speaker.setAdapter(false));
    await page.getByTestId('busy-dots').waitFor();
    expect(distinct(await transformsOver(page, 'busy-dots')) > 1).toBe(moving);
    // Standing still, the three dots are still there to be seen (moving, each shrinks to nothing).
    const sizes = await page
      .getByTestId('busy-dots')
      .locator('span')
      .evaluateAll((dots) => dots.map((dot) => dot.getBoundingClientRect().width));
    expect(sizes).toHaveLength(3);
    if (!moving) for (const size of sizes) expect(size).toBeGreaterThan(0);
    await context.close();
  });

  it.each([
    { reducedMotion: 'no-preference' as const, moving: true },
    { reducedMotion: 'reduce' as const, moving: false },
  ])('the sync icon during an upload with $reducedMotion: moving $moving', async (c) => {
    const { context, page } = await openApp(build.browser, build.server.url, c);
    await openPhotos(page);
    await pickPhoto(page, fixture);
    // Slow answers keep the upload going while the icon is watched.
    await page.evaluate(() => window.__kxvorn!.speaker.setLatency(100));
    await page.getByRole('button', { name: 'Sync' }).click();
    const samples = await transformsOver(page, 'sync-icon');
    expect(distinct(samples) > 1).toBe(c.moving);
    if (!c.moving) expect(UPRIGHT).toContain(samples[0][0]);
    expect(await syncIconTurning(page)).toBe(c.moving);
    await context.close();
  });

  it('stills the turning icon, upright, when the setting changes during an upload, and back', async () => {
    const { context, page } = await openApp(build.browser, build.server.url);
    await openPhotos(page);
    await pickPhoto(page, fixture);
    await page.evaluate(() => window.__kxvorn!.speaker.setLatency(100));
    await page.getByRole('button', { name: 'Sync' }).click();
    expect(await syncIconTurning(page)).toBe(true);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(() => syncIconTurning(page)).toBe(false);
    const still = await transformsOver(page, 'sync-icon');
    expect(distinct(still)).toBe(1);
    expect(UPRIGHT).toContain(still[0][0]);

    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect.poll(() => syncIconTurning(page)).toBe(true);
    await context.close();
  });
});
