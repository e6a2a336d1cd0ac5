import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chooseInAlbum } from './picker-support';
import {
  openApp,
  openPhotos,
  pickPhoto,
  waitForStatus,
  waitForToast,
  writePhotoFixture,
} from './screens-support';
import { EmulatedSpeaker } from './support/emulated-speaker';
import { servedBuild } from './support/served-build';

const build = servedBuild();

interface Seen {
  /** Every value the bar showed, with its maximum, in order. */
  readonly values: [number, number][];
  /** How many values the bar had shown when a toast appeared. */
  readonly valuesBeforeToast: number | null;
}

/** Watches the Sync progress bar and the toast from inside the page, missing no change. */
async function watchProgress(page: Page): Promise<() => Promise<Seen>> {
  await page.evaluate(() => {
    const seen = { values: [] as [number, number][], valuesBeforeToast: null as number | null };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    const look = () => {
      const bar = document.querySelector<HTMLProgressElement>('[data-testid="sync-progress"]');
      const last = seen.values.at(-1);
      if (bar && (!last || last[0] !== bar.value || last[1] !== bar.max))
        seen.values.push([bar.value, bar.max]);
      if (seen.valuesBeforeToast === null && document.querySelector('[data-testid="toast"]'))
        seen.valuesBeforeToast = seen.values.length;
    };
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['value', 'max'],
    });
  });
  return () => page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
}

const result = (page: Page) => page.getByTestId('sync-result').textContent();

/** The production build on the emulated speaker: connected, on the photos screen, a photo picked. */
async function photoPicked() {
  const context = await build.browser.newContext({ viewport: { width: 360, height: 690 } });
  const page = await context.newPage();
  const speaker = await EmulatedSpeaker.attach(build.browser, page);
  await page.goto(`${build.server.url}/`);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await waitForStatus(page, 'Speaker connected');
  await openPhotos(page);
  await chooseInAlbum(page, writePhotoFixture());
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByTestId('preview').locator('img').waitFor();
  return { context, page, speaker };
}

describe('Sync shows its progress and keeps its result', () => {
  it('over emulated Bluetooth: a rising bar that ends before "success", then the line says sent', async () => {
    const { context, page, speaker } = await photoPicked();
    try {
      const seen = await watchProgress(page);
      expect(await page.getByTestId('sync-progress').count()).toBe(0); // hidden when idle

      await page.getByRole('button', { name: 'Sync' }).click();
      const opacity = () =>
        page.getByRole('button', { name: 'Sync' }).evaluate((b) => getComputedStyle(b).opacity);
      await expect.poll(opacity).toBe('0.55'); // looks disabled while it runs
      await page
        .getByTestId('sync-time-left')
        .filter({ hasText: /^\d+ s left$/ })
        .waitFor();
      await waitForToast(page, 'success');
      await speaker.waitForTransfer(6, 3, 20_000);

      const { values, valuesBeforeToast } = await seen();
      const rising = values.map(([value]) => value);
      expect(new Set(rising).size).toBeGreaterThanOrEqual(5);
      expect(rising).toEqual([...rising].sort((a, b) => a - b));
      const [lastValue, max] = values[valuesBeforeToast! - 1];
      expect(lastValue).toBe(max);
      // 20 ms a packet written, plus the pause between the files.
      expect(max).toBe(20 * speaker.packetsOf(6).length + 1500);
      expect(await result(page)).toMatch(/^Sent to the speaker in \d+\.\d s$/);
      expect(await page.getByTestId('sync-result').getAttribute('role')).toBe('status');
      await expect.poll(() => page.getByTestId('sync-progress').count()).toBe(0);
      expect(await opacity()).toBe('1');
    } finally {
      await speaker.detach();
      await context.close();
    }
  });

  it('over emulated Bluetooth: a link lost mid-way names the loss and how far it came', async () => {
    const { context, page, speaker } = await photoPicked();
    try {
      await page.getByRole('button', { name: 'Sync' }).click();
      await speaker.waitForPackets(6, 11);
      await speaker.disconnect();
      await waitForToast(page, 'failed');
      expect(await result(page)).toMatch(/^Not sent: the link to the speaker was lost at \d+ %\.$/);
      const percent = Number((await result(page))!.match(/(\d+) %/)![1]);
      expect(percent).toBeGreaterThan(0);
      expect(percent).toBeLessThan(100);
    } finally {
      await speaker.detach();
      await context.close();
    }
  });

  it.each([
    [
      'en-US',
      { album: 'Photo album', confirm: 'Confirm', sync: 'Sync' },
      /^Not sent: a write to the speaker failed at (\d+) %\.$/,
    ],
    [
      'ja-JP',
      { album: '写真アルバム', confirm: '確認', sync: '同期' },
      /^送信できませんでした：(\d+)% の時点で書き込みに失敗しました。$/,
    ],
  ])(
    '%s: a failed write names the failure and how far it came, until the next Sync',
    async (locale, names, expected) => {
      const { context, page } = await openApp(build.browser, build.server.url, { locale });
      try {
        await page
          .getByRole('button', { name: /Start|開始/ })
          .getByText(/Start|開始/)
          .waitFor({ timeout: 20_000 });
        await page.getByRole('button', { name: /Start|開始/ }).click();
        await pickPhoto(page, writePhotoFixture(), names);
        // The name is packet 0; packet 21 is the 21st of the big file.
        await page.evaluate(() => window.__kxvorn!.speaker.failWriteAt(21));
        await page.getByRole('button', { name: names.sync }).click();
        await waitForToast(page, 'failed');
        const line = (await result(page))!;
        expect(line).toMatch(expected);
        expect(Number(line.match(expected)![1])).toBeGreaterThan(0);

        // The line stays until the next Sync, which clears it and then tells its own end.
        await page.waitForTimeout(2500);
        expect(await result(page)).toBe(line);
        await page.getByRole('button', { name: names.sync }).click();
        await expect.poll(() => result(page)).not.toBe(line);
      } finally {
        await context.close();
      }
    },
  );

  it('over emulated Bluetooth: the time left it shows stays within a quarter of the real time left', async () => {
    const { context, page, speaker } = await photoPicked();
    try {
      // Each time-left text with when it was drawn, and when the toast came, in page time.
      await page.evaluate(() => {
        const seen = { shown: [] as [number, number][], toast: null as number | null };
        (window as unknown as { __left: typeof seen }).__left = seen;
        new MutationObserver(() => {
          const text = document.querySelector('[data-testid="sync-time-left"]')?.textContent;
          const seconds = text ? Number(/\d+/.exec(text)?.[0]) : NaN;
          if (!Number.isNaN(seconds) && seen.shown.at(-1)?.[1] !== seconds)
            seen.shown.push([performance.now(), seconds]);
          if (seen.toast === null && document.querySelector('[data-testid="toast"]'))
            seen.toast = performance.now();
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await page.getByRole('button', { name: 'Sync' }).click();
      await waitForToast(page, 'success');
      await speaker.waitForTransfer(6, 3, 20_000);
      const { shown, toast } = await page.evaluate(
        () =>
          (window as unknown as { __left: { shown: [number, number][]; toast: number } }).__left,
      );
      expect(shown.length).toBeGreaterThanOrEqual(2);
      // The line shows whole seconds: a second's rounding is within what it can say.
      const off = shown
        .map(([at, seconds]) => ({ seconds, real: (toast - at) / 1000 }))
        .filter(({ seconds, real }) => Math.abs(seconds - real) > Math.max(0.25 * real, 1));
      expect(off).toEqual([]);
    } finally {
      await speaker.detach();
      await context.close();
    }
  });
});
