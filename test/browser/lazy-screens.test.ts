/*
 * Checks how the app copes with modules it fetches late: the screens behind Start, the crop screen
 * and the song catalogue. Each test passes openWithChunk a handler that holds, refuses or lets
 * through the requests for one chunk, and gets back the app running with a simulated speaker.
 * Console lines and uncaught errors go into one list, which the tests search for the expected
 * failure message or for errors that should not be there. The failure cases then let the chunk
 * through and check that the same action works.
 */
import type { Browser, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openPhotos, pickPhoto, waitForStatus, writePhotoFixture } from './screens-support';
import { servedBuild } from './support/served-build';

const build = servedBuild();

/** The chunk of the screens behind Start, which the first screen fetches only once it is up. */
const HOME_CHUNK = /\/assets\/home-page-[\w-]+\.js(\?.*)?$/;
const LOAD_FAILED = 'Part of the app could not be loaded. Check the connection and try again.';

/**
 * Describes the focused element as role and label, falling back to the tag name and the text. A
 * plain button therefore reads "button Start", and an element with an explicit tab role reads "tab
 * Photo album".
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return `${element?.getAttribute('role') ?? element?.tagName.toLowerCase()} ${element?.getAttribute('aria-label') ?? element?.textContent}`;
  });

/** The app with the simulated speaker, the requests for one chunk answered by `answer`. */
async function openWithChunk(
  browser: Browser,
  answer: (route: Route) => Promise<void>,
  chunk: RegExp = HOME_CHUNK,
) {
  // A first visit whose offline cache is not filled yet: every chunk comes from the network.
  const context = await browser.newContext({
    viewport: { width: 360, height: 690 },
    serviceWorkers: 'block',
  });
  // Set on the context before a page exists, so even the first request is caught. The chunk
  // patterns allow a query string, which brings repeated asks at a marked address to the same
  // handler.
  await context.route(chunk, answer);
  const page = await context.newPage();
  const lines: string[] = [];
  // Both listeners are in place before the page opens. The "pageerror: " prefix lets a test tell
  // uncaught errors from what the app logs itself.
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  await page.goto(`${build.server.url}/?speaker=sim`);
  const start = page.getByRole('button', { name: 'Start' });
  await start.getByText('Start').waitFor({ timeout: 20_000 });
  return { context, page, lines, start };
}

describe('the screens behind Start, fetched after the first screen', () => {
  it('open once, when their module arrives, for taps on Start made before, with focus on the new screen', async () => {
    // A promise runs its executor at once, so release is assigned before anything can call it.
    // Until then the handler keeps the request pending, neither answered nor failed.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { context, page, lines, start } = await openWithChunk(build.browser, async (route) => {
      await held;
      await route.continue();
    });
    await start.click();
    await start.click();
    // The count below does not wait, so this pause gives a screen that opened too early the time
    // to show itself.
    await page.waitForTimeout(300);
    expect(await page.getByRole('tab', { name: 'Photo album' }).count()).toBe(0);

    release();
    await page.getByRole('tab', { name: 'Photo album' }).waitFor();
    expect(await focused(page)).toBe('tab Photo album');
    // Two taps were made while the module was held; a second pushed screen here would mean each
    // tap had opened its own.
    expect(await page.locator('.app-screen-pushed').count()).toBe(1);
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('leave the speaker screen working when their module cannot be fetched, and the next Start fetches it again', async () => {
    // The handler reads this variable at each request, so changing it later affects the next fetch
    // without a new route.
    let refuse = true;
    const { context, page, lines, start } = await openWithChunk(build.browser, (route) =>
      refuse ? route.abort('internetdisconnected') : route.continue(),
    );
    await start.click();
    await expect
      .poll(() => lines.some((l) => l.startsWith('Home screen could not be loaded: ')))
      .toBe(true);
    await waitForStatus(page, 'Speaker connected');
    await expect.poll(() => focused(page)).toBe('button Start');
    await page.getByTestId('link-hint').filter({ hasText: LOAD_FAILED }).waitFor();

    refuse = false;
    await start.click();
    await page.getByRole('tab', { name: 'Photo album' }).waitFor();
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});

describe('modules fetched on first use that did not arrive', () => {
  /**
   * Refuses the chunk's first `times` requests (all of them until `arrives()` with no count)
   * and lets every later one through.
   */
  const refuse = (times = Infinity) => {
    // Holds the query string of each request in order, refused ones included; the plain address is
    // recorded as an empty string.
    const asked: string[] = [];
    let refusing = times;
    const answer = (route: Route) => {
      asked.push(new URL(route.request().url()).search);
      // The request was recorded just above, so the length is its own number. With times = 1 the
      // first gives 1 <= 1 and is refused, the second gives 2 <= 1 and goes through.
      return asked.length <= refusing ? route.abort('internetdisconnected') : route.continue();
    };
    // Lowers the limit to the number asked so far: after three requests it becomes 3, and the
    // fourth passes.
    return { asked, answer, arrives: () => (refusing = asked.length) };
  };

  it('the crop screen: the album says it could not load, and the next tap opens it', async () => {
    const fixture = writePhotoFixture();
    // The album's tap asks for it, and the chosen picture asks again (or waits for that ask).
    const chunk = refuse();
    const { context, page, lines } = await openWithChunk(
      build.browser,
      chunk.answer,
      /\/assets\/crop-screen-[\w-]+\.js(\?.*)?$/,
    );
    await openPhotos(page);
    // The wait starts before the tap and is awaited only after it; otherwise the chooser's event
    // could be missed, or the test would wait for a chooser nobody had opened.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Photo album' }).click();
    await (await chooser).setFiles(fixture);
    await page.getByTestId('sync-result').filter({ hasText: LOAD_FAILED }).waitFor();

    chunk.arrives();
    await pickPhoto(page, fixture);
    expect(await page.getByTestId('sync-result').textContent()).toBe('');
    // After the plain address failed, each ask comes at an address no earlier ask had (Chromium
    // 156 may ask the plain address twice itself).
    const marked = chunk.asked.filter((search) => search !== '');
    // With asks of '', '?retry=1' and '?retry=2', the two marked ones must count up from 1 without
    // a gap or a repeat.
    expect(marked).toEqual(marked.map((_, i) => `?retry=${i + 1}`));
    // An empty list would pass the comparison above, so at least one marked ask is required
    // separately.
    expect(marked.length).toBeGreaterThanOrEqual(1);
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('the song catalogue: a report it missed is answered when the speaker reports again', async () => {
    const chunk = refuse(1);
    const { context, page, lines } = await openWithChunk(
      build.browser,
      chunk.answer,
      /\/assets\/catalogue-[\w-]+\.js(\?.*)?$/,
    );
    await waitForStatus(page, 'Speaker connected');
    const report = () =>
      page.evaluate(() => window.__kxvorn!.speaker.sendSongReport('Morning Tide', 'Lena Hart'));
    await report();
    // The second report is sent only after the first has visibly failed, so it meets a finished
    // failure and not a fetch still under way.
    await expect.poll(() => lines.some((l) => l.startsWith('Error fetching data: '))).toBe(true);
    await report();
    await expect
      .poll(() => page.evaluate(() => window.__kxvorn!.speaker.state.lyrics), { timeout: 20_000 })
      .toMatch(/\S/);
    expect(chunk.asked).toEqual(['', '?retry=1']);
    await context.close();
  });
});
