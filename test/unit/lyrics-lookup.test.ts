import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../src/base/log';
import type { AppPorts } from '../../src/platform/ports';
import { BluePlusController } from '../../src/controller/blue-plus-controller';
import {
  BuiltinSongCatalogue,
  parseDemoSongs,
} from '../../src/platform/catalogue/builtin-catalogue';
import { MemoryFileStorage } from '../../src/platform/storage/memory-storage';
import { songReportBytes } from '../../src/speaker-sim/song-report';
import demoSongs from '../../public/demo-songs.json';

const DOCS = '/docs';

class LyricsController extends BluePlusController {
  readonly sent: string[] = [];
  transfer: () => Promise<boolean> = async () => true;

  constructor(
    readonly storage: MemoryFileStorage,
    catalogue: BuiltinSongCatalogue,
  ) {
    super({ storage, catalogue } as unknown as AppPorts);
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
    const saved = new TextDecoder().decode(await c.storage.readBytes(`${DOCS}/Morning Tide.lrc`));
    expect(saved).toBe(demoSongs.find((s) => s.id === 'song-02')?.lyrics);

    expect(await c.checkForLrcFile('Quiet Rooms', 'Pale Window')).toBe(true);
    const fallback = await c.storage.readBytes(`${DOCS}/Quiet Rooms.lrc`);
    expect(new TextDecoder().decode(fallback)).toBe('No lyrics available');

    expect(await c.checkForLrcFile('Morning Tide', 'Nobody')).toBe(true);
    expect(lines.at(-1)).toBe(`File already exists: ${DOCS}/Morning Tide.lrc`);
    expect(loads).toBe(1);
  });
});
