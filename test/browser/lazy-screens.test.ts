import type { Browser, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { waitForStatus } from './screens-support';
import { servedBuild } from './support/served-build';

const build = servedBuild();

/** The chunk of the screens behind Start, which the first screen fetches only once it is up. */
const HOME_CHUNK = /\/assets\/home-page-[\w-]+\.js$/;

const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return `${element?.getAttribute('role') ?? element?.tagName.toLowerCase()} ${element?.getAttribute('aria-label') ?? element?.textContent}`;
  });

/** The app with the simulated speaker, its home chunk's requests answered by `answer`. */
async function openWithHomeChunk(browser: Browser, answer: (route: Route) => Promise<void>) {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  await context.route(HOME_CHUNK, answer);
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  await page.goto(`${build.server.url}/?speaker=sim`);
  const start = page.getByRole('button', { name: 'Start' });
  await start.getByText('Start').waitFor({ timeout: 20_000 });
  return { context, page, lines, start };
}

describe('the screens behind Start, fetched after the first screen', () => {
  it('open once, when their module arrives, for taps on Start made before, with focus on the new screen', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { context, page, lines, start } = await openWithHomeChunk(
      build.browser,
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await start.click();
    await start.click();
    await page.waitForTimeout(300);
    expect(await page.getByRole('tab', { name: 'Photo album' }).count()).toBe(0);

    release();
    await page.getByRole('tab', { name: 'Photo album' }).waitFor();
    expect(await focused(page)).toBe('tab Photo album');
    expect(await page.locator('.app-screen-pushed').count()).toBe(1);
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });

  it('leave the speaker screen working when their module cannot be fetched, and the next Start fetches it again', async () => {
    let refuse = true;
    const { context, page, lines, start } = await openWithHomeChunk(build.browser, (route) =>
      refuse ? route.abort('internetdisconnected') : route.continue(),
    );
    await start.click();
    await expect
      .poll(() => lines.some((l) => l.startsWith('Home screen could not be loaded: ')))
      .toBe(true);
    await waitForStatus(page, 'Speaker connected');
    await expect.poll(() => focused(page)).toBe('button Start');

    refuse = false;
    await start.click();
    await page.getByRole('tab', { name: 'Photo album' }).waitFor();
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await context.close();
  });
});
