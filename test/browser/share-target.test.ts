import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { flatJpeg } from '../fixtures/photo/pictures';
import { openApp } from './screens-support';
import { servedBuild } from './support/served-build';

const build = servedBuild();

interface ShareTarget {
  action: string;
  method: string;
  enctype: string;
  params: { files: { name: string; accept: string[] }[] };
}

/** The share target of the manifest that the page links, its action as a full address. */
async function shareTarget(page: Page): Promise<ShareTarget> {
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestUrl = new URL(href!, page.url());
  const target = (await (await fetch(manifestUrl)).json()).share_target as ShareTarget;
  return { ...target, action: new URL(target.action, manifestUrl).href };
}

/**
 * What the phone's share sheet does with the installed app: a form post of the picture to the
 * share target, as a navigation of the page, whose file field is filled as a person would.
 */
async function share(page: Page, target: ShareTarget, picture: Uint8Array, type: string) {
  await page.evaluate(
    ({ target, bytes, type }) => {
      const form = document.createElement('form');
      form.method = target.method;
      form.enctype = target.enctype;
      form.action = target.action;
      const input = document.createElement('input');
      input.type = 'file';
      input.name = target.params.files[0]!.name;
      const files = new DataTransfer();
      files.items.add(new File([Uint8Array.from(bytes)], 'shared.jpg', { type }));
      input.files = files.files;
      form.append(input);
      document.body.append(form);
      form.submit();
    },
    { target, bytes: [...picture], type },
  );
}

/**
 * The share has landed on the app's page: its first screen shows. The test's own hooks come
 * with the simulated speaker, so the page is opened again with it, to take what was shared.
 */
async function landed(page: Page): Promise<void> {
  await page.waitForURL(`${build.server.url}/?shared=1`);
  await page.getByRole('button', { name: 'Refresh' }).waitFor();
  await page.goto(`${build.server.url}/?speaker=sim`);
  await page.waitForFunction(() => window.__kxvorn !== undefined);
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
    const { context, page, lines } = await openApp(build.browser, build.server.url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const picture = flatJpeg(24, 16, [200, 90, 30]);

    await share(page, await shareTarget(page), picture, 'image/jpeg');
    await landed(page);
    expect(await takeTwice(page)).toEqual({
      first: { type: 'image/jpeg', bytes: [...picture] },
      again: null,
    });
    // Taken, it is gone for good: a reload finds nothing.
    await page.reload();
    await page.waitForFunction(() => window.__kxvorn !== undefined);
    expect(await takeTwice(page)).toEqual({ first: null, again: null });
    expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('keeps only the picture shared last, whatever type the share gave it', async () => {
    const { context, page } = await openApp(build.browser, build.server.url);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const target = await shareTarget(page);
    const last = flatJpeg(8, 8, [10, 20, 30]);
    await share(page, target, flatJpeg(16, 16, [1, 2, 3]), 'image/jpeg');
    await page.waitForURL(/\?shared=1$/);
    await share(page, target, last, 'image/png');
    await landed(page);
    expect(await takeTwice(page)).toEqual({
      first: { type: 'image/png', bytes: [...last] },
      again: null,
    });
    await context.close();
  });
});
