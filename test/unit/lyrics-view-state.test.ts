import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventHub } from '../../src/base/event-hub';
import { setLogSink } from '../../src/base/log';
import type { LinkEvents } from '../../src/controller/events';
import { LyricsIndex } from '../../src/controller/lyrics/lyrics-index';
import { LyricsHistory } from '../../src/controller/lyrics/lyrics-history';
import { LyricsRoom } from '../../src/controller/lyrics/lyrics-room';
import { BuiltinSongCatalogue } from '../../src/platform/catalogue/builtin-catalogue';
import { MemoryPreferences, type Preferences } from '../../src/platform/preferences/preferences';
import { MemoryFileStorage } from '../../src/platform/storage/memory-storage';
import { lrcCacheName, lrcCacheNameByArtist } from '../../src/protocol/lrc-cache-name';
import { lyricsLines } from '../../src/protocol/lrc-text';
import demoSongs from '../../public/demo-songs.json';

const DOCS = '/docs';

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink((line) => console.log(line)));

describe('LyricsHistory', () => {
  it('keeps the last report with its time, and only the answer that belongs to it', () => {
    const events = new EventHub<LinkEvents>();
    let clock = 1000;
    const history = new LyricsHistory(events, () => clock);
    let updates = 0;
    history.addListener(() => updates++);
    expect(history.last).toBeNull();

    events.emit('songReport', { song: 'A', singer: 'a', time: '0', afterSkip: false });
    clock = 2000;
    events.emit('songReport', { song: 'B', singer: 'b', time: '0', afterSkip: true });
    expect(history.last).toEqual({
      song: 'B',
      singer: 'b',
      time: '0',
      afterSkip: true,
      receivedAt: 2000,
      answer: null,
    });
    // A late answer of the song before, and one for the same title by another artist.
    events.emit('lyrics', { source: 'notFound', song: 'A', singer: 'a' });
    events.emit('lyrics', { source: 'notFound', song: 'B', singer: 'someone' });
    expect(history.last?.answer).toBeNull();
    const answer = {
      source: 'public',
      song: 'B',
      singer: 'b',
      path: '/d/B.lrc',
      sent: true,
    } as const;
    events.emit('lyrics', answer);
    events.emit('lyrics', { source: 'failed', song: 'B', singer: 'b', reason: 'again' });
    expect(history.last?.answer).toEqual(answer);
    expect(updates).toBe(3);
  });
});

describe('lyricsLines', () => {
  it.each([
    [
      'header tags skipped, time tags taken off',
      '[ti:T]\n[ar:A]\n[00:01.00]one\n[00:02.50]two',
      ['one', 'two'],
    ],
    [
      'several time tags on a line, word tags',
      '[00:01.00][01:10.00] refrain \n<00:01.00>a <00:01.50>b',
      ['refrain', 'a b'],
    ],
    [
      'empty and tag-only lines dropped, CRLF',
      '[offset:+100]\r\n\r\n[00:03.00]\r\nwords\r\n[#:note]',
      ['words'],
    ],
    ['plain text unchanged', 'No lyrics available', ['No lyrics available']],
    ['a bracket that is no tag stays', '[Chorus] la la\n[x]', ['[Chorus] la la', '[x]']],
  ])('%s', (_what, text, lines) => {
    expect(lyricsLines(text)).toEqual(lines);
  });
});

