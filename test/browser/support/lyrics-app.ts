import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  ConsoleMessage,
  Page,
} from 'playwright-core';
import { expect } from 'vitest';
import type { DemoSong } from '../../../src/platform/catalogue/builtin-catalogue';
import { EmulatedSpeaker } from './emulated-speaker';

/** The lyrics message type on ff01. */
export const LYRICS = 10;

export const demoSongs: DemoSong[] = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../../public/demo-songs.json'), 'utf8'),
);

export function demoSong(id: string): DemoSong & { artist: string; lyrics: string } {
  const song = demoSongs.find((s) => s.id === id);
  if (!song?.artist || !song.lyrics) throw new Error(`no demo song ${id} with artist and lyrics`);
  return song as DemoSong & { artist: string; lyrics: string };
}

/** A song report as the speaker sends it: the JSON's UTF-8 bytes from byte 5, two zeros after. */
export function songReport(title: string, singer: string): number[] {
  const json = JSON.stringify({ type: 10, time: '0', song: title, singer });
  return [0x01, 0x0a, 0x00, 0x00, 0x00, ...new TextEncoder().encode(json), 0x00, 0x00];
}

export const utf8 = (text: string) => new TextEncoder().encode(text);

/** The screen texts the set-up taps and waits for, in the context's language. */
export interface ScreenNames {
  readonly refresh: string;
  readonly connected: string;
  readonly start: string;
  readonly lyrics: string;
}

export const ENGLISH: ScreenNames = {
  refresh: 'Refresh',
  connected: 'Speaker connected',
  start: 'Start',
  lyrics: 'Lyrics',
};

/**
 * The production build (real Bluetooth) in a fresh context, connected to Chromium's emulated
 * speaker; the built-in demo songs answer its reports, since the test build has no Firebase.
 */
export async function connectedApp(
  browser: Browser,
  url: string,
  options: BrowserContextOptions = {},
  names: ScreenNames = ENGLISH,
) {
  const context = await browser.newContext({ locale: 'en-US', ...options });
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  // The radio is on before the app first asks for it: the emulation sends no adapter changes.
  const speaker = await EmulatedSpeaker.attach(browser, page);
  await page.goto(`${url}/?speaker=real`);
  // The tap comes once the app's own first look at the radio has ended, without a device: this
  // site was allowed none yet. That end is waited for by its log line, not by a look at the page:
  // what Playwright does in a page counts as a tap, which would open the chooser for that first
  // look, and Refresh's own scan a second later would then set the link up once more, losing a
  // song report that comes while it subscribes again.
  await logLine(page, lines, (line) => line.startsWith('[BLE] stopScan'), 20_000);
  // The device chooser needs a tap: Refresh gives it one.
  await page.getByRole('button', { name: names.refresh }).click();
  await speaker.waitForSubscription(1, 20_000);
  await page
    .getByTestId('status')
    .filter({ hasText: new RegExp(`^${names.connected}$`) })
    .waitFor({ timeout: 20_000 });
  // Connected comes before the notifications are set up; a report before that is not heard.
  await speaker.waitForSetUp(20_000);
  return { context, page, speaker, lines };
}

/** Waits for the page's first log line that passes `wanted`, among `lines` so far or still to come. */
function logLine(
  page: Page,
  lines: readonly string[],
  wanted: (line: string) => boolean,
  timeoutMs: number,
): Promise<void> {
  if (lines.some(wanted)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const listen = (message: ConsoleMessage) => {
      if (!wanted(message.text())) return;
      clearTimeout(timer);
      page.off('console', listen);
      resolve();
    };
    const timer = setTimeout(() => {
      page.off('console', listen);
      reject(new Error(`no such log line in ${timeoutMs} ms; the last: ${lines.at(-1)}`));
    }, timeoutMs);
    page.on('console', listen);
  });
}

/** The build asks LRCLIB itself; the stand-in at `standinUrl` answers in its place. */
export async function answerLrclibWith(context: BrowserContext, standinUrl: string): Promise<void> {
  await context.route('https://lrclib.net/**', async (route) => {
    const asked = new URL(route.request().url());
    const response = await route.fetch({ url: `${standinUrl}${asked.pathname}${asked.search}` });
    await route.fulfill({ response });
  });
}

/** Start, then the home screen's Lyrics control: the lyrics view with its title focused. */
export async function openLyricsView(page: Page, names: ScreenNames = ENGLISH): Promise<void> {
  const start = page.getByRole('button', { name: names.start });
  await start.getByText(names.start).waitFor({ timeout: 20_000 });
  await start.click();
  await page.getByRole('button', { name: names.lyrics, exact: true }).click();
  await page.getByRole('heading', { level: 1, name: names.lyrics }).waitFor();
}

/** The lyrics view's last song: title, artist and what became of its lyrics. */
export function lastSong(page: Page): Promise<string[]> {
  return page
    .getByTestId('last-song')
    .evaluate((card) =>
      ['last-song-title', 'last-song-artist', 'last-song-status'].map(
        (id) => card.querySelector(`[data-testid="${id}"]`)?.textContent ?? '',
      ),
    );
}

/** A song as the speaker reports it. */
export interface ReportedSong {
  readonly title: string;
  readonly artist: string;
}

/** Set in the page by `deliverReport`: whether the view has shown a new last song since. */
declare global {
  interface Window {
    __lyricsStatusChanged?: boolean;
    __lyricsStatusWatch?: MutationObserver;
  }
}

/**
 * Delivers the speaker's report of `song` while the lyrics view is open, and makes the next
 * `waitForAnswer` wait for this report's own answer. The view's status goes to "Looking…" for
 * every report, however briefly, so even an answer that reads as the one before is told apart:
 * every change of the status since the delivery is watched, not only the text at the end.
 */
export async function deliverReport(
  page: Page,
  speaker: EmulatedSpeaker,
  song: ReportedSong,
): Promise<void> {
  await page.evaluate(() => {
    const status = '[data-testid="last-song-status"]';
    const touches = (record: MutationRecord) => {
      const node = record.target;
      const element = node instanceof Element ? node : node.parentElement;
      if (element?.closest(status)) return true;
      return [...record.addedNodes].some(
        (added) =>
          added instanceof Element && (added.matches(status) || !!added.querySelector(status)),
      );
    };
    window.__lyricsStatusWatch ??= (() => {
      const watch = new MutationObserver((records) => {
        if (records.some(touches)) window.__lyricsStatusChanged = true;
      });
      watch.observe(document.body, { subtree: true, childList: true, characterData: true });
      return watch;
    })();
    window.__lyricsStatusChanged = false;
  });
  await speaker.deliverNotification(songReport(song.title, song.artist));
}

/**
 * Waits until the lyrics view shows the song answered as `status`: the answer is the last step
 * of a report's handling, after its lyrics transfer. After `deliverReport`, only an answer shown
 * since that delivery counts.
 */
export async function waitForAnswer(page: Page, song: ReportedSong, status: string): Promise<void> {
  const shown = async () => {
    const changed = await page.evaluate(() => window.__lyricsStatusChanged ?? true);
    return changed ? lastSong(page) : ['(no answer since the report)'];
  };
  await expect.poll(shown, { timeout: 20_000 }).toEqual([song.title, song.artist, status]);
}
