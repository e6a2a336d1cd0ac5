import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoSong } from '../../src/platform/catalogue/builtin-catalogue';
import { launchChromium } from './support/chromium';
import { EmulatedSpeaker } from './support/emulated-speaker';
import { serveDist, type StaticServer } from './support/serve';

const LYRICS = 10;
const songs: DemoSong[] = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../public/demo-songs.json'), 'utf8'),
);
/** The longest lyrics of the list, so the transfer takes more than one packet. */
const SONG = songs.find((s) => s.id === 'song-04')!;

/** A song report as the speaker sends it: the JSON's UTF-8 bytes from byte 5, two zeros after. */
function songReport(title: string, singer: string): number[] {
  const json = JSON.stringify({ type: 10, time: '0', song: title, singer });
  return [0x01, 0x0a, 0x00, 0x00, 0x00, ...new TextEncoder().encode(json), 0x00, 0x00];
}

async function until(ok: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!ok()) {
    if (Date.now() > end) throw new Error(`Gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('lyrics for a song report, in the production build over emulated Bluetooth', () => {
  let server: StaticServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let speaker: EmulatedSpeaker;
  const lines: string[] = [];
  const songListFetches: string[] = [];

  beforeAll(async () => {
    server = await serveDist();
    browser = await launchChromium();
    context = await browser.newContext({ locale: 'en-US' });
    page = await context.newPage();
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/demo-songs.json')) {
        songListFetches.push(request.url());
      }
    });
    // The radio is on before the app first asks for it: the emulation sends no adapter changes.
    speaker = await EmulatedSpeaker.attach(browser, page);
    await page.goto(`${server.url}/?speaker=real`);
    // The device chooser needs a tap: Refresh gives it one.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await speaker.waitForSubscription(1, 20_000);
    await page
      .getByTestId('status')
      .filter({ hasText: /^Speaker connected$/ })
      .waitFor();
  });

  /**
   * A report is dropped while the one before is still handled: wait until every lyrics packet the
   * speaker got has been logged as sent, the last step before the busy flag is released.
   */
  const handlingEnded = () =>
    until(
      () =>
        lines.filter((l) => /^发送数据第\d+包成功！$/.test(l)).length ===
        speaker.packetsOf(LYRICS).length,
      'the end of the handling',
    );

  afterAll(async () => {
    await speaker?.detach();
    await context?.close();
    await browser?.close();
    await server?.close();
  });

  it('sends a built-in song as type-10 packets, then answers the next report from the cache', async () => {
    const expected = new TextEncoder().encode(SONG.lyrics!);
    await speaker.deliverNotification(songReport(SONG.title, SONG.artist!));
    const [first] = await speaker.waitForTransfer(LYRICS, 1, 20_000);

    expect(speaker.received.problems).toEqual([]);
    expect(first.packets).toBeGreaterThan(1);
    expect(speaker.packetsOf(LYRICS)).toHaveLength(first.packets);
    expect(first.fileName).toBeUndefined();
    expect(first.data).toEqual(expected);
    await until(() => lines.some((l) => l.startsWith('Lyrics saved to ')), 'the save line');
    const saved = lines.find((l) => l.startsWith('Lyrics saved to '))!;
    const path = saved.slice('Lyrics saved to '.length);
    expect(path).toMatch(new RegExp(`/${SONG.title}\\.lrc$`));

    await handlingEnded();
    await speaker.deliverNotification(songReport(SONG.title, 'someone else'));
    const [, second] = await speaker.waitForTransfer(LYRICS, 2, 20_000);

    expect(second.data).toEqual(expected);
    expect(lines).toContain(`File already exists: ${path}`);
    expect(lines.filter((l) => l === 'Fetching data from Firestore...')).toHaveLength(1);
    expect(songListFetches).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    await handlingEnded();
  });

  it('keeps a title with "/" as one file of the web storage and finds it again', async () => {
    const song = songs.find((s) => s.title.includes('/'))!;
    const before = speaker.transfersOf(LYRICS).length;
    await speaker.deliverNotification(songReport(song.title, song.artist!));
    await speaker.waitForTransfer(LYRICS, before + 1, 20_000);
    await handlingEnded();
    await speaker.deliverNotification(songReport(song.title, song.artist!));
    const sent = await speaker.waitForTransfer(LYRICS, before + 2, 20_000);

    const expected = new TextEncoder().encode(song.lyrics!);
    expect(sent.slice(before).map((t) => t.data)).toEqual([expected, expected]);
    expect(lines).toContain('Lyrics saved to /DOCUMENTS/Left~2FRight.lrc');
    expect(lines).toContain('File already exists: /DOCUMENTS/Left~2FRight.lrc');
    expect(speaker.received.problems).toEqual([]);
  });
});
