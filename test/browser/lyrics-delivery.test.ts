import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './support/chromium';
import type { EmulatedSpeaker } from './support/emulated-speaker';
import {
  connectedApp,
  demoSongs,
  LYRICS,
  openLyricsView,
  songReport,
  waitForAnswer,
} from './support/lyrics-app';
import { serveDist, type StaticServer } from './support/serve';

/** The longest lyrics of the list, so the transfer takes more than one packet. */
const SONG = demoSongs.find((s) => s.id === 'song-04')!;
const FROM_CATALOGUE = "Sent from the app's song catalogue.";
const FROM_CACHE = 'Sent from the lyrics saved on this phone.';

describe('lyrics for a song report, in the production build over emulated Bluetooth', () => {
  let server: StaticServer;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let speaker: EmulatedSpeaker;
  let lines: string[];
  const songListFetches: string[] = [];

  beforeAll(async () => {
    server = await serveDist();
    browser = await launchChromium();
    ({ context, page, speaker, lines } = await connectedApp(browser, server.url));
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/demo-songs.json')) {
        songListFetches.push(request.url());
      }
    });
    // The lyrics view tells when a report's handling has ended: its answer is the last step.
    await openLyricsView(page);
  });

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
    await waitForAnswer(page, { title: SONG.title, artist: SONG.artist! }, FROM_CATALOGUE);
    const saved = lines.find((l) => l.startsWith('Lyrics saved to '))!;
    const path = saved.slice('Lyrics saved to '.length);
    expect(path).toMatch(new RegExp(`/${SONG.title}\\.lrc$`));

    await speaker.deliverNotification(songReport(SONG.title, 'someone else'));
    const [, second] = await speaker.waitForTransfer(LYRICS, 2, 20_000);

    expect(second.data).toEqual(expected);
    await waitForAnswer(page, { title: SONG.title, artist: 'someone else' }, FROM_CACHE);
    expect(lines).toContain(`File already exists: ${path}`);
    expect(lines.filter((l) => l === 'Fetching data from Firestore...')).toHaveLength(1);
    expect(songListFetches).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  });

  it('keeps a title with "/" as one file of the web storage and finds it again', async () => {
    const song = demoSongs.find((s) => s.title.includes('/'))!;
    const who = { title: song.title, artist: song.artist! };
    const before = speaker.transfersOf(LYRICS).length;
    await speaker.deliverNotification(songReport(song.title, song.artist!));
    await speaker.waitForTransfer(LYRICS, before + 1, 20_000);
    await waitForAnswer(page, who, FROM_CATALOGUE);
    await speaker.deliverNotification(songReport(song.title, song.artist!));
    const sent = await speaker.waitForTransfer(LYRICS, before + 2, 20_000);
    await waitForAnswer(page, who, FROM_CACHE);

    const expected = new TextEncoder().encode(song.lyrics!);
    expect(sent.slice(before).map((t) => t.data)).toEqual([expected, expected]);
    expect(lines).toContain('Lyrics saved to /DOCUMENTS/Left~2FRight.lrc');
    expect(lines).toContain('File already exists: /DOCUMENTS/Left~2FRight.lrc');
    expect(speaker.received.problems).toEqual([]);
  });
});
