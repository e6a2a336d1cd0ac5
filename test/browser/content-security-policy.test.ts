import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DemoSong } from '../../src/platform/catalogue/builtin-catalogue';
import { chooseInAlbum } from './picker-support';
import {
  expectRoundPicture,
  openApp,
  openPhotos,
  pickPhoto,
  receivedPictures,
  waitForToast,
  writePhotoFixture,
} from './screens-support';
import { servedBuild } from './support/served-build';

const build = servedBuild();
const songs: DemoSong[] = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../public/demo-songs.json'), 'utf8'),
);

declare global {
  interface Window {
    __policyBreaches?: string[];
  }
}

/** Before the app starts: every breach the page reports, as "directive blocked-address". */
const WATCH_BREACHES = `document.addEventListener('securitypolicyviolation', (event) => {
  (window.__policyBreaches ??= []).push(event.effectiveDirective + ' ' + event.blockedURI);
}, true);`;

/** What the page reported, and what Chromium wrote to the console (workers' lines included). */
async function breaches(page: Page, lines: readonly string[]): Promise<string[]> {
  const reported = await page.evaluate(() => window.__policyBreaches ?? []);
  return [...reported, ...lines.filter((line) => /Content Security Policy/i.test(line))];
}

/** The page's policy, and whether it comes before every script and stylesheet of the page. */
function policyOf(page: Page) {
  return page.evaluate(() => {
    const meta = document.querySelector('meta[http-equiv="Content-Security-Policy"]');
    const first = document.querySelector(
      'script[src], link[rel="stylesheet"], link[rel="modulepreload"]',
    );
    return {
      policy: meta?.getAttribute('content') ?? null,
      beforeAll:
        !!meta &&
        !!first &&
        !!(meta.compareDocumentPosition(first) & Node.DOCUMENT_POSITION_FOLLOWING),
    };
  });
}

describe('the built pages under their content security policy', () => {
  it('the app: the photo road and the lyrics road breach nothing', async () => {
    const { context, page, lines } = await openApp(build.browser, build.server.url, {
      beforeStart: WATCH_BREACHES,
    });
    try {
      const { policy, beforeAll } = await policyOf(page);
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(beforeAll).toBe(true);

      // The crop screen, the photo worker and its WebAssembly codec all come in on this road.
      await openPhotos(page);
      await pickPhoto(page, writePhotoFixture());
      await page.getByRole('button', { name: 'Sync' }).click();
      await waitForToast(page, 'success');
      const { big, small } = await receivedPictures(page);
      expectRoundPicture(big, 480);
      expectRoundPicture(small, 128);

      const song = songs.find((s) => s.lyrics && s.artist)!;
      await page.evaluate(
        ([title, artist]) => window.__kxvorn!.speaker.sendSongReport(title, artist),
        [song.title, song.artist!],
      );
      await expect
        .poll(() => page.evaluate(() => window.__kxvorn!.speaker.state.lyrics), { timeout: 20_000 })
        .toBe(song.lyrics);

      // Registered by a chunk of its own once the first screen is up.
      await page.evaluate(() => navigator.serviceWorker.ready);
      expect(await breaches(page, lines)).toEqual([]);
      expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the demo page: a photo to the simulated speaker and a song played breach nothing', async () => {
    const context = await build.browser.newContext({ viewport: { width: 1000, height: 900 } });
    await context.addInitScript(WATCH_BREACHES);
    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
    try {
      await page.goto(`${build.server.url}/demo.html`);
      expect((await policyOf(page)).beforeAll).toBe(true);
      await openPhotos(page);
      await chooseInAlbum(page, writePhotoFixture());
      await page.getByRole('button', { name: 'Confirm' }).click();
      await page.getByRole('button', { name: 'Sync' }).click();
      await waitForToast(page, 'success');
      // The speaker's round display shows what it received, from a blob: address.
      const display = page.getByRole('img', { name: 'Speaker display: the received picture' });
      await expect
        .poll(() =>
          display.evaluate((element) => {
            const img =
              element instanceof HTMLImageElement ? element : element.querySelector('img');
            return img?.complete ? img.naturalWidth : 0;
          }),
        )
        .toBe(480);

      const speaker = page.getByRole('region', { name: /Simulated speaker/ });
      await speaker.getByLabel('Demo song').selectOption('song-01');
      await speaker.getByRole('button', { name: 'Play song' }).click();
      await expect
        .poll(() => page.getByTestId('speaker-lyrics').textContent())
        .toContain('Grey gulls over the harbour wall');
      expect(await breaches(page, lines)).toEqual([]);
      expect(lines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('lets the page reach Firestore and refuses any other address, inline code and styles', async () => {
    const context = await build.browser.newContext();
    await context.addInitScript(WATCH_BREACHES);
    // Both answer, so a refusal can only be the policy's.
    for (const host of ['https://firestore.googleapis.com', 'https://elsewhere.example']) {
      await context.route(`${host}/**`, (route) =>
        route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, body: '{}' }),
      );
    }
    const page = await context.newPage();
    try {
      await page.goto(`${build.server.url}/?speaker=sim`);
      const tried = await page.evaluate(async () => {
        const fetched = (url: string) =>
          fetch(url).then(
            () => 'fetched',
            () => 'refused',
          );
        const script = document.createElement('script');
        script.textContent = 'window.__inlineRan = true';
        document.head.append(script);
        const style = document.createElement('style');
        style.textContent = 'body { background: red }';
        document.head.append(style);
        // Code from text, run as the page's own (the test's evaluation itself may run eval).
        setTimeout('window.__textRan = true', 0);
        await new Promise((ok) => setTimeout(ok, 50));
        const picture = new Image();
        const loaded = new Promise<string>((ok) => {
          picture.onload = () => ok('loaded');
          picture.onerror = () => ok('refused');
        });
        picture.src = 'https://elsewhere.example/picture.png';
        return {
          firestore: await fetched('https://firestore.googleapis.com/v1/projects/p/databases'),
          elsewhere: await fetched('https://elsewhere.example/lyrics'),
          inlineScript: '__inlineRan' in window ? 'ran' : 'refused',
          inlineStyle:
            getComputedStyle(document.body).backgroundColor === 'rgb(255, 0, 0)'
              ? 'applied'
              : 'refused',
          codeFromText: '__textRan' in window ? 'ran' : 'refused',
          picture: await loaded,
        };
      });
      expect(tried).toEqual({
        firestore: 'fetched',
        elsewhere: 'refused',
        inlineScript: 'refused',
        inlineStyle: 'refused',
        codeFromText: 'refused',
        picture: 'refused',
      });
      const reported = await page.evaluate(() => window.__policyBreaches ?? []);
      expect(reported.map((line) => line.split(' ')[0]).sort()).toEqual([
        'connect-src',
        'img-src',
        'script-src',
        'script-src-elem',
        'style-src-elem',
      ]);
    } finally {
      await context.close();
    }
  });
});
