import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../src/base/log';
import type { AppPorts } from '../../src/platform/ports';
import { BluePlusController } from '../../src/controller/blue-plus-controller';
import {
  BuiltinSongCatalogue,
  parseDemoSongs,
} from '../../src/platform/catalogue/builtin-catalogue';
import { LyricsIndex } from '../../src/controller/lyrics/lyrics-index';
import { LyricsSettings } from '../../src/controller/lyrics/lyrics-settings';
import { MemoryPreferences } from '../../src/platform/preferences/preferences';
import { LrclibSource } from '../../src/platform/public-lyrics/lrclib';
import { startLrclibStandin } from '../support/lrclib-standin';
import { MemoryFileStorage } from '../../src/platform/storage/memory-storage';
import { songReportBytes } from '../../src/speaker-sim/song-report';
// The report's parsing is a module fetched on the first report; loaded here, before the test
// that stops the clock, whose fake timers would hold back the test runner's module loading.
import '../../src/protocol/song-report';
import demoSongs from '../../public/demo-songs.json';

const DOCS = '/docs';

class LyricsController extends BluePlusController {
  readonly sent: string[] = [];
  transfer: () => Promise<boolean> = async () => true;

  constructor(
    readonly storage: MemoryFileStorage,
    catalogue: BuiltinSongCatalogue,
    preferences = new MemoryPreferences(),
  ) {
    super({ storage, catalogue, preferences, now: () => 0 } as unknown as AppPorts);
  }

  override async writeLrcCharacteristic(path: string): Promise<boolean> {
    this.sent.push(path);
    return this.transfer();
  }
}

let lines: string[];
let loads: number;

function setUp(songs: unknown = demoSongs) {
  loads = 0;
  const catalogue = new BuiltinSongCatalogue(async () => {
    loads++;
    return structuredClone(songs);
  });
  return new LyricsController(new MemoryFileStorage({ documents: DOCS }), catalogue);
}

beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink((line) => console.log(line)));

