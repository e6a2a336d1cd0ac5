import { mkdtempSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseInAlbum } from './picker-support';
import { waitForToast, writePhotoFixture } from './screens-support';
import { launchChromium } from './support/chromium';

const ROOT = resolve(import.meta.dirname, '../..');

let server: ViteDevServer;
let browser: Browser;
let cacheDir: string;
/** Every line the dev server printed, whatever its level. */
const printed: string[] = [];

beforeAll(async () => {
  // A fresh clone's state: no dependency bundled yet. Under node_modules, as Vite's own cache
  // is, since Vite treats the files it bundled there as dependencies, not as the app's code.
  cacheDir = mkdtempSync(join(ROOT, 'node_modules/.cache/vite-first-run-'));
  const logger = createLogger('info');
  for (const level of ['info', 'warn', 'warnOnce', 'error'] as const) {
    logger[level] = (message) => void printed.push(message);
  }
  server = await createServer({
    configFile: join(ROOT, 'vite.config.ts'),
    root: ROOT,
    cacheDir,
    customLogger: logger,
    server: { port: 0, host: '127.0.0.1', open: false },
  });
  await server.listen();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  rmSync(cacheDir, { recursive: true, force: true });
});

describe('npm start on a fresh clone', () => {
  it('goes from Start through the album to a sent photo without reloading the page', async () => {
    const page = await browser.newPage({ viewport: { width: 1000, height: 900 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    let loads = 0;
    page.on('load', () => loads++);

    await page.goto(new URL('demo.html', server.resolvedUrls!.local[0]).href);
    await page
      .getByTestId('speaker-status')
      .filter({ hasText: 'connected' })
      .waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Start' }).getByText('Start').waitFor();
    await page.getByRole('button', { name: 'Start' }).click();
    await chooseInAlbum(page, writePhotoFixture());
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The Sync runs the photo worker, the last of what the app loads on first use.
    await page.getByRole('button', { name: 'Sync' }).click();
    await waitForToast(page, 'success');

    expect(loads).toBe(1);
    expect(errors).toEqual([]);
    // A dependency met only on first use would be bundled then, and the page reloaded.
    expect(printed.filter((line) => /optimized|reloading|page reload/i.test(line))).toEqual([]);
    await page.close();
  });
});
