import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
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
  // The device chooser needs a tap: Refresh gives it one.
  await page.getByRole('button', { name: names.refresh }).click();
  await speaker.waitForSubscription(1, 20_000);
  await page
    .getByTestId('status')
    .filter({ hasText: new RegExp(`^${names.connected}$`) })
    .waitFor({ timeout: 20_000 });
  return { context, page, speaker, lines };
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

/**
 * Waits until the lyrics view shows the song answered as `status`: the answer is the last step
 * of a report's handling, after its lyrics transfer.
 */
export async function waitForAnswer(
  page: Page,
  song: { title: string; artist: string },
  status: string,
): Promise<void> {
  await expect
    .poll(() => lastSong(page), { timeout: 20_000 })
    .toEqual([song.title, song.artist, status]);
}