describe('LyricsCache', () => {
  function setUp(preferences: Preferences = new MemoryPreferences()) {
    const storage = new MemoryFileStorage({ documents: DOCS });
    const catalogue = new BuiltinSongCatalogue(async () => structuredClone(demoSongs));
    const room = new LyricsRoom({ storage, catalogue, preferences, now: () => 5 });
    const answers: string[] = [];
    const send = async () => true;
    const report = (song: string, singer: string) =>
      room.lookup.checkForLrcFile(song, singer, send, (answer) =>
        answers.push(`${answer.source} ${answer.song}`),
      );
    return {
      storage,
      preferences,
      cached: room.cache,
      report,
      answers,
    };
  }

  it('lists the cache files with their records, and names a file written before them by its name', async () => {
    const { storage, cached, report } = setUp();
    await report('Morning Tide', 'Mira Sol');
    await report('Left/Right', 'Two Streets');
    await storage.writeText(`${DOCS}/${lrcCacheName('Old: a/b')}`, '[00:01.00]old');
    await storage.writeText(`${DOCS}/${lrcCacheNameByArtist('Old', 'X~Y')}`, 'x');
    await storage.writeText(`${DOCS}/notes.txt`, 'not lyrics');

    expect(await cached.list()).toEqual([
      {
        file: 'Left~2FRight.lrc',
        path: `${DOCS}/Left~2FRight.lrc`,
        title: 'Left/Right',
        artist: null,
        source: 'catalogue',
        refetch: false,
        cut: false,
      },
      expect.objectContaining({ title: 'Morning Tide', artist: 'Mira Sol', source: 'catalogue' }),
      expect.objectContaining({
        file: 'Old~@X~7EY.lrc',
        title: 'Old',
        artist: 'X~Y',
        source: null,
      }),
      expect.objectContaining({
        file: 'Old~3A a~2Fb.lrc',
        title: 'Old: a/b',
        artist: null,
        source: null,
      }),
    ]);
  });

  it('Refresh makes the next report fetch the lyrics again, a record-less file included', async () => {
    const { storage, cached, report, answers } = setUp();
    await report('Kitchen Radio', '');
    await storage.writeText(`${DOCS}/月光小路.lrc`, 'someone else’s lyrics');
    for (const song of await cached.list()) expect(await cached.refresh(song)).toBe(true);
    expect((await cached.list()).map((s) => [s.title, s.refetch])).toEqual([
      ['Kitchen Radio', true],
      ['月光小路', true],
    ]);

    await report('Kitchen Radio', '');
    await report('月光小路', '林晓');
    await report('月光小路', '林晓');
    expect(answers).toEqual([
      'catalogue Kitchen Radio',
      'catalogue Kitchen Radio',
      'catalogue 月光小路',
      'cache 月光小路',
    ]);
    const song04 = demoSongs.find((s) => s.id === 'song-04')!;
    expect(await cached.firstLines(`${DOCS}/月光小路.lrc`, 2)).toEqual(
      lyricsLines(song04.lyrics!).slice(0, 2),
    );
    expect((await cached.list()).map((s) => s.refetch)).toEqual([false, false]);
  });

  it('Delete removes the file and its record; a file that cannot be deleted fails', async () => {
    const { storage, preferences, cached, report, answers } = setUp();
    await report('Kitchen Radio', '');
    await report('Quiet Rooms', 'Pale Window');
    const [kitchen, quiet] = await cached.list();
    await cached.delete(kitchen);
    expect(storage.paths()).toEqual([quiet.path]);
    expect(await new LyricsIndex(preferences).get(kitchen.file)).toBeNull();
    expect(await cached.firstLines(kitchen.path, 3)).toEqual([]);
    await report('Kitchen Radio', '');
    expect(answers.at(-1)).toBe('catalogue Kitchen Radio');

    storage.failOn(quiet.path, 'delete');
    await expect(cached.delete(quiet)).rejects.toThrow('delete failed');
    expect((await cached.list()).map((s) => s.title)).toEqual(['Kitchen Radio', 'Quiet Rooms']);
  });

  it('says when Refresh could not be kept', async () => {
    const refusing = new MemoryPreferences();
    refusing.set = async () => {
      throw new Error('storage full');
    };
    const { storage, cached } = setUp(refusing);
    await storage.writeText(`${DOCS}/A.lrc`, 'a');
    const [song] = await cached.list();
    const unhandled = console.error;
    console.error = () => {};
    try {
      expect(await cached.refresh(song)).toBe(false);
    } finally {
      console.error = unhandled;
    }
  });
});

