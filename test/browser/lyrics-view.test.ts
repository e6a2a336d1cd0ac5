import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOW_TIDE_VERSIONS, startLrclibStandin } from '../support/lrclib-standin';
import { accessibilityFindings } from './support/axe';
import type { EmulatedSpeaker } from './support/emulated-speaker';
import {
  answerLrclibWith,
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

/** The last song's whole lyrics, as the view shows them. */
const songLyricsOf = (page: Page) =>
  page.getByTestId('last-song').getByRole('list', { name: "The song's lyrics" });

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
  const songLyrics = () => songLyricsOf(page);

  beforeAll(async () => {
    standin = await startLrclibStandin([HARBOUR]);
    ({ context, page, speaker, lines } = await connectedApp(build.browser, build.server.url, {
      viewport: { width: 360, height: 690 },
      deviceScaleFactor: 1,
    }));
    // The build asks LRCLIB itself; the stand-in answers in its place, behind the page's policy.
    await answerLrclibWith(context, standin.url);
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

describe("what a person can do about a song's lyrics, in the production build over emulated Bluetooth", () => {
  let context: BrowserContext;
  let page: Page;
  let speaker: EmulatedSpeaker;
  let lines: string[];
  let standin: Awaited<ReturnType<typeof startLrclibStandin>>;
  const LOW_TIDE = { title: 'Low Tide', artist: 'Mira Sol' };
  const NOBODY = { title: 'Nobody Sings This', artist: 'Nobody' };
  const lastSongCard = () => page.getByTestId('last-song');
  const toolNotice = () => lastSongCard().getByRole('status').last();
  const publicSwitch = () => page.getByRole('switch', { name: /LRCLIB/ });
  /** Waits for the speaker's next lyrics transfer after `before` of them, and gives its text. */
  const nextLyrics = async (before: number) => {
    const transfers = await speaker.waitForTransfer(LYRICS, before + 1, 20_000);
    expect(transfers).toHaveLength(before + 1);
    return new TextDecoder().decode(transfers.at(-1)!.data);
  };
  const transfers = () => speaker.transfersOf(LYRICS).length;
  const songLyrics = () => songLyricsOf(page);

  beforeAll(async () => {
    standin = await startLrclibStandin(LOW_TIDE_VERSIONS);
    ({ context, page, speaker, lines } = await connectedApp(build.browser, build.server.url, {
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 1,
    }));
    await answerLrclibWith(context, standin.url);
    await openLyricsView(page);
  });

  afterAll(async () => {
    await speaker?.detach();
    await context?.close();
    await standin?.close();
  });

  it('"Find other lyrics" lists the versions; the one chosen is sent at once and answers the next report', async () => {
    await deliverReport(page, speaker, LOW_TIDE);
    await waitForAnswer(page, LOW_TIDE, NOT_FOUND);
    const find = lastSongCard().getByRole('button', { name: 'Find other lyrics' });
    // Switched off, the source is asked nothing, and the view says how to switch it on.
    await find.click();
    await lastSongCard()
      .getByText(
        'Other lyrics come from the public lyrics source: switch on "Look up missing lyrics on LRCLIB" below to search it.',
      )
      .waitFor();
    expect(standin.requests).toEqual([]);

    await publicSwitch().check();
    await find.click();
    await find.click();
    const versions = lastSongCard().getByRole('list', { name: 'Other lyrics found' });
    const shown = () =>
      versions
        .getByRole('listitem')
        .evaluateAll((items) =>
          items.map((item) =>
            [...item.querySelectorAll('p')].map((p) => p.textContent).join(' | '),
          ),
        );
    await expect
      .poll(shown)
      .toEqual([
        'Mira Sol | Shorelines · 3:32 · synced',
        'Mira Sol & the Pier Band | Live at the Pier · 4:07 · not synced',
        'The Breakwaters | Covers, Vol. 2 · 3:18 · synced',
      ]);
    expect(standin.requests.map((r) => [r.path, r.query])).toEqual([
      ['/api/search', { track_name: 'Low Tide', artist_name: 'Mira Sol' }],
    ]);
    expect(await accessibilityFindings(page)).toEqual([]);

    const before = transfers();
    await versions
      .getByRole('button', {
        name: 'Use the lyrics by Mira Sol & the Pier Band from Live at the Pier',
      })
      .click();
    expect(await nextLyrics(before)).toBe(LOW_TIDE_VERSIONS[1]!.plainLyrics);
    await expect.poll(() => toolNotice().innerText()).toBe('Saved and sent to the speaker.');
    await expect.poll(() => songLyrics().innerText()).toBe('Low tide, low light (live)');
    expect(lines).toContain('Lyrics saved to /DOCUMENTS/Low Tide~@Mira Sol.lrc');

    // The next report is answered from the phone, and nobody is asked.
    await deliverReport(page, speaker, LOW_TIDE);
    await waitForAnswer(page, LOW_TIDE, FROM_CACHE);
    expect(lines.filter((l) => l.startsWith('File already exists: ')).at(-1)).toBe(
      'File already exists: /DOCUMENTS/Low Tide~@Mira Sol.lrc',
    );
    expect(await nextLyrics(before + 1)).toBe(LOW_TIDE_VERSIONS[1]!.plainLyrics);
    expect(standin.requests).toHaveLength(1);
    expect(speaker.problems).toEqual([]);
  });

  it('"Add lyrics" sends a file or pasted text exactly as given, and "Shift" moves every time 0.5 s later', async () => {
    await deliverReport(page, speaker, NOBODY);
    await waitForAnswer(page, NOBODY, NOT_FOUND);
    await lastSongCard().getByRole('button', { name: 'Add lyrics' }).click();
    const choose = async (name: string, bytes: Uint8Array) => {
      const chooser = page.waitForEvent('filechooser');
      await lastSongCard().getByRole('button', { name: 'Choose an .lrc file' }).click();
      await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(bytes) });
    };

    // Not text: refused in words, nothing sent.
    let before = transfers();
    await choose('song.lrc', Uint8Array.of(0x5b, 0x30, 0xff, 0xfe, 0x00, 0x5d));
    await expect
      .poll(() => toolNotice().innerText())
      .toBe('This is not a text file: nothing was saved.');
    expect(transfers()).toBe(before);

    const file = new Uint8Array([
      0xef,
      0xbb,
      0xbf,
      ...utf8('[ti:Mine]\r\n[00:01.00]夜の歌\r\n[00:04.50]<00:04.50>second <00:05.00>line\r\n'),
    ]);
    await choose('mine.lrc', file);
    const [sent] = (await speaker.waitForTransfer(LYRICS, before + 1, 20_000)).slice(before);
    expect(sent!.data).toEqual(file);
    await expect.poll(() => toolNotice().innerText()).toBe('Saved and sent to the speaker.');
    await expect.poll(() => songLyrics().innerText()).toBe('0:01 夜の歌\n0:04 second line');

    before = transfers();
    const pasted = '[00:02.00]pasted one\n[00:03.25]pasted two\n';
    await lastSongCard().getByRole('textbox', { name: 'Or paste the lyrics' }).fill(pasted);
    await lastSongCard().getByRole('button', { name: 'Save' }).click();
    expect(await nextLyrics(before)).toBe(pasted);

    await lastSongCard().getByRole('textbox', { name: 'Shift' }).fill('0.5');
    await lastSongCard().getByRole('button', { name: 'Apply' }).click();
    expect(await nextLyrics(before + 1)).toBe('[00:02.50]pasted one\n[00:03.75]pasted two\n');
    await expect.poll(() => songLyrics().innerText()).toBe('0:02 pasted one\n0:03 pasted two');

    await deliverReport(page, speaker, NOBODY);
    await waitForAnswer(page, NOBODY, FROM_CACHE);
    expect(await nextLyrics(before + 2)).toBe('[00:02.50]pasted one\n[00:03.75]pasted two\n');
    expect(lines).toContain('File already exists: /DOCUMENTS/Nobody Sings This~@Nobody.lrc');

    // With a saved song opened beside the last song's tools, all of it fits the phone's width,
    // the view scrolls to the rest, and nothing new trips a screen reader.
    const change = page.getByRole('button', { name: 'Change Low Tide by Mira Sol' });
    await change.click();
    await page
      .getByRole('region', { name: 'Low Tide by Mira Sol' })
      .getByRole('list', { name: "The song's lyrics" })
      .waitFor();
    expect(await accessibilityFindings(page)).toEqual([]);
    const fit = await page.getByRole('main', { name: 'Lyrics' }).evaluate((main) => {
      const wide = [...main.querySelectorAll('*')].filter(
        (element) => element.getBoundingClientRect().right > window.innerWidth,
      );
      return { wide: wide.length, scrolls: main.scrollHeight > main.clientHeight };
    });
    expect(fit).toEqual({ wide: 0, scrolls: true });
    await change.click();
    expect(speaker.problems).toEqual([]);
  });

  it('Delete, then "Undo", puts the song back, answered from the phone', async () => {
    const saved = page.getByRole('list', { name: 'Saved lyrics' });
    const song = 'Nobody Sings This · Nobody | Your own lyrics';
    const savedSongs = () =>
      saved
        .getByRole('listitem')
        .evaluateAll((items) =>
          items.map((item) =>
            [...item.querySelectorAll(':scope > div > div > p')]
              .map((p) => p.textContent)
              .join(' | '),
          ),
        );
    // The list can be searched by title or artist.
    const search = page.getByRole('searchbox', { name: 'Search saved lyrics' });
    await search.fill('NOBODY');
    await expect.poll(savedSongs).toEqual([song]);
    await search.fill('mira');
    await expect.poll(savedSongs).toEqual(['Low Tide · Mira Sol | From LRCLIB']);
    await search.fill('no such song');
    await page.getByText('No saved lyrics match.').waitFor();
    await search.fill('');

    await page.getByRole('button', { name: 'Delete Nobody Sings This by Nobody' }).click();
    await expect.poll(savedSongs).not.toContain(song);
    const undo = page.getByRole('button', { name: 'Undo', exact: true });
    expect(await page.getByTestId('saved-lyrics-notice').innerText()).toBe(
      'Deleted Nobody Sings This by Nobody.',
    );
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Undo');
    expect(await accessibilityFindings(page)).toEqual([]);
    await undo.click();
    await expect.poll(savedSongs).toContain(song);
    expect(await undo.count()).toBe(0);
    expect(await page.getByTestId('saved-lyrics-notice').innerText()).toBe(
      'Nobody Sings This by Nobody is back.',
    );

    const before = transfers();
    await deliverReport(page, speaker, NOBODY);
    await waitForAnswer(page, NOBODY, FROM_CACHE);
    expect(await nextLyrics(before)).toBe('[00:02.50]pasted one\n[00:03.75]pasted two\n');
    expect(
      lines.filter((l) => l === 'File already exists: /DOCUMENTS/Nobody Sings This~@Nobody.lrc'),
    ).toHaveLength(2);
  });

  it('neither saves nor sends a 5 MB answer of the source, and says why rather than "Looking…"', async () => {
    const endless = { title: 'Endless', artist: 'Loop' };
    const TOO_LARGE =
      'The public lyrics source sent far more than any lyrics; it was neither saved nor sent.';
    const before = transfers();
    for (const mode of ['huge', 'hugeWithLength'] as const) {
      standin.setMode(mode);
      await deliverReport(page, speaker, endless);
      await waitForAnswer(page, endless, TOO_LARGE);
    }
    await lastSongCard().getByRole('button', { name: 'Find other lyrics' }).click();
    await lastSongCard().getByText(TOO_LARGE).last().waitFor();
    standin.setMode('normal');
    expect(transfers()).toBe(before);
    expect(lines.filter((l) => l.includes('Endless'))).not.toContainEqual(
      expect.stringMatching(/^Lyrics saved to /),
    );
    expect(lines).toContain('Error fetching data: LRCLIB sent more than 524288 bytes for /api/get');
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

  it('words a failing public source in sentences, without its status or the browser’s network text', async () => {
    const standin = await startLrclibStandin(LOW_TIDE_VERSIONS);
    const { context, page, speaker, lines } = await connectedApp(
      build.browser,
      build.server.url,
      { locale: 'ja-JP' },
      japanese,
    );
    /** Everything the lyrics view shows, for what must not be there. */
    const shown = () => page.getByRole('main', { name: japanese.lyrics }).innerText();
    const raw = /LRCLIB answered|Failed to fetch|\b(?:429|500|503)\b|\/api\//;
    const find = () =>
      page.getByTestId('last-song').getByRole('button', { name: 'ほかの歌詞を探す' }).click();
    try {
      await answerLrclibWith(context, standin.url);
      await openLyricsView(page, japanese);
      await page.getByRole('switch', { name: /LRCLIB/ }).check();

      // A server failure, as the last song's status.
      standin.setMode('error');
      const song = { title: 'Low Tide', artist: 'Nobody Here' };
      await deliverReport(page, speaker, song);
      await waitForAnswer(
        page,
        song,
        '公開歌詞データベースから今は歌詞を取得できません。しばらくしてからお試しください。',
      );
      expect(lines).toContain('Error fetching data: LRCLIB answered 500 for /api/get');
      expect(await shown()).not.toMatch(raw);

      // No network at all, in the list of other lyrics.
      await context.unrouteAll();
      await context.route('https://lrclib.net/**', (route) => route.abort('internetdisconnected'));
      await find();
      await page
        .getByText(
          '公開歌詞データベースに接続できませんでした。端末の接続を確認して、もう一度お試しください。',
        )
        .waitFor();
      expect(await shown()).not.toMatch(raw);
      await find();

      // Busy, and when it will be asked again; until then it is not asked.
      await context.unrouteAll();
      await answerLrclibWith(context, standin.url);
      standin.setMode('busy', { retryAfter: '120' });
      await deliverReport(page, speaker, song);
      const busy =
        /^公開歌詞データベースが混み合っています。\d{1,2}:\d{2}:\d{2}以降にもう一度問い合わせます。$/;
      await expect.poll(async () => (await lastSong(page))[2]).toMatch(busy);
      const asked = standin.requests.length;
      await find();
      await page.getByTestId('last-song').getByText(busy).last().waitFor();
      expect(standin.requests).toHaveLength(asked);
      expect(await shown()).not.toMatch(raw);
      expect(lines.filter((l) => l.startsWith('pageerror'))).toEqual([]);
    } finally {
      await speaker.detach();
      await context.close();
      await standin.close();
    }
  });
});
