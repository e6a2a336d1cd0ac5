import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { chooseInAlbum } from './picker-support';
import { waitForToast, writePhotoFixture } from './screens-support';
import { servedBuild } from './support/served-build';

const build = servedBuild();
let photo: string;

beforeAll(async () => {
  photo = writePhotoFixture();
});

const panel = (page: Page) => page.getByRole('region', { name: /Simulated speaker/ });

/** Natural size of a picture once the browser has decoded it; [0, 0] before. */
function decodedSize(page: Page, name: string): Promise<[number, number]> {
  return page.getByRole('img', { name }).evaluate((element) => {
    const img = element instanceof HTMLImageElement ? element : element.querySelector('img');
    return img?.complete ? [img.naturalWidth, img.naturalHeight] : [0, 0];
  }) as Promise<[number, number]>;
}

describe('the demo page: the app beside the simulated speaker', () => {
  it('shows what the speaker received, reports a song and plays a failed write', async () => {
    const page = await build.browser.newPage({ viewport: { width: 1000, height: 900 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${build.server.url}/demo.html`);
    const speaker = panel(page);
    await page
      .getByTestId('speaker-status')
      .filter({ hasText: 'connected' })
      .waitFor({ timeout: 20_000 });

    await page
      .getByRole('button', { name: 'Start' })
      .getByText('Start')
      .waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Start' }).click();
    await chooseInAlbum(page, photo);
    // The crop screen covers the phone, not the speaker's panel beside it.
    const phone = await page.getByRole('region', { name: 'The app on a phone' }).boundingBox();
    const dialog = await page.getByRole('dialog').boundingBox();
    expect(dialog!.x + dialog!.width).toBeLessThanOrEqual(phone!.x + phone!.width);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByRole('button', { name: 'Sync' }).click();
    await waitForToast(page, 'success');

    await expect
      .poll(() => decodedSize(page, 'Speaker display: the received picture'))
      .toEqual([480, 480]);
    await expect.poll(() => decodedSize(page, 'Received 128-pixel picture')).toEqual([128, 128]);
    await expect(page.getByTestId('speaker-file-name').textContent()).resolves.toMatch(
      /^big_app_\d+\.bin$/,
    );
    const log = speaker.getByRole('list', { name: 'What the speaker received' });
    await log.getByText(/^big picture 480×480/).waitFor();
    await log.getByText(/^small picture 128×128/).waitFor();

    await speaker.getByLabel('Demo song').selectOption('song-01');
    await speaker.getByRole('button', { name: 'Play song' }).click();
    await expect
      .poll(() => page.getByTestId('speaker-lyrics').textContent())
      .toContain('Grey gulls over the harbour wall');

    // The second write from now fails: the name goes through, the big file does not.
    await speaker.getByLabel('Fail the write of packet').fill('2');
    await speaker.getByRole('button', { name: 'Arm' }).first().click();
    await page.getByRole('button', { name: 'Sync' }).click();
    await waitForToast(page, 'failed');
    await log.getByText(/write failed \(fault\)/).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });
});
