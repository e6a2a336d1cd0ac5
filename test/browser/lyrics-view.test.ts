import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLrclibStandin } from '../support/lrclib-standin';
import type { EmulatedSpeaker } from './support/emulated-speaker';
import {
  connectedApp,
  deliverReport,
  demoSong,
  lastSong,
  LYRICS,
  openLyricsView,
  songReport,
  utf8,
  waitForAnswer,
} from './support/lyrics-app';
import { servedBuild } from './support/served-build';

const build = servedBuild();

const FROM_CATALOGUE = "Sent from the app's song catalogue.";
const FROM_CACHE = 'Sent from the lyrics saved on this phone.';
const FROM_LRCLIB = 'Sent from LRCLIB, the public lyrics source.';
const NOT_FOUND = 'No lyrics were found for this song.';

/** What the stand-in for LRCLIB knows: one song the built-in catalogue lacks. */
const HARBOUR = {
  id: 4242,
  trackName: 'Harbour Lights',
  artistName: 'Ada Vale',
  syncedLyrics: '[ti:Harbour Lights]\n[00:01.00]Lights along the water\n[00:05.50]Ropes and rain',
  plainLyrics: 'Lights along the water\nRopes and rain',
};

/** Where the home screen's tab and the photos screen's blocks are, in CSS pixels. */
async function homeBlocks(page: Page) {
  // Measured once the screen has come in: it slides up as it opens.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  return page.evaluate(() => {
    const box = (element: Element | null) => {
      const r = element!.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map(Math.round).join(',');
    };
    const panel = document.querySelector('[role="tabpanel"]')!;
    return {
      tab: box(document.querySelector('[role="tab"]')),
      preview: box(panel.querySelector('[data-testid="preview"]')),
      album: box(panel.querySelectorAll('button')[0]),
      sync: box(panel.querySelectorAll('button')[1]),
    };
  });
}