describe('checkForLrcFile failures', () => {
  it('reports a failing document folder, file write or transfer as "Error fetching data: "', async () => {
    const noFolder = setUp();
    noFolder.storage.documentFolder = () => Promise.reject(new Error('no documents'));
    expect(await noFolder.checkForLrcFile('Kitchen Radio', '')).toBe(false);
    expect(lines.pop()).toBe('Error fetching data: no documents');

    const noWrite = setUp();
    noWrite.storage.failOn(`${DOCS}/Kitchen Radio.lrc`, 'write', new Error('disk full'));
    expect(await noWrite.checkForLrcFile('Kitchen Radio', '')).toBe(false);
    expect(lines.pop()).toBe('Error fetching data: disk full');
    expect(noWrite.sent).toEqual([]);

    const gone = setUp();
    gone.transfer = () => Promise.reject(new Error('no write characteristic'));
    expect(await gone.checkForLrcFile('Kitchen Radio', '')).toBe(false);
    expect(lines.pop()).toBe('Error fetching data: no write characteristic');
  });

  it('is true when the transfer ran but did not get through, from the catalogue and from the cache', async () => {
    const c = setUp();
    c.transfer = async () => false;
    expect(await c.checkForLrcFile('Kitchen Radio', '')).toBe(true);
    expect(await c.checkForLrcFile('Kitchen Radio', '')).toBe(true);
    expect(c.sent).toEqual([`${DOCS}/Kitchen Radio.lrc`, `${DOCS}/Kitchen Radio.lrc`]);
  });

  it('gives up on a catalogue that never answers after 20 s, and takes the next song report', async () => {
    vi.useFakeTimers();
    try {
      const c = setUp();
      const answer = c.ports.catalogue.findByTitle.bind(c.ports.catalogue);
      let hang = true;
      c.ports.catalogue.findByTitle = (title) => (hang ? new Promise(() => {}) : answer(title));
      const report = [...songReportBytes('Kitchen Radio', '')];
      const first = c.handleNotification(report);
      await vi.advanceTimersByTimeAsync(19_999);
      expect(c.isBusy).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await first;
      expect(lines.at(-1)).toBe('Error fetching data: lyrics lookup timed out after 20000 ms');
      expect(c.isBusy).toBe(false);

      hang = false;
      await c.handleNotification(report);
      expect(c.sent).toEqual([`${DOCS}/Kitchen Radio.lrc`]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves an unreadable song list for the next lookup to load again', async () => {
    const c = setUp({ not: 'a list' });
    expect(await c.checkForLrcFile('Kitchen Radio', '')).toBe(false);
    expect(lines.pop()).toMatch(/^Error fetching data: demo songs: expected an array/);
    expect(await c.checkForLrcFile('Kitchen Radio', '')).toBe(false);
    expect(loads).toBe(2);
  });
});

describe('the built-in catalogue', () => {
  it('holds songs that show each way a lookup can go', async () => {
    const songs = parseDemoSongs(demoSongs);
    expect(new Set(songs.map((s) => s.id)).size).toBe(songs.length);
    const titles = songs.map((s) => s.title);
    expect(titles.some((t) => titles.indexOf(t) !== titles.lastIndexOf(t))).toBe(true);
    expect(songs.some((s) => s.lyrics === null)).toBe(true);
    expect(songs.some((s) => !Object.hasOwn(s, 'artist'))).toBe(true);
    for (const script of [/\p{Script=Han}/u, /\p{Script=Hiragana}/u, /\p{Script=Hangul}/u]) {
      expect(titles.some((t) => script.test(t))).toBe(true);
    }
    for (const song of songs.filter((s) => typeof s.lyrics === 'string')) {
      expect(song.lyrics).toMatch(/^(\[[a-z]+:.*\]\n)*(\[\d\d:\d\d\.\d\d\].*\n)+$/);
    }
  });

  it('answers like the cloud: one load, the singer chooses among equal titles, the cache after', async () => {
    const c = setUp();
    expect(await c.checkForLrcFile('Morning Tide', 'The Low Harbour')).toBe(true);
    expect(lines).toContain('Document ID: song-02');
    const saved = new TextDecoder().decode(
      await c.storage.readBytes(`${DOCS}/Morning Tide~@The Low Harbour.lrc`),
    );
    expect(saved).toBe(demoSongs.find((s) => s.id === 'song-02')?.lyrics);

    expect(await c.checkForLrcFile('Quiet Rooms', 'Pale Window')).toBe(true);
    const fallback = await c.storage.readBytes(`${DOCS}/Quiet Rooms.lrc`);
    expect(new TextDecoder().decode(fallback)).toBe('No lyrics available');

    // Another artist's song of that title is not answered from the first one's file.
    expect(await c.checkForLrcFile('Morning Tide', 'Nobody')).toBe(false);
    expect(lines.at(-1)).toBe('No documents found with title: Morning Tide and artist: Nobody');
    expect(await c.checkForLrcFile('Morning Tide', 'The Low Harbour')).toBe(true);
    expect(lines.at(-1)).toBe(`File already exists: ${DOCS}/Morning Tide~@The Low Harbour.lrc`);
    expect(loads).toBe(1);
  });
});

describe('cache files of titles that several songs share', () => {
  const legacy = async (c: LyricsController, title: string, text: string) =>
    c.storage.writeText(`${DOCS}/${title}.lrc`, text);

  it('answers from a title-only file from before the index as from the cache, without a query', async () => {
    const c = setUp();
    await legacy(c, 'Kitchen Radio', 'old lyrics');
    const answers: unknown[] = [];
    c.events.on('lyrics', (answer) => answers.push(answer));
    expect(await c.checkForLrcFile('Kitchen Radio', 'x')).toBe(true);
    expect(lines).toEqual([`File already exists: ${DOCS}/Kitchen Radio.lrc`]);
    lines.length = 0;
    expect(await c.checkForLrcFile('Kitchen Radio', 'x')).toBe(true);
    expect(lines).toEqual([`File already exists: ${DOCS}/Kitchen Radio.lrc`]);
    expect(c.sent).toEqual([`${DOCS}/Kitchen Radio.lrc`, `${DOCS}/Kitchen Radio.lrc`]);
    expect(loads).toBe(0);
    const path = `${DOCS}/Kitchen Radio.lrc`;
    expect(answers).toEqual([
      { source: 'cache', song: 'Kitchen Radio', singer: 'x', path, sent: true },
      { source: 'cache', song: 'Kitchen Radio', singer: 'x', path, sent: true },
    ]);
  });

  it('sends such a file while the catalogue cannot be reached', async () => {
    const c = setUp();
    await legacy(c, '月光小路', 'old lyrics');
    c.ports.catalogue.findByTitle = () => Promise.reject(new Error('client is offline'));
    expect(await c.checkForLrcFile('月光小路', '林晓')).toBe(true);
    expect(lines).toEqual([`File already exists: ${DOCS}/月光小路.lrc`]);
    expect(c.sent).toEqual([`${DOCS}/月光小路.lrc`]);
  });

  it('keeps such a file but does not send it for a title several songs share', async () => {
    const c = setUp();
    await legacy(c, 'Morning Tide', 'lyrics of some artist');
    // As the save of one artist's song of the title left it.
    await new LyricsIndex(c.ports.preferences).markShared('Morning Tide.lrc');
    expect(await c.checkForLrcFile('Morning Tide', 'Mira Sol')).toBe(true);
    const path = `${DOCS}/Morning Tide~@Mira Sol.lrc`;
    expect(c.sent).toEqual([path]);
    expect(new TextDecoder().decode(await c.storage.readBytes(path))).toBe(
      demoSongs.find((s) => s.id === 'song-03')?.lyrics,
    );
    expect(await c.storage.exists(`${DOCS}/Morning Tide.lrc`)).toBe(true);
  });

  it('learns from the catalogue which titles are shared, and from then on checks an old file of one', async () => {
    const c = setUp();
    expect(await c.checkForLrcFile('Morning Tide', 'Lena Hart')).toBe(true);
    expect(await new LyricsIndex(c.ports.preferences).isShared('Morning Tide.lrc')).toBe(true);
    expect(await new LyricsIndex(c.ports.preferences).isShared('Quiet Rooms.lrc')).toBe(false);
    await legacy(c, 'Morning Tide', 'lyrics of some artist');
    expect(await c.checkForLrcFile('Morning Tide', 'Mira Sol')).toBe(true);
    expect(c.sent.at(-1)).toBe(`${DOCS}/Morning Tide~@Mira Sol.lrc`);
  });

  it("reads once which titles an earlier version's entries show shared, and checks their old files", async () => {
    const c = setUp();
    const asEarlier = async (file: string, title: string, artist: string, source: string) => {
      await c.storage.writeText(`${DOCS}/${file}`, 'lyrics');
      const entry = { file, title, artist, source, savedAt: 1, refetch: false };
      await c.ports.preferences.set(`lyrics:${file}`, JSON.stringify(entry));
    };
    await asEarlier('Morning Tide~@Lena Hart.lrc', 'Morning Tide', 'Lena Hart', 'catalogue');
    await asEarlier('Quiet Rooms~@Pale Window.lrc', 'Quiet Rooms', 'Pale Window', 'public');
    await legacy(c, 'Morning Tide', 'lyrics of some artist');
    await legacy(c, 'Quiet Rooms', 'old lyrics');
    let listings = 0;
    const list = c.storage.list.bind(c.storage);
    c.storage.list = (folder) => {
      listings++;
      return list(folder);
    };

    expect(await c.checkForLrcFile('Morning Tide', 'Mira Sol')).toBe(true);
    expect(c.sent).toEqual([`${DOCS}/Morning Tide~@Mira Sol.lrc`]);
    // A song the public source gave is no sign of a shared title.
    lines.length = 0;
    expect(await c.checkForLrcFile('Quiet Rooms', 'Pale Window x')).toBe(true);
    expect(lines).toEqual([`File already exists: ${DOCS}/Quiet Rooms.lrc`]);
    expect(listings).toBe(1);
    expect(await new LyricsIndex(c.ports.preferences).sharedTitlesFound()).toBe(true);
  });

  it('fetches again a file the person asked to refresh, and sends the new lyrics from then on', async () => {
    const c = setUp();
    const index = new LyricsIndex(c.ports.preferences);
    expect(await c.checkForLrcFile('Quiet Rooms', 'Pale Window')).toBe(true);
    await index.markRefetch('Quiet Rooms.lrc', 'Quiet Rooms');
    expect(await c.checkForLrcFile('Quiet Rooms', 'Pale Window')).toBe(true);
    expect(lines.filter((l) => l === 'Fetching data from Firestore...')).toHaveLength(2);
    expect((await index.get('Quiet Rooms.lrc'))?.refetch).toBe(false);
    lines.length = 0;
    expect(await c.checkForLrcFile('Quiet Rooms', 'Pale Window')).toBe(true);
    expect(lines).toEqual([`File already exists: ${DOCS}/Quiet Rooms.lrc`]);
  });
});

describe('the public source, for songs the catalogue lacks', () => {
  const SYNCED = '[00:01.00]Night bus home\n';
  let standin: Awaited<ReturnType<typeof startLrclibStandin>>;
  beforeAll(async () => {
    standin = await startLrclibStandin([
      {
        id: 7,
        trackName: 'Night Bus',
        artistName: 'Ena Vale',
        syncedLyrics: SYNCED,
        plainLyrics: 'x',
      },
    ]);
  });
  afterAll(() => standin.close());

  async function withPublicSource(on: boolean) {
    standin.setMode('normal');
    standin.requests.length = 0;
    const c = setUp();
    const source = new LrclibSource({ baseUrl: standin.url, client: 'test', timeoutMs: 300 });
    Object.assign(c.ports, { publicLyrics: async () => source });
    await new LyricsSettings(c.ports.preferences).setPublicSource(on);
    return c;
  }

  it('is never asked while it is switched off', async () => {
    const c = await withPublicSource(false);
    expect(await c.checkForLrcFile('Night Bus', 'Ena Vale')).toBe(false);
    expect(lines.at(-1)).toBe('No documents found with title: Night Bus and artist: Ena Vale');
    expect(standin.requests).toEqual([]);
  });

  it('answers, switched on, through the same cache, log lines and transfer', async () => {
    const c = await withPublicSource(true);
    const answers: unknown[] = [];
    c.events.on('lyrics', (answer) => answers.push(answer));
    const path = `${DOCS}/Night Bus~@Ena Vale.lrc`;
    expect(await c.checkForLrcFile('Night Bus', 'Ena Vale')).toBe(true);
    expect(lines).toEqual([
      'Fetching data from Firestore...',
      'No documents found with title: Night Bus and artist: Ena Vale',
      'Fetching data from LRCLIB...',
      'Document ID: LRCLIB/7',
      `Lyrics saved to ${path}`,
    ]);
    expect(new TextDecoder().decode(await c.storage.readBytes(path))).toBe(SYNCED);
    expect(answers).toEqual([
      { source: 'public', song: 'Night Bus', singer: 'Ena Vale', path, sent: true },
    ]);
    lines.length = 0;
    expect(await c.checkForLrcFile('Night Bus', 'Ena Vale')).toBe(true);
    expect(lines).toEqual([`File already exists: ${path}`]);
    expect(standin.requests.map((r) => r.path)).toEqual(['/api/get']);
  });

  it('carries why it failed in the answer, and when a busy source will be asked again', async () => {
    const c = await withPublicSource(true);
    const answers: unknown[] = [];
    c.events.on('lyrics', (answer) => answers.push(answer));
    standin.setMode('nonsense');
    expect(await c.checkForLrcFile('Dusk Chorus', 'Ena Vale')).toBe(false);
    standin.setMode('busy', { retryAfter: '120' });
    const before = Date.now();
    expect(await c.checkForLrcFile('Dawn Chorus', 'Ena Vale')).toBe(false);
    const [nonsense, busy] = answers as Record<string, unknown>[];
    expect(busy).toMatchObject({ source: 'failed', kind: 'busy' });
    expect(busy?.retryAt).toBeGreaterThanOrEqual(before + 120_000);
    expect(busy?.reason).toMatch(/^LRCLIB answered 429 for \/api\/get; not to be asked before /);
    expect(nonsense).toMatchObject({ source: 'failed', kind: 'nonsense' });
    expect(nonsense).not.toHaveProperty('retryAt');
  });

  it.each([
    [
      'knows nothing of the song',
      'normal',
      'No lyrics found on LRCLIB for: Dawn Chorus and artist: Ena Vale',
    ],
    ['fails', 'error', 'Error fetching data: LRCLIB answered 500 for /api/get'],
    ['does not answer in time', 'slow', 'Error fetching data: LRCLIB did not answer within 300 ms'],
  ] as const)('gives no lyrics when it %s', async (_what, mode, last) => {
    const c = await withPublicSource(true);
    standin.setMode(mode);
    expect(await c.checkForLrcFile('Dawn Chorus', 'Ena Vale')).toBe(false);
    expect(lines.at(-1)).toBe(last);
    expect(c.sent).toEqual([]);
  });
});
