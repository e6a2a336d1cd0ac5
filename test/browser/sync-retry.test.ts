import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chooseInAlbum, writeHalvesFixture } from './picker-support';
import {
  listFiles,
  openApp,
  openPhotos,
  pickPhoto,
  receivedPictures,
  waitForStatus,
  waitForToast,
  writePhotoFixture,
} from './screens-support';
import { EmulatedSpeaker } from './support/emulated-speaker';
import { servedBuild } from './support/served-build';

const TYPE_IMAGE = 6;
const build = servedBuild();

const result = (page: Page) => page.getByTestId('sync-result').textContent();
const retryButton = (page: Page, name = 'Retry') => page.getByRole('button', { name });

/** Sync, then waits for the toast that ends it; the next toast must not be mistaken for it. */
async function syncAndWait(page: Page, button: string, toast: string): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  await waitForToast(page, toast);
  await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 5000 });
}

describe('Retry sends the photo of a failed Sync again, without picking it again', () => {
  it('over emulated Bluetooth: a link dropped mid-way, Refresh, Retry: the speaker gets the same files as the first time', async () => {
    const context = await build.browser.newContext({ viewport: { width: 360, height: 690 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const speaker = await EmulatedSpeaker.attach(build.browser, page);
    try {
      await page.goto(`${build.server.url}/`);
      await page.getByRole('button', { name: 'Refresh' }).click();
      await waitForStatus(page, 'Speaker connected');
      await openPhotos(page);
      await chooseInAlbum(page, writePhotoFixture());
      await page.getByRole('button', { name: 'Confirm' }).click();
      await page.getByTestId('preview').locator('img').waitFor();

      // A first-time send of the picture, to compare with.
      await syncAndWait(page, 'Sync', 'success');
      const [firstName, firstBig, firstSmall] = await speaker.waitForTransfer(TYPE_IMAGE, 3);
      expect(await retryButton(page).count()).toBe(0); // nothing to retry after a success

      // The same picture again; the speaker drops the link in the middle of the big file.
      const before = speaker.packetsOf(TYPE_IMAGE).length;
      await page.getByRole('button', { name: 'Sync' }).click();
      await speaker.waitForPackets(TYPE_IMAGE, before + 11);
      await speaker.disconnect();
      await waitForToast(page, 'failed');
      expect(await result(page)).toMatch(/^Not sent: the link to the speaker was lost at \d+ %\.$/);
      // The photos screen tells the drop itself, and offers no Retry that could only fail.
      await page.getByTestId('link-line').getByText('Not connected').waitFor({ timeout: 3000 });
      expect(await retryButton(page).count()).toBe(0);

      // Refresh beside the line gets the link back from here; Retry comes with it.
      await speaker.comeBack();
      await page
        .getByTestId('sync-result')
        .locator('..')
        .getByRole('button', { name: 'Refresh' })
        .click();
      await page.getByTestId('link-line').getByText('Connected to KX.vorn').waitFor();
      await retryButton(page).click();
      await waitForToast(page, 'success');
      await page.getByTestId('preview').locator('img').waitFor(); // it shows what it sends

      // The name of the broken attempt arrived whole; its big file did not.
      const transfers = await speaker.waitForTransfer(TYPE_IMAGE, 7, 20_000);
      const [, , , , name, big, small] = transfers;
      expect(name.fileName).toMatch(/^big_app_\d+\.bin$/);
      expect(name.fileName).not.toBe(firstName.fileName);
      expect(name.fileName!.length).toBe(firstName.fileName!.length);
      expect(big.data).toEqual(firstBig.data);
      expect(small.data).toEqual(firstSmall.data);
      expect(speaker.problems).toEqual([]);
      expect(await result(page)).toMatch(/^Sent to the speaker in \d+\.\d s$/);
      expect(await retryButton(page).count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await speaker.detach();
      await context.close();
    }
  });

  it.each([
    {
      locale: 'en-US',
      names: { start: 'Start', album: 'Photo album', confirm: 'Confirm', sync: 'Sync' },
      refresh: 'Refresh',
      retry: 'Retry',
    },
    {
      locale: 'ja-JP',
      names: { start: '開始', album: '写真アルバム', confirm: '確認', sync: '同期' },
      refresh: 'リフレッシュ',
      retry: '再試行',
    },
  ])(
    '$locale, simulated speaker: a failed write, Refresh, Retry: same pictures, and the failed attempt’s files kept',
    async ({ locale, names, refresh, retry }) => {
      const { context, page, lines } = await openApp(build.browser, build.server.url, { locale });
      try {
        await page.getByRole('button', { name: names.start }).getByText(names.start).waitFor();
        await page.getByRole('button', { name: names.start }).click();
        await pickPhoto(page, writePhotoFixture(), names);
        await syncAndWait(page, names.sync, 'success');
        const first = await receivedPictures(page);
        const filesBefore = await listFiles(page);

        // The name is packet 0; packet 21 is the 21st of the big file.
        await page.evaluate(() => window.__kxvorn!.speaker.failWriteAt(21));
        await syncAndWait(page, names.sync, 'failed');
        // Both display files, the round JPEG and its small copy stay, as after any failed send.
        const leftBehind = (await listFiles(page)).filter((f) => !filesBefore.includes(f));
        expect(leftBehind.map((f) => f.replace(/\d{11,13}/, 'T')).sort()).toEqual([
          '/DOCUMENTS/big_app_T.bin',
          '/DOCUMENTS/small_app_T.bin',
          '/EXTERNAL/app_T.jpg',
          '/EXTERNAL/app_T128.jpg',
        ]);

        // Retry is offered for the picture it would send: not beside another one picked since.
        await retryButton(page, retry).waitFor();
        await pickPhoto(page, writeHalvesFixture('halves-retry.jpg', 300, 300), names);
        await expect.poll(() => retryButton(page, retry).count()).toBe(0);
        // That pick's own files are no part of what the sends leave.
        for (const file of await listFiles(page))
          if (/\/(picked|cropped)_\d+\.jpg$/.test(file)) filesBefore.push(file);

        await page.goBack();
        await page.getByRole('button', { name: refresh }).click();
        await page.getByRole('button', { name: names.start }).getByText(names.start).waitFor();
        await page.getByRole('button', { name: names.start }).click();
        await retryButton(page, retry).click();
        await waitForToast(page, 'success');

        const again = await receivedPictures(page);
        expect(again.fileName).not.toBe(first.fileName);
        expect(again.big!.jpeg).toEqual(first.big!.jpeg);
        expect(again.small!.jpeg).toEqual(first.small!.jpeg);
        // The failed attempt's files stay, as after any failed send; of the send that went
        // through, what a first-time send leaves: one 128-pixel copy of its round JPEG.
        await expect
          .poll(async () => (await listFiles(page)).filter((f) => !filesBefore.includes(f)).length)
          .toBe(leftBehind.length + 1);
        const left = (await listFiles(page)).filter((f) => !filesBefore.includes(f));
        expect(left.filter((f) => !leftBehind.includes(f))).toEqual([
          expect.stringMatching(/^\/EXTERNAL\/app_\d{13}128\.jpg$/),
        ]);
        expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