describe('LyricsIndex', () => {
  const entry = (file: string, title: string) => ({
    file,
    title,
    artist: null,
    source: 'catalogue',
    savedAt: 7,
    refetch: false,
  });

  it('carries an index that an earlier version saved whole over into entries, once', async () => {
    const preferences = new MemoryPreferences();
    const whole = {
      'A.lrc': entry('A.lrc', 'A'),
      'B.lrc': { ...entry('B.lrc', 'B'), refetch: true },
      'Bad.lrc': null,
    };
    await preferences.set('lyricsCache', JSON.stringify(whole));
    const index = new LyricsIndex(preferences);
    expect(await index.get('A.lrc')).toEqual(entry('A.lrc', 'A'));
    expect((await index.get('B.lrc'))?.refetch).toBe(true);
    expect(await index.get('Bad.lrc')).toBeNull();
    expect(await preferences.get('lyricsCache')).toBeNull();
    // A second instance over the same settings finds the entries without the whole index.
    expect(await new LyricsIndex(preferences).get('A.lrc')).toEqual(entry('A.lrc', 'A'));
  });

  it.each([
    ['null', null],
    ['a title that is a number', { ...entry('Song.lrc', 'x'), title: 42 }],
    ['another file', entry('Other.lrc', 'Song')],
    ['an unknown source', { ...entry('Song.lrc', 'Song'), source: 'somewhere' }],
    ['no JSON at all', '{"file":'],
  ])(
    'ignores and drops an entry of the wrong shape (%s); the list names the file',
    async (_what, value) => {
      const preferences = new MemoryPreferences();
      await preferences.set(
        'lyrics:Song.lrc',
        typeof value === 'string' ? value : JSON.stringify(value),
      );
      const storage = new MemoryFileStorage({ documents: DOCS });
      await storage.writeText(`${DOCS}/Song.lrc`, 'la');
      const room = new LyricsRoom({
        storage,
        catalogue: new BuiltinSongCatalogue(async () => []),
        preferences,
        now: () => 9,
      });
      expect(await room.cache.list()).toEqual([
        expect.objectContaining({ file: 'Song.lrc', title: 'Song', source: null }),
      ]);
      expect(await preferences.get('lyrics:Song.lrc')).toBeNull();
      await room.cache.record(`${DOCS}/Song.lrc`, {
        title: 'Song',
        artist: null,
        source: 'catalogue',
      });
      expect(await room.cache.index.get('Song.lrc')).toEqual({
        ...entry('Song.lrc', 'Song'),
        savedAt: 9,
      });
    },
  );
});

describe('LyricsCache.save', () => {
  it('writes the file, then its index entry, then sends it, and the send sees both', async () => {
    const steps: string[] = [];
    const storage = new MemoryFileStorage({ documents: DOCS });
    const preferences = new MemoryPreferences();
    const writeText = storage.writeText.bind(storage);
    storage.writeText = async (path, text) => {
      steps.push(`file ${path}`);
      await writeText(path, text);
    };
    const set = preferences.set.bind(preferences);
    preferences.set = async (key, value) => {
      steps.push(`index ${key}`);
      await set(key, value);
    };
    const room = new LyricsRoom({
      storage,
      catalogue: new BuiltinSongCatalogue(async () => []),
      preferences,
      now: () => 1,
    });
    const path = `${DOCS}/A.lrc`;
    const sent = await room.cache.save(
      path,
      '[00:01.00]a',
      { title: 'A', artist: null, source: 'public' },
      async (p) => {
        steps.push(`send ${p}`);
        expect(new TextDecoder().decode(await storage.readBytes(p))).toBe('[00:01.00]a');
        expect((await room.cache.index.get('A.lrc'))?.source).toBe('public');
        return false;
      },
    );
    expect(sent).toBe(false);
    expect(steps).toEqual([`file ${path}`, 'index lyrics:A.lrc', `send ${path}`]);
  });
});