describe('the lyrics view, in the production build over emulated Bluetooth', () => {
  let context: BrowserContext;
  let page: Page;
  let speaker: EmulatedSpeaker;
  let lines: string[];
  let standin: Awaited<ReturnType<typeof startLrclibStandin>>;

  /** The lyrics view's saved songs, one line each: the song and what the view says of it. */
  const savedSongs = () =>
    page
      .getByRole('list', { name: 'Saved lyrics' })
      .getByRole('listitem')
      .evaluateAll((items) =>
        items.map((item) =>
          [...item.querySelectorAll('p')].map((p) => p.textContent ?? '').join(' | '),
        ),
      );
  const lyricsOnWire = () => speaker.transfersOf(LYRICS).map((t) => t.data);
  /** The last song's whole lyrics, as the view shows them. */
  const songLyrics = () =>
    page.getByTestId('last-song').getByRole('list', { name: "The song's lyrics" });

  beforeAll(async () => {
    standin = await startLrclibStandin([HARBOUR]);
    ({ context, page, speaker, lines } = await connectedApp(build.browser, build.server.url, {
      viewport: { width: 360, height: 690 },
      deviceScaleFactor: 1,
    }));
    // The build asks LRCLIB itself; the stand-in answers in its place, behind the page's policy.
    await context.route('https://lrclib.net/**', async (route) => {
      const asked = new URL(route.request().url());
      const response = await route.fetch({ url: `${standin.url}${asked.pathname}${asked.search}` });
      await route.fulfill({ response });
    });
  });

  afterAll(async () => {
    await speaker?.detach();
    await context?.close();
    await standin?.close();
  });

  it('opens in one tap from the home screen, whose tab and blocks stay in place, and says no song came yet', async () => {
    const start = page.getByRole('button', { name: 'Start' });
    await start.getByText('Start').waitFor({ timeout: 20_000 });
    await start.click();
    const control = page.getByRole('button', { name: 'Lyrics', exact: true });
    for (const viewport of [
      { width: 360, height: 690 },
      { width: 390, height: 844 },
    ]) {
      await page.setViewportSize(viewport);
      const withControl = await homeBlocks(page);
      const button = (await control.elementHandle())!;
      await button.evaluate((element) => ((element as HTMLElement).style.display = 'none'));
      expect(await homeBlocks(page)).toEqual(withControl);
      await button.evaluate((element) => ((element as HTMLElement).style.display = ''));
      // In the gap above the tab bar, clear of it.
      const box = (await control.boundingBox())!;
      expect(box.y + box.height).toBeLessThanOrEqual(40);
      expect(withControl.tab.split(',')[1]).toBe('40');
    }
    await page.setViewportSize({ width: 360, height: 690 });

    await control.click();
    await page.getByRole('heading', { level: 1, name: 'Lyrics' }).waitFor();
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Lyrics');
    expect(await lastSong(page)).toEqual(['', '', 'The speaker has not reported a song yet.']);
    await page.getByText('No lyrics saved yet.').waitFor();
  });

  it('answers the second of two reports 50 ms apart last, and a single report once', async () => {
    const [first, second, single] = ['song-04', 'song-05', 'song-06'].map(demoSong);
    await deliverReport(page, speaker, first);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await deliverReport(page, speaker, second);
    await waitForAnswer(page, { title: second.title, artist: second.artist }, FROM_CATALOGUE);

    expect(lyricsOnWire()).toEqual([utf8(first.lyrics), utf8(second.lyrics)]);
    expect(lines.filter((l) => l.startsWith('忽略未处理消息: '))).toHaveLength(1);
    await page
      .getByText(
        'It came while the song before was still being answered, and was answered right after.',
      )
      .waitFor();
    // The whole lyrics sent, each line with its time.
    expect(await songLyrics().innerText()).toContain(`0:00 ${second.title} - ${second.artist}`);
    expect(await songLyrics().getByRole('listitem').count()).toBe(
      second.lyrics.split('\n').filter((line) => /^\[\d/.test(line)).length,
    );

    await deliverReport(page, speaker, single);
    await waitForAnswer(page, { title: single.title, artist: single.artist }, FROM_CATALOGUE);
    expect(lyricsOnWire()).toEqual([utf8(first.lyrics), utf8(second.lyrics), utf8(single.lyrics)]);
    expect(speaker.problems).toEqual([]);
  });

  it('sends each artist of a shared title their own lyrics, and keeps them apart', async () => {
    const [lena, harbour] = ['song-01', 'song-02'].map(demoSong);
    const before = lyricsOnWire().length;
    for (const song of [lena, harbour]) {
      await deliverReport(page, speaker, song);
      await waitForAnswer(page, { title: song.title, artist: song.artist }, FROM_CATALOGUE);
    }
    await deliverReport(page, speaker, lena);
    await waitForAnswer(page, { title: lena.title, artist: lena.artist }, FROM_CACHE);

    expect(lyricsOnWire().slice(before)).toEqual([lena, harbour, lena].map((s) => utf8(s.lyrics)));
    expect(lines).toContain('Lyrics saved to /DOCUMENTS/Morning Tide~@Lena Hart.lrc');
    expect(lines).toContain('File already exists: /DOCUMENTS/Morning Tide~@Lena Hart.lrc');
    await expect.poll(savedSongs).toEqual([
      'Morning Tide · Lena Hart | From the catalogue',
      'Morning Tide · The Low Harbour | From the catalogue',
      // A title only one song has is kept under the title alone, whoever sings it.
      '별빛 정류장 | From the catalogue',
      '夏の終わりに | From the catalogue',
      '月光小路 | From the catalogue',
    ]);
  });

  it('Refresh fetches a song again on its next report; Delete removes its lyrics', async () => {
    const [lena, harbour] = ['song-01', 'song-02'].map(demoSong);
    const notice = page.getByTestId('saved-lyrics-notice');
    await page.getByRole('button', { name: 'Refresh Morning Tide by Lena Hart' }).click();
    await expect
      .poll(() => notice.innerText())
      .toBe('Morning Tide by Lena Hart will be fetched again on its next report.');
    await expect
      .poll(async () => (await savedSongs())[0])
      .toBe('Morning Tide · Lena Hart | From the catalogue · Fetched again on its next report');
    const fetches = lines.filter((l) => l === 'Fetching data from Firestore...').length;
    await deliverReport(page, speaker, lena);
    await waitForAnswer(page, { title: lena.title, artist: lena.artist }, FROM_CATALOGUE);
    expect(lines.filter((l) => l === 'Fetching data from Firestore...')).toHaveLength(fetches + 1);
    await expect
      .poll(async () => (await savedSongs())[0])
      .toBe('Morning Tide · Lena Hart | From the catalogue');

    await page.getByRole('button', { name: 'Delete Morning Tide by The Low Harbour' }).click();
    await expect.poll(() => notice.innerText()).toBe('Deleted Morning Tide by The Low Harbour.');
    await expect
      .poll(savedSongs)
      .not.toContain('Morning Tide · The Low Harbour | From the catalogue');
    await deliverReport(page, speaker, harbour);
    await waitForAnswer(page, { title: harbour.title, artist: harbour.artist }, FROM_CATALOGUE);
    expect(lyricsOnWire().at(-1)).toEqual(utf8(harbour.lyrics));
    await expect.poll(savedSongs).toContain('Morning Tide · The Low Harbour | From the catalogue');
  });

  it('asks LRCLIB for a song the catalogue lacks only while switched on, and sends its synced lyrics', async () => {
    const song = { title: HARBOUR.trackName, artist: HARBOUR.artistName };
    const toggle = page.getByRole('switch', { name: /LRCLIB/ });
    expect(await toggle.isChecked()).toBe(false);
    await page
      .getByText(
        "When on, the title and artist of songs the app's catalogue lacks are sent to lrclib.net.",
      )
      .waitFor();
    await deliverReport(page, speaker, song);
    await waitForAnswer(page, song, NOT_FOUND);
    expect(standin.requests).toEqual([]);

    await toggle.check();
    expect(await page.evaluate(() => localStorage.getItem('kxvorn.publicLyrics'))).toBe('on');
    const before = lyricsOnWire().length;
    await deliverReport(page, speaker, song);
    await waitForAnswer(page, song, FROM_LRCLIB);
    expect(lyricsOnWire().slice(before)).toEqual([utf8(HARBOUR.syncedLyrics)]);
    expect(standin.requests.map((r) => [r.path, r.query])).toEqual([
      ['/api/get', { track_name: song.title, artist_name: song.artist }],
    ]);
    expect(lines).toContain('Lyrics saved to /DOCUMENTS/Harbour Lights~@Ada Vale.lrc');
    expect(await songLyrics().innerText()).toBe('0:01 Lights along the water\n0:05 Ropes and rain');
    await expect.poll(savedSongs).toContain('Harbour Lights · Ada Vale | From LRCLIB');
    // Cached: the next report is answered from the phone.
    await deliverReport(page, speaker, song);
    await waitForAnswer(page, song, FROM_CACHE);
    expect(standin.requests).toHaveLength(1);

    // Off again: a song the catalogue lacks is not asked about.
    await toggle.uncheck();
    const nobody = { title: 'Nobody Sings This', artist: 'Nobody' };
    await deliverReport(page, speaker, nobody);
    await waitForAnswer(page, nobody, NOT_FOUND);
    expect(standin.requests).toHaveLength(1);

    // A setting that cannot be kept says so, and the switch stays as it was.
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await toggle.click();
    await page.getByRole('alert').filter({ hasText: 'The setting could not be saved.' }).waitFor();
    expect(await toggle.isChecked()).toBe(false);
    expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    expect(speaker.problems).toEqual([]);
  });
});

describe('the lyrics view in Japanese', () => {
  const japanese = {
    refresh: 'リフレッシュ',
    connected: 'スピーカーが接続されました',
    start: '開始',
    lyrics: '歌詞',
  };

  it('names the song reported before the view was opened', async () => {
    const { context, page, speaker } = await connectedApp(
      build.browser,
      build.server.url,
      { locale: 'ja-JP' },
      japanese,
    );
    try {
      const song = demoSong('song-04');
      await speaker.deliverNotification(songReport(song.title, song.artist));
      await speaker.waitForTransfer(LYRICS, 1, 20_000);
      await openLyricsView(page, japanese);
      await page.getByRole('heading', { level: 2, name: '最後に再生された曲' }).waitFor();
      await waitForAnswer(
        page,
        { title: song.title, artist: song.artist },
        'アプリの曲目録の歌詞を送信しました。',
      );
      // The time of the report in Japanese form: "19:04:01に通知".
      expect(await page.getByTestId('last-song').innerText()).toMatch(/\d{1,2}:\d{2}:\d{2}に通知/);
      await page.getByRole('button', { name: `「${song.title}」を再取得` }).waitFor();
    } finally {
      await speaker.detach();
      await context.close();
    }
  });
});
