import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';

/** A 600 × 400 photo-like JPEG: a colour gradient, never black, so black pixels mean rounding. */
export function writePhotoFixture(): string {
  const width = 600;
  const height = 400;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      data[i] = 80 + Math.round((150 * x) / width);
      data[i + 1] = 200 - Math.round((100 * y) / height);
      data[i + 2] = 120;
      data[i + 3] = 255;
    }
  }
  const folder = join(tmpdir(), 'kxvorn-screens');
  mkdirSync(folder, { recursive: true });
  const path = join(folder, 'holiday.jpg');
  writeFileSync(path, jpeg.encode({ width, height, data }, 90).data);
  return path;
}

export interface OpenOptions {
  readonly locale?: string;
  /** Runs in the page before the app starts. */
  readonly beforeStart?: string;
  /** The phone's "remove animations" setting. */
  readonly reducedMotion?: 'reduce' | 'no-preference';
  /** Gets the path of every request of the page and its workers, from the first on. */
  readonly requests?: string[];
}

/** A fresh phone-sized context on the production build with the simulated speaker. */
export async function openApp(browser: Browser, url: string, options: OpenOptions = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    deviceScaleFactor: 1,
    locale: options.locale ?? 'en-US',
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
  if (options.beforeStart) await context.addInitScript(options.beforeStart);
  const page = await context.newPage();
  const { requests } = options;
  if (requests) page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  await page.goto(`${url}/?speaker=sim`);
  // The simulated speaker's module comes after the page's load: tests reach it through this.
  await page.waitForFunction(() => window.__kxvorn !== undefined);
  return { context, page, lines };
}

export async function waitForStatus(page: Page, text: string): Promise<void> {
  await page.getByTestId('status').filter({ hasText: text }).waitFor({ timeout: 20_000 });
}

/** From a fresh start: speaker connected and ready, Start tapped, the photos screen shown. */
export async function openPhotos(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start' }).getByText('Start').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByRole('tab', { name: 'Photo album' }).waitFor();
}

/** Album button → file chooser → crop screen → Confirm; waits for the preview picture. */
export async function pickPhoto(
  page: Page,
  fixture: string,
  names: { album: string; confirm: string } = { album: 'Photo album', confirm: 'Confirm' },
): Promise<void> {
  const preview = page.getByTestId('preview').locator('img');
  const before = (await preview.count()) > 0 ? await preview.getAttribute('src') : null;
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: names.album }).click();
  await (await chooser).setFiles(fixture);
  await page.getByRole('button', { name: names.confirm }).click();
  // A picture picked before shows until the new one has been cut and saved.
  await page.waitForFunction((old) => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="preview"] img');
    return img !== null && img.getAttribute('src') !== old;
  }, before);
}

export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.getByTestId('toast').filter({ hasText: text }).waitFor({ timeout: 30_000 });
}

/** Whether the sync icon is turning (an animation runs on it, or it stands turned). */
export async function syncIconTurning(page: Page): Promise<boolean> {
  return page.getByTestId('sync-icon').evaluate((icon) => {
    const running = icon.getAnimations().some((a) => a.playState === 'running');
    const transform = getComputedStyle(icon).transform;
    return running || (transform !== 'none' && transform !== 'matrix(1, 0, 0, 1, 0, 0)');
  });
}

/** Every file the app keeps, folder by folder, read through the app's own storage. */
export async function listFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const { storage } = window.__kxvorn!;
    const folders = [await storage.documentFolder(), await storage.externalFolder()];
    const found: string[] = [];
    for (const folder of folders) {
      for (const name of await storage.list(folder).catch(() => []))
        found.push(`${folder}/${name}`);
    }
    return found;
  });
}

export interface ReceivedPicture {
  readonly width: number;
  readonly height: number;
  readonly jpeg: Uint8Array;
}

export async function receivedPictures(page: Page) {
  const got = await page.evaluate(() => {
    const { bigImage, smallImage, fileName } = window.__kxvorn!.speaker.state;
    const plain = (image: typeof bigImage) =>
      image && { width: image.width, height: image.height, jpeg: Array.from(image.jpeg) };
    return { fileName, big: plain(bigImage), small: plain(smallImage) };
  });
  const picture = (p: typeof got.big): ReceivedPicture | null =>
    p && { width: p.width, height: p.height, jpeg: Uint8Array.from(p.jpeg) };
  return { fileName: got.fileName, big: picture(got.big), small: picture(got.small) };
}

/** The picture decoded for real: its size, round black corners and a coloured middle. */
export function expectRoundPicture(picture: ReceivedPicture | null, size: number): void {
  expect(picture).not.toBeNull();
  const decoded = jpeg.decode(picture!.jpeg, { useTArray: true });
  expect([decoded.width, decoded.height, picture!.width, picture!.height]).toEqual([
    size,
    size,
    size,
    size,
  ]);
  const at = (x: number, y: number) => {
    const i = (y * size + x) * 4;
    return decoded.data[i] + decoded.data[i + 1] + decoded.data[i + 2];
  };
  const last = size - 1;
  const mid = Math.floor(size / 2);
  for (const [x, y] of [
    [0, 0],
    [last, 0],
    [0, last],
    [last, last],
  ]) {
    expect(at(x, y), `corner ${x},${y}`).toBeLessThan(40);
  }
  for (const [x, y] of [
    [mid, mid],
    [mid, 2],
    [2, mid],
  ]) {
    expect(at(x, y), `inside ${x},${y}`).toBeGreaterThan(200);
  }
}
