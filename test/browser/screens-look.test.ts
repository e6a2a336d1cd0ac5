import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { chooseInAlbum } from './picker-support';
import { servedBuild } from './support/served-build';
import {
  openApp,
  pickPhoto,
  waitForStatus,
  waitForToast,
  writePhotoFixture,
} from './screens-support';

/** Screenshots of the three screens, to be looked at by a person; kept out of the repository. */
const OUT = resolve(import.meta.dirname, '../../test-results');

const build = servedBuild();

beforeAll(async () => {
  mkdirSync(OUT, { recursive: true });
});

async function shoot(page: Page, name: string): Promise<void> {
  // Let the page transition settle and freeze the busy dots for a steady picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: resolve(OUT, `${name}.png`), animations: 'disabled' });
}

describe('screenshots at 360 × 690', () => {
  it.each([
    {
      locale: 'en-US',
      tag: 'en',
      connected: 'Speaker connected',
      start: 'Start',
      album: 'Photo album',
      confirm: 'Confirm',
      sync: 'Sync',
    },
    {
      locale: 'ja-JP',
      tag: 'ja',
      connected: 'スピーカーが接続されました',
      start: '開始',
      album: '写真アルバム',
      confirm: '確認',
      sync: '同期',
    },
  ])(
    '$tag: speaker, home and photos screens, during and after a Sync',
    async ({ locale, tag, connected, start, album, confirm, sync }) => {
      const { context, page, lines } = await openApp(build.browser, build.server.url, { locale });
      await page.evaluate(() => window.__kxvorn!.speaker.setAdapter(false));
      await shoot(page, `${tag}-1-speaker-not-connected`);
      await page.evaluate(() => window.__kxvorn!.speaker.setAdapter(true));
      await waitForStatus(page, connected);
      await page.getByRole('button', { name: start }).getByText(start).waitFor();
      await shoot(page, `${tag}-2-speaker-connected`);
      await page.getByRole('button', { name: start }).click();
      await page.getByRole('tablist').waitFor();
      await shoot(page, `${tag}-3-home-photos-empty`);
      await pickPhoto(page, writePhotoFixture(), { album, confirm });
      await shoot(page, `${tag}-4-photos-picked`);
      await page.getByRole('button', { name: sync }).click();
      await page.getByTestId('sync-progress').waitFor();
      await page.waitForTimeout(1200);
      await shoot(page, `${tag}-6-photos-syncing`);
      await waitForToast(page, 'success');
      await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 5000 });
      await shoot(page, `${tag}-7-photos-sent`);
      expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
      await context.close();
    },
  );

  it.each([
    { locale: 'en-US', tag: 'en', start: 'Start', album: 'Photo album' },
    { locale: 'ja-JP', tag: 'ja', start: '開始', album: '写真アルバム' },
  ])('$tag: the crop screen with its round guide', async ({ locale, tag, start, album }) => {
    const { context, page, lines } = await openApp(build.browser, build.server.url, { locale });
    await page.getByRole('button', { name: start }).getByText(start).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: start }).click();
    await chooseInAlbum(page, writePhotoFixture(), album);
    await page.getByTestId('round-guide').waitFor();
    await shoot(page, `${tag}-5-crop-round-guide`);
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
