import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { flatJpeg } from '../fixtures/photo/pictures';
import { openApp } from './screens-support';
import { servedBuild } from './support/served-build';
import { postShare, share, shareTarget } from './support/share';

const build = servedBuild();

/** A page of the app with the simulated speaker, under the control of its service worker. */
async function controlledApp() {
  const opened = await openApp(build.browser, build.server.url);
  const { page } = opened;
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The first visit installs the service worker; the page it loads next is its own.
  await page.reload();
  await page.waitForFunction(() => window.__kxvorn !== undefined);
  return { ...opened, target: await shareTarget(page) };
}

/** What the page's shared pictures give, twice over: each picture is given once. */
const takeTwice = (page: Page) =>
  page.evaluate(async () => {
    const { sharedPictures } = window.__kxvorn!;
    const first = await sharedPictures!.take();
    const again = await sharedPictures!.take();
    return {
      first: first && { type: first.type, bytes: [...new Uint8Array(await first.arrayBuffer())] },
      again,
    };
  });

describe('sharing a picture to the installed web app', () => {
  it('is offered for pictures, posted as a multipart form', async () => {
    const { context, page } = await openApp(build.browser, build.server.url);
    expect(await shareTarget(page)).toEqual({
      action: `${build.server.url}/share-target`,
      method: 'POST',
      enctype: 'multipart/form-data',
      params: { files: [{ name: 'picture', accept: ['image/*'] }] },
    });
    await context.close();
  });

  it('is kept by the service worker, lands on the app page, and is taken there once', async () => {
    const { context, page, lines, target } = await controlledApp();
    const picture = flatJpeg(24, 16, [200, 90, 30]);

    expect(await postShare(page, target, picture, 'image/jpeg')).toBe(true);
    expect(await takeTwice(page)).toEqual({
      first: { type: 'image/jpeg', bytes: [...picture] },
      again: null,
    });
    // Taken, it is gone for good: a reload finds nothing.
    await page.reload();
    await page.waitForFunction(() => window.__kxvorn !== undefined);
    expect(await takeTwice(page)).toEqual({ first: null, again: null });

    // Shared from the phone's sheet, it lands on the app's page, which takes it at once.
    await share(page, target, picture, 'image/jpeg');
    await page.waitForURL(`${build.server.url}/?shared=1`);
    await page.getByRole('dialog', { name: 'Select' }).waitFor({ timeout: 20_000 });
    expect(lines).toContain(`Shared picture taken: image/jpeg, ${picture.length} bytes`);
    await page.goto(`${build.server.url}/?speaker=sim`);
    await page.waitForFunction(() => window.__kxvorn !== undefined);
    expect(await takeTwice(page)).toEqual({ first: null, again: null });
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('keeps only the picture shared last, whatever type the share gave it', async () => {
    const { context, page, target } = await controlledApp();
    const last = flatJpeg(8, 8, [10, 20, 30]);
    await postShare(page, target, flatJpeg(16, 16, [1, 2, 3]), 'image/jpeg');
    await postShare(page, target, last, 'image/png');
    expect(await takeTwice(page)).toEqual({
      first: { type: 'image/png', bytes: [...last] },
      again: null,
    });
    await context.close();
  });
});
