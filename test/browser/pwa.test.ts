/*
 * Checks the built app in dist/ in Chromium as an installable, offline and self-updating web app.
 * The first group shares one browser and one server, whose site links to dist/ from a sub-folder,
 * and only reads the build. The update groups start on a private copy of dist/, because
 * deployNextBuild rewrites the files being served. Tests take a new browser context or page, so
 * service workers and caches do not pass from one to the next. Within a test the order matters:
 * the worker must be ready before the network is cut or a new build is offered.
 */
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  expectRoundPicture,
  openPhotos,
  pickPhoto,
  receivedPictures,
  waitForToast,
  writePhotoFixture,
} from './screens-support';
import { launchChromium } from './support/chromium';
import { serveDist, type StaticServer } from './support/serve';

const DIST = resolve(import.meta.dirname, '../../dist');

let browser: Browser;
/** The build in a sub-folder of another site, as a plain local web server would hold it. */
let server: StaticServer;
let base: string;

beforeAll(async () => {
  // The outer folder plays the other site and the app is linked into it, so nothing is copied.
  // Writing through the link would change dist/ itself, which is why tests that deploy a build
  // make a copy instead.
  const site = mkdtempSync(join(tmpdir(), 'kxvorn-site-'));
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>another site</title>');
  symlinkSync(DIST, join(site, 'kxvorn'), 'dir');
  server = await serveDist(site);
  // The closing slash matters: file names are appended directly to this, and it is compared as it
  // stands with the worker's scope and the manifest's resolved start address.
  base = `${server.url}/kxvorn/`;
  browser = await launchChromium();
});

afterAll(async () => {
  // When beforeAll fails half way, one or both of these are still undefined; the optional calls
  // keep the clean-up from hiding the first error.
  await browser?.close();
  await server?.close();
});

/** Width and height from a PNG's IHDR chunk. */
function pngSize(bytes: Uint8Array): [number, number] {
  // The offset and length are passed on because a Uint8Array may be a window on a larger buffer;
  // without them the reads would count from the buffer's start.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  // The 8-byte signature, then the chunk's 4-byte length and 4-byte type, put the width at byte 16
  // and the height at byte 20. Both are big-endian, the DataView default: 00 00 00 C0 reads as
  // 192.
  return [view.getUint32(16), view.getUint32(20)];
}

