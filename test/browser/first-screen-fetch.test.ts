/*
 * Checks fetchedBeforeFirstScreen against tiny builds whose order of fetching is known in advance.
 * The page function supplies the files, and load writes them to a fresh temporary folder, serves
 * that folder and measures one visit with the shared browser. Each server is closed when its visit
 * ends, while the folders are removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fetchedBeforeFirstScreen, type FirstScreenLoad } from '../../scripts/first-screen-fetch';
import { launchChromium } from './support/chromium';
import { serveDist } from './support/serve';

/**
 * The word Start stands only in the label while the button itself shows dots, so a search of the
 * visible text alone would find just Refresh.
 */
const SCREEN = `document.body.innerHTML =
  '<button>Refresh</button><button aria-label="Start"><span>...</span></button>';`;

/**
 * A page that imports one module before it draws its screen (as start-up imports Firebase) and
 * another once the screen is up (as the screens behind Start come), with what a case adds.
 */
function page(after = ''): Record<string, string> {
  // The top-level await keeps the screen undrawn until early.js has run. The late import waits for
  // an animation frame and then a timer, so it is asked for after the buttons are in place,
  // whereas the added code runs right after drawing.
  return {
    'index.html': `<!doctype html><body><script type="module" src="./assets/main.js"></script>`,
    'assets/main.js': `await import('./early.js');${SCREEN}
      requestAnimationFrame(() => setTimeout(() => import('./late.js'), 0));${after}`,
    'assets/early.js': 'export const early = "before the first screen";',
    'assets/late.js': 'export const late = "after it";',
  };
}

let browser: Browser;
const folders: string[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // The browser is undefined if launching failed; the optional call lets the folders still be
  // removed.
  await browser?.close();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** Serves the files as a build folder and loads its page once. */
async function load(files: Record<string, string>, options: Partial<FirstScreenLoad> = {}) {
  const dist = mkdtempSync(join(tmpdir(), 'first-screen-fetch-'));
  folders.push(dist);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), text);
  }
  const server = await serveDist(dist);
  try {
    const texts = ['Refresh', 'Start'];
    // The await matters: returning the bare promise would run the finally block at once and close
    // the server during the visit. Options are spread last, so a case can override any default.
    return await fetchedBeforeFirstScreen(browser, {
      url: `${server.url}/`,
      dist,
      locale: 'en-US',
      texts,
      ...options,
    });
  } finally {
    await server.close();
  }
}

describe('the scripts a page fetches before its first screen', () => {
  it("counts the page's own and what it imports before drawing, not what comes after", async () => {
    const files = page();
    const fetched = await load(files);
    // The order is part of the check, since main.js has to arrive before it can import early.js;
    // late.js must be absent.
    const expected = ['assets/main.js', 'assets/early.js'].map((file) => ({
      file,
      gzipBytes: gzipSync(files[file], { level: 9 }).length,
    }));
    expect(fetched.scripts).toEqual(expected);
    expect(fetched.gzipBytes).toBe(expected[0].gzipBytes + expected[1].gzipBytes);
    expect(fetched.offsite).toEqual([]);
  });

  it('names what the page asks of other servers while it loads', async () => {
    // The address differs from the server's own, and the catch keeps a failed request from
    // becoming a page error.
    const away = 'http://127.0.0.2:9/ping';
    const fetched = await load(page(`fetch('${away}').catch(() => {});`));
    expect(fetched.offsite).toEqual([away]);
  });

  it('fails, naming the texts and the page errors, when the first screen never comes', async () => {
    // The failing import rejects the await in main.js, so the line that draws the buttons is never
    // reached. The short timeout limits the wait for them.
    const broken = { ...page(), 'assets/early.js': 'throw new Error("no early module");' };
    await expect(load(broken, { timeoutMs: 2000 })).rejects.toThrow(
      /showed no Refresh and Start; page errors: .*no early module/,
    );
  });
});
