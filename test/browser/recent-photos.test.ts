import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { storedFiles, writeHalvesFixture } from './picker-support';
import {
  openApp,
  openPhotos,
  pickPhoto,
  receivedPictures,
  waitForToast,
  writePhotoFixture,
} from './screens-support';
import { servedBuild } from './support/served-build';

const build = servedBuild();

async function syncAndWait(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sync' }).click();
  await waitForToast(page, 'success');
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 5000 });
}

async function openRecent(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Recent photos' }).click();
  await page.getByRole('heading', { name: 'Recent photos' }).waitFor();
}

const photoButtons = (page: Page) =>
  page.getByTestId('recent-list').getByRole('button', { name: /^Photo sent / });

/**
 * What a picture looks like, as the browser decodes it: its size and a digest of its pixels.
 * The page's content security policy lets no script fetch the list's blob: pictures, but a
 * canvas can read them.
 */
const PIXEL_DIGEST = `async (img) => {
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const context = canvas.getContext('2d');
  context.drawImage(img, 0, 0);
  const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
  let hash = 0x811c9dc5;
  for (let i = 0; i < data.length; i++) hash = Math.imul(hash ^ data[i], 0x01000193);
  return canvas.width + 'x' + canvas.height + ':' + (hash >>> 0).toString(16);
}`;

/** The pictures the recent list draws, in its order. */
function shownPictures(page: Page): Promise<string[]> {
  return page.evaluate(async (digest) => {
    const look = eval(digest) as (img: HTMLImageElement) => Promise<string>;
    const images = [
      ...document.querySelectorAll<HTMLImageElement>('[data-testid="recent-list"] img'),
    ];
    return Promise.all(images.map(look));
  }, PIXEL_DIGEST);
}

/** The same look at JPEG bytes. */
function pictureOf(page: Page, bytes: Uint8Array): Promise<string> {
  return page.evaluate(
    async ({ digest, bytes }) => {
      const look = eval(digest) as (img: HTMLImageElement) => Promise<string>;
      const img = new Image();
      img.src = URL.createObjectURL(new Blob([Uint8Array.from(bytes)], { type: 'image/jpeg' }));
      return look(img);
    },
    { digest: PIXEL_DIGEST, bytes: Array.from(bytes) },
  );
}

/** The files in the recent photos' folder of the app's document folder. */
function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const { storage } = window.__kxvorn!;
    return storage.list(`${await storage.documentFolder()}/recent`).catch(() => []);
  });
}

describe('the recent photos: sent photos kept to be sent again', () => {
  it('two sends show two round pictures, newest first; the older one, chosen offline after a reload, sends the same round picture', async () => {
    const { context, page, lines } = await openApp(build.browser, build.server.url);
    try {
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await openPhotos(page);
      await openRecent(page);
      await page.getByTestId('recent-empty').waitFor();
      await page.getByRole('button', { name: 'Back' }).click();

      await pickPhoto(page, writePhotoFixture());
      await syncAndWait(page);
      const first = await receivedPictures(page);
      await pickPhoto(page, writeHalvesFixture('halves-recent.jpg', 500, 400));
      await syncAndWait(page);
      const cropped = [...(await storedFiles(page, /^cropped_\d+\.jpg$/)).entries()].sort(
        ([a], [b]) => a.localeCompare(b),
      );
      expect(cropped).toHaveLength(2);
      const picked = await Promise.all(cropped.map(([, bytes]) => pictureOf(page, bytes)));
      expect(picked[0]).not.toBe(picked[1]);

      await openRecent(page);
      await expect.poll(() => photoButtons(page).count()).toBe(2);
      await expect.poll(async () => (await shownPictures(page)).length).toBe(2);
      expect(await shownPictures(page)).toEqual([picked[1], picked[0]]);
      const round = await photoButtons(page).evaluateAll((buttons) =>
        buttons.map((b) => {
          const style = getComputedStyle(b);
          return [style.borderRadius, style.overflow, b.clientWidth === b.clientHeight];
        }),
      );
      expect(round).toEqual([
        ['50%', 'hidden', true],
        ['50%', 'hidden', true],
      ]);
      const labels = await photoButtons(page).evaluateAll((b) => b.map((e) => e.ariaLabel));

      // Offline and after a restart of the app, the list is all there.
      await context.setOffline(true);
      await page.reload();
      await page.waitForFunction(() => window.__kxvorn !== undefined);
      await openPhotos(page);
      await openRecent(page);
      await expect
        .poll(() => photoButtons(page).evaluateAll((b) => b.map((e) => e.ariaLabel)))
        .toEqual(labels);
      await photoButtons(page).nth(1).click();
      await page.getByRole('heading', { name: 'Recent photos' }).waitFor({ state: 'detached' });
      await page.getByTestId('preview').locator('img').waitFor();
      await syncAndWait(page);
      const again = await receivedPictures(page);
      expect(again.big!.jpeg).toEqual(first.big!.jpeg);
      expect(again.small!.jpeg).toEqual(first.small!.jpeg);

      // Sent again, it moves to the top rather than showing twice.
      await openRecent(page);
      await expect.poll(async () => (await shownPictures(page)).length).toBe(2);
      expect(await shownPictures(page)).toEqual([picked[0], picked[1]]);
      expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('removes a photo with an undo, and says so when the storage cannot keep a sent one', async () => {
    const { context, page, lines } = await openApp(build.browser, build.server.url);
    try {
      await openPhotos(page);
      await pickPhoto(page, writePhotoFixture());
      await syncAndWait(page);
      await openRecent(page);
      const [label] = await photoButtons(page).evaluateAll((b) => b.map((e) => e.ariaLabel));
      await page
        .getByRole('button', { name: label!.replace('Photo sent', 'Remove the photo sent') })
        .click();
      await page.getByTestId('recent-empty').waitFor();
      expect(await page.getByRole('status').filter({ hasText: 'Photo removed.' }).count()).toBe(1);
      // The removed photo's buttons are gone: its undo has the focus.
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Undo');
      expect(await keptFiles(page)).toEqual([]);
      await page.getByRole('button', { name: 'Undo' }).click();
      await expect.poll(() => photoButtons(page).count()).toBe(1);
      expect(await page.evaluate(() => document.activeElement?.ariaLabel)).toBe(label);
      expect(await keptFiles(page)).toHaveLength(1);
      await page.getByRole('button', { name: 'Back' }).click();

      // The phone's storage is full from now on, for the recent photos' folder.
      await page.evaluate(() => {
        const { storage } = window.__kxvorn!;
        const write = storage.writeBytes.bind(storage);
        storage.writeBytes = async (path, data) => {
          if (path.includes('/recent/'))
            throw new DOMException('quota exceeded', 'QuotaExceededError');
          return write(path, data);
        };
      });
      await pickPhoto(page, writeHalvesFixture('halves-full.jpg', 400, 400));
      await syncAndWait(page);
      expect(await page.getByTestId('sync-result').textContent()).toMatch(
        /^Sent to the speaker in /,
      );
      expect(await page.getByTestId('sync-note').textContent()).toBe(
        "Not kept in Recent photos: the phone's storage is full or refused it.",
      );
      await openRecent(page);
      await expect
        .poll(() => photoButtons(page).evaluateAll((b) => b.map((e) => e.ariaLabel)))
        .toEqual([label]);
      expect(lines).toContain('Recent photo not kept: quota exceeded');
    } finally {
      await context.close();
    }
  });
});