/** The addresses the service worker stores at install, as its generated script lists them. */
function precachedFiles(): Set<string> {
  const script = readFileSync(join(DIST, 'sw.js'), 'utf8');
  // The script is searched as text, not run, so the pattern takes keys with or without quotes and
  // either kind of quote. An entry such as {url:"index.html"} yields index.html, relative to the
  // worker's own folder.
  return new Set([...script.matchAll(/["']?url["']?\s*:\s*["']([^"']+)["']/g)].map((m) => m[1]));
}

/**
 * Resolves once the registration has an active worker, which does not yet mean that this page is
 * controlled by it. Tests that need control reload and then wait for a controller. With no
 * registration the promise stays pending and the test times out.
 */
async function readyWorker(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.scope;
  });
}

describe('the installable web app', () => {
  it.each(['index.html', 'demo.html'])('%s links a valid manifest with its icons', async (file) => {
    const page = await browser.newPage();
    await page.goto(`${base}${file}?speaker=sim`);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // Addresses are resolved as a browser does it: the manifest's against the page, the icons' and
    // the start address against the manifest. A start_url of "/" would thus lead to the other
    // site's root and fail below.
    const manifestUrl = new URL(href!, page.url());
    const manifest = await (await fetch(manifestUrl)).json();
    expect(manifest).toMatchObject({
      name: 'KX.vorn',
      short_name: expect.any(String),
      display: 'standalone',
      theme_color: '#BDBDBD',
      background_color: '#BDBDBD',
    });
    expect(new URL(manifest.start_url, manifestUrl).href).toBe(base);
    const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
    // An icon without a purpose counts as "any", the standard's default. Sorting makes the order
    // in the manifest irrelevant, while a missing or additional icon still fails.
    expect(icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const response = await fetch(new URL(icon.src, manifestUrl));
      expect(response.headers.get('content-type')).toBe('image/png');
      const size = pngSize(new Uint8Array(await response.arrayBuffer()));
      // The declared size is held against the real pixels: [192, 192] becomes "192x192".
      expect(size.map(String).join('x')).toBe(icon.sizes);
    }
    await page.close();
  });

  it('runs from a sub-folder, registers its service worker and starts again offline', async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${base}?speaker=sim`);
    await page.getByRole('button', { name: 'Refresh' }).waitFor();
    // The worker becomes active only after its install has finished, so waiting here means the
    // shell is stored before the network goes away.
    expect(await readyWorker(page)).toBe(base);

    await context.setOffline(true);
    // Offline for real: what the shell does not hold cannot be fetched.
    const uncached = await page.evaluate(() =>
      fetch('./not-in-the-shell.txt').then(
        () => 'fetched',
        () => 'failed',
      ),
    );
    // Without this proof a context that was still online would let the reloads below pass for the
    // wrong reason.
    expect(uncached).toBe('failed');
    await page.reload();
    await page.getByRole('button', { name: 'Refresh' }).waitFor();
    // This page was not opened in this context before, so it must come from what was stored at
    // install and not from an earlier visit.
    await page.goto(`${base}demo.html`);
    await page.getByRole('heading', { name: /Simulated speaker/ }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('describes its pages, and holds a robots.txt that its service worker leaves to the server', async () => {
    for (const file of ['index.html', 'demo.html']) {
      const page = readFileSync(join(DIST, file), 'utf8');
      // At least 30 characters are asked for, so an empty or token description fails; the file
      // name is passed along to show which page it was.
      expect(page, file).toMatch(/<meta\s+name="description"\s+content="[^"]{30,}"/);
    }
    const robots = readFileSync(join(DIST, 'robots.txt'), 'utf8');
    expect(robots).toMatch(/^User-agent: \*$/m);

    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${base}?speaker=sim`);
    await readyWorker(page);
    // A first load can finish without a controller. The reload and the wait after it make sure
    // that the next navigation passes through the worker, which could otherwise answer it with the
    // app's start page.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Opened as a page, as a person or a crawler opens it.
    const response = await page.goto(`${base}robots.txt`);
    expect(response!.headers()['content-type']).toMatch(/^text\/plain/);
    expect(await response!.text()).toBe(robots);
    await context.close();
  });

  it('holds every script, stylesheet, picture and the codec of the build in its offline shell', () => {
    const precached = precachedFiles();
    const built = readdirSync(join(DIST, 'assets')).map((name) => `assets/${name}`);
    // These two checks keep the last one meaningful: if the photo worker or the codec were no
    // longer built, nothing would be missing from the shell and the comparison would still pass.
    expect(built.some((file) => /photo-worker.*\.js$/.test(file))).toBe(true);
    expect(built.some((file) => file.endsWith('.wasm'))).toBe(true);
    // Comparing the list of missing files with an empty one makes a failure name them.
    expect(built.filter((file) => !precached.has(file))).toEqual([]);
  });

  it('started offline, picks, crops and sends a photo to the end', async () => {
    // The locale is fixed because the helpers below find the buttons by their English names.
    const context = await browser.newContext({
      viewport: { width: 360, height: 690 },
      locale: 'en-US',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${base}?speaker=sim`);
    await page.getByRole('button', { name: 'Refresh' }).waitFor();
    expect(await readyWorker(page)).toBe(base);

    // The crop screen, the photo worker and its codec were never fetched online: only the
    // offline shell can give them now.
    await context.setOffline(true);
    await page.reload();
    await openPhotos(page);
    await pickPhoto(page, writePhotoFixture());
    await page.getByRole('button', { name: 'Sync' }).click();
    await waitForToast(page, 'success');
    const { big, small } = await receivedPictures(page);
    // The pictures are decoded from what the simulated speaker received, so this covers the crop,
    // the encoding and the transfer together.
    expectRoundPicture(big, 480);
    expectRoundPicture(small, 128);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * The next build, deployed over `site` (a copy of dist/): its start page carries a mark, and its
 * service worker, which precaches that page at a new revision, is a new worker to the browser.
 */
function deployNextBuild(site: string): void {
  // Works once per copy: a second call would write the same worker script again, and the browser
  // would see no newer version.
  const page = join(site, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('<head>', '<head><meta name="kxvorn-build" content="next">'),
  );
  const worker = join(site, 'sw.js');
  const script = readFileSync(worker, 'utf8');
  // The group keeps the text up to the opening quote of the revision, and only the value after it
  // is exchanged: url:"index.html",revision:"abc" becomes url:"index.html",revision:"next".
  const entry =
    /(["']?url["']?\s*:\s*["']index\.html["']\s*,\s*["']?revision["']?\s*:\s*["'])[^"']+/;
  // replace() returns the text unchanged when nothing matches. The worker would then be byte for
  // byte the same, no update would be found, and the test would end in an unexplained timeout.
  expect(script).toMatch(entry);
  writeFileSync(worker, script.replace(entry, '$1next'));
}

/** Where the speaker screen's three blocks are: status line, device block, Start button. */
function speakerBlocks(page: Page) {
  // The results keep the order of the list, so index 0 is the status line. A block that is not
  // visible gives null.
  return Promise.all(
    [
      page.getByTestId('status'),
      page.getByRole('img', { name: 'KX.vorn' }),
      page.getByRole('button', { name: 'Start' }),
    ].map((block) => block.boundingBox()),
  );
}

describe('a new version while the app is open', () => {
  it('is offered in one line once its worker waits, never on the first install, and Reload runs it', async () => {
    const site = mkdtempSync(join(tmpdir(), 'kxvorn-deployed-'));
    cpSync(DIST, site, { recursive: true });
    const deployed = await serveDist(site);
    const context = await browser.newContext({
      viewport: { width: 360, height: 690 },
      locale: 'en-US',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const line = page.getByRole('complementary', { name: 'A new version is ready.' });
    try {
      await page.goto(`${deployed.url}/?speaker=sim`);
      await page.getByRole('button', { name: 'Refresh' }).waitFor();
      await readyWorker(page);
      // The first install's events are over well within this.
      await page.waitForTimeout(1000);
      expect(await line.count()).toBe(0);

      // From now on the installed worker serves the app.
      await page.reload();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await page.getByRole('button', { name: 'Start' }).waitFor();
      // Taken before the new build exists, to show later that the offer lies over the screen and
      // does not push its blocks.
      const blocks = await speakerBlocks(page);

      deployNextBuild(site);
      // Asks the browser to compare the worker script now, since its own check comes at times the
      // test cannot control.
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.ready).update();
      });
      await line.waitFor();
      expect(await speakerBlocks(page)).toEqual(blocks);
      // Over the top edge, clear of the status line.
      const { y, height } = (await line.boundingBox())!;
      expect(y + height).toBeLessThan(blocks[0]!.y);
      // Until the tap, the page stays with the version it started with, and its worker.
      expect(await page.locator('meta[name="kxvorn-build"]').count()).toBe(0);
      // A registration cannot be handed out of the page, so it is reduced to a boolean there.
      expect(await page.evaluate(async () => !!(await navigator.serviceWorker.ready).waiting)).toBe(
        true,
      );

      // Counting starts after the earlier loads, so a result of 1 means that Reload loaded the
      // page once and did not set off a loop.
      let loads = 0;
      page.on('load', () => loads++);
      // The line comes first in the app: the first Tab reaches its Reload.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press('Tab');
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.textContent))
        .toBe('Reload');
      await page.keyboard.press('Enter');

      // A meta element is never visible, so the wait is for its presence in the document.
      await page
        .locator('meta[name="kxvorn-build"][content="next"]')
        .waitFor({ state: 'attached' });
      await page.getByRole('button', { name: 'Start' }).waitFor();
      // The new worker's own update check and the app's watch have had their time.
      await page.waitForTimeout(1000);
      expect(loads).toBe(1);
      expect(await line.count()).toBe(0);
      const worker = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return {
          waiting: registration.waiting !== null,
          controlled: navigator.serviceWorker.controller?.state,
        };
      });
      expect(worker).toEqual({ waiting: false, controlled: 'activated' });
      expect(errors).toEqual([]);
    } finally {
      // The context goes first so that no page still asks the server for files, and the folder
      // goes last, once nothing serves it.
      await context.close();
      await deployed.close();
      rmSync(site, { recursive: true, force: true });
    }
  });
});

describe('a new version, taken when it loses nothing', () => {
  /** The build copied to a site of its own, served, with one page in a fresh context. */
  async function deployedApp() {
    const site = mkdtempSync(join(tmpdir(), 'kxvorn-deployed-'));
    cpSync(DIST, site, { recursive: true });
    const deployed = await serveDist(site);
    const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
    const page = await context.newPage();
    const close = async () => {
      await context.close();
      await deployed.close();
      rmSync(site, { recursive: true, force: true });
    };
    return { site, url: `${deployed.url}/?speaker=sim`, page, close };
  }
  // Found by role alone, because its text changes when Reload is tapped during a send.
  const line = (page: Page) => page.getByRole('complementary');
  const nextBuildLoaded = (page: Page) =>
    page.locator('meta[name="kxvorn-build"][content="next"]').waitFor({ state: 'attached' });
  // Needs a page whose worker is already registered; it returns when the offer can be tapped.
  async function offerNextBuild(page: Page, site: string) {
    deployNextBuild(site);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.ready).update();
    });
    await line(page).getByRole('button', { name: 'Reload' }).waitFor();
  }

  it('on a first visit, before its worker controls the page, Reload reloads', async () => {
    const { site, url, page, close } = await deployedApp();
    try {
      await page.goto(url);
      await page.getByRole('button', { name: 'Refresh' }).waitFor();
      await readyWorker(page);
      // Guards the case under test: with a controller already in place, this would be the ordinary
      // update again.
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      await offerNextBuild(page, site);
      await line(page).getByRole('button', { name: 'Reload' }).click();
      await nextBuildLoaded(page);
    } finally {
      await close();
    }
  });

  it('Reload tapped during a send waits for the send, which arrives whole, then reloads', async () => {
    const { site, url, page, close } = await deployedApp();
    try {
      await page.goto(url);
      await readyWorker(page);
      await page.reload();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await openPhotos(page);
      await pickPhoto(page, writePhotoFixture());
      await offerNextBuild(page, site);
      // What the speaker got, kept across the reload that follows the send.
      await page.evaluate(() => {
        // The simulated speaker lives in the page and is lost with it, while sessionStorage
        // survives a reload in the same tab. Since pagehide fires as the old page leaves, a reload
        // that came too early would record a missing picture.
        addEventListener('pagehide', () => {
          const { state } = window.__kxvorn!.speaker;
          const got = { big: !!state.bigImage, small: !!state.smallImage, errors: state.errors };
          sessionStorage.setItem('kxvorn-test-got', JSON.stringify(got));
        });
      });
      await page.getByRole('button', { name: 'Sync' }).click();
      // Reload must be tapped while the send is running, so the progress has to show first.
      await page.getByTestId('sync-progress').waitFor();
      await line(page).getByRole('button', { name: 'Reload' }).click();
      await line(page)
        .getByText('A new version is ready. It loads once the photo has been sent.')
        .waitFor();
      // The message alone could appear after the send; the progress still being there shows that
      // the reload is really being held back.
      expect(await page.getByTestId('sync-progress').count()).toBe(1);
      await nextBuildLoaded(page);
      const got = await page.evaluate(() => sessionStorage.getItem('kxvorn-test-got'));
      expect(JSON.parse(got!)).toEqual({ big: true, small: true, errors: [] });
    } finally {
      await close();
    }
  });
});
