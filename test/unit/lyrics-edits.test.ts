/*
 * Runs a person's own changes to lyrics against a LyricsRoom built on in-memory storage and
 * preferences: adding a text, shifting its times, deleting and restoring, and choosing another
 * version from LRCLIB. A lookup usually comes first to fill the cache, then an edit acts on the
 * target that room.cache.target returns, and a later lookup shows what the edit left behind. Log
 * lines collect in a shared array that is renewed before each test, so exact log comparisons
 * depend on clearing it in mid-test.
 */
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '../../src/base/log';
import { ownLyricsText, OwnLyricsRefused } from '../../src/controller/lyrics/lyrics-edits';
import { LyricsRoom } from '../../src/controller/lyrics/lyrics-room';
import { BuiltinSongCatalogue } from '../../src/platform/catalogue/builtin-catalogue';
import { MemoryPreferences } from '../../src/platform/preferences/preferences';
import { LrclibSource } from '../../src/platform/public-lyrics/lrclib';
import { LYRICS_MAX_BYTES } from '../../src/platform/public-lyrics/public-lyrics';
import { MemoryFileStorage } from '../../src/platform/storage/memory-storage';
import { LOW_TIDE_VERSIONS, startLrclibStandin } from '../support/lrclib-standin';
import demoSongs from '../../public/demo-songs.json';

const DOCS = '/docs';
const utf8 = (text: string) => new TextEncoder().encode(text);
let lines: string[];

beforeEach(() => {
  lines = [];
  // The arrow reads the variable on each call, so a log line lands in the array of the test now
  // running.
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink((line) => console.log(line)));

/**
 * Without a source the && leaves publicLyrics undefined, so the room has no public source to ask.
 */
function setUp(publicSource?: LrclibSource) {
  const storage = new MemoryFileStorage({ documents: DOCS });
  const preferences = new MemoryPreferences();
  const room = new LyricsRoom({
    storage,
    catalogue: new BuiltinSongCatalogue(async () => structuredClone(demoSongs)),
    preferences,
    publicLyrics: publicSource && (async () => publicSource),
    // A clock that stands still keeps saved times the same on every run.
    now: () => 3,
  });
  const sent: string[] = [];
  // Reads the file at the moment of sending, so the tests compare the text that would go out and
  // not just its path.
  const send = async (path: string) => {
    sent.push(new TextDecoder().decode(await storage.readBytes(path)));
    return true;
  };
  const answers: string[] = [];
  const report = (song: string, singer: string) =>
    room.lookup.checkForLrcFile(song, singer, send, (answer) => answers.push(answer.source));
  return { storage, room, sent, send, report, answers };
}

describe("the person's own lyrics", () => {
  // TextDecoder drops a leading byte order mark by default, so the second row fails if the decoder
  // is not told to keep it: EF BB BF 61 must give two characters, not one.
  it.each([
    ['an LRC file', utf8('[00:01.00]mine\n'), '[00:01.00]mine\n'],
    ['a byte order mark, kept', Uint8Array.of(0xef, 0xbb, 0xbf, 0x61), '\uFEFFa'],
    ['pasted text', '[00:02.50]夜の歌\r\n', '[00:02.50]夜の歌\r\n'],
  ])('takes %s as it is', (_what, content, text) => {
    expect(ownLyricsText(content)).toBe(text);
  });

  // 0xFF can't occur in UTF-8, and 月 takes three bytes, so its first two are an unfinished
  // character. The cap counts bytes, and one byte over is already refused.
  it.each([
    ['not UTF-8', Uint8Array.of(0x5b, 0xff, 0xfe, 0x5d), 'notText'],
    ['cut inside a character', utf8('月').subarray(0, 2), 'notText'],
    ['with NUL bytes', utf8('[00:01.00]a\0b'), 'nul'],
    ['past the cap', new Uint8Array(LYRICS_MAX_BYTES + 1).fill(0x61), 'tooLarge'],
    ['without a word', ' \n\t', 'empty'],
  ])('refuses what is %s', (_what, content, problem) => {
    expect(() => ownLyricsText(content)).toThrow(
      expect.objectContaining({ name: 'OwnLyricsRefused', problem }),
    );
  });

  // The letter a is one byte in UTF-8, so here the string's length equals the byte count. Together
  // with the refusal above this fixes the limit as inclusive.
  it('takes lyrics of exactly the cap', () => {
    expect(ownLyricsText(new Uint8Array(LYRICS_MAX_BYTES).fill(0x61))).toHaveLength(
      LYRICS_MAX_BYTES,
    );
  });

  it('become the song of nobody’s lyrics, sent now, and answered from the phone next', async () => {
    const { storage, room, sent, send, report, answers } = setUp();
    expect(await report('Nobody Sings This', 'Nobody')).toBe(false);
    const target = await room.cache.target('Nobody Sings This', 'Nobody');
    // The mark is put in front so that comparing the stored bytes shows they were saved as given,
    // not decoded and written again.
    const own = Uint8Array.of(0xef, 0xbb, 0xbf, ...utf8('[00:01.00]la\n'));
    expect(await room.edits.addOwn(target, own, send)).toBe('sent');
    expect(await storage.readBytes(`${DOCS}/Nobody Sings This~@Nobody.lrc`)).toEqual(own);
    // The first lookup found nothing and sent nothing, so this one send is addOwn's.
    expect(sent).toHaveLength(1);
    lines.length = 0;
    expect(await report('Nobody Sings This', 'Nobody')).toBe(true);
    expect(lines).toEqual([`File already exists: ${DOCS}/Nobody Sings This~@Nobody.lrc`]);
    expect(answers).toEqual(['notFound', 'cache']);
    expect((await room.cache.list())[0]).toMatchObject({ source: 'own', artist: 'Nobody' });
  });

  it('replace the lyrics a song had, in its own file, and wait for its next report when it is not playing', async () => {
    const { storage, room, sent, report } = setUp();
    await report('Kitchen Radio', 'x');
    const target = await room.cache.target('Kitchen Radio', 'someone else');
    // The lookup saved this song under its title alone, and a target asked for with a different
    // singer resolves to that same file, with no artist.
    expect(target).toEqual({
      path: `${DOCS}/Kitchen Radio.lrc`,
      title: 'Kitchen Radio',
      artist: null,
    });
    // Null in place of a send function means save without sending, which is why sent still holds
    // just the lookup's one text.
    expect(await room.edits.addOwn(target, 'mine', null)).toBe('saved');
    expect(new TextDecoder().decode(await storage.readBytes(target.path))).toBe('mine');
    expect(sent).toHaveLength(1);
    // The refusal must come before the write, or the earlier lyrics would be lost; the next line
    // checks that they remain.
    await expect(room.edits.addOwn(target, 'a\0b', null)).rejects.toBeInstanceOf(OwnLyricsRefused);
    expect(new TextDecoder().decode(await storage.readBytes(target.path))).toBe('mine');
  });

  it('are kept when the speaker cannot take them now', async () => {
    const { room } = setUp();
    const target = await room.cache.target('A', 'B');
    const gone = () => Promise.reject(new Error('speaker service not found: not connected yet'));
    // A rejected send does not reject addOwn: the file is already saved, the error's message goes
    // to the log and the result tells the two apart.
    expect(await room.edits.addOwn(target, 'x', gone)).toBe('notSent');
    expect(lines).toContain('Lyrics not sent now: speaker service not found: not connected yet');
    expect(await room.cache.text(target.path)).toBe('x');
  });
});

describe('Shift', () => {
  it('moves the saved lyrics, keeps their source, and says when there is no time to move', async () => {
    const { room, sent, send, report } = setUp();
    await report('Morning Tide', 'Mira Sol');
    const target = await room.cache.target('Morning Tide', 'Mira Sol');
    expect(await room.edits.shift(target, 500, send)).toBe('sent');
    // The shift is in milliseconds, so 500 puts the first timed line at 00:00.50, while the title
    // and artist tags stay in front of it.
    expect(sent.at(-1)).toMatch(/^\[ti:Morning Tide\]\n\[ar:Mira Sol\]\n\[00:00\.50\]Morning Tide/);
    expect((await room.cache.list())[0]).toMatchObject({ source: 'catalogue' });

    const plain = await room.cache.target('Plain', 'P');
    await room.edits.addOwn(plain, 'words only', null);
    // Text without time stamps has nothing to shift, so nothing is sent either way and the answer
    // says so.
    expect(await room.edits.shift(plain, 500, send)).toBe('unchanged');
  });
});

describe('Delete and Undo', () => {
  it('puts the file and its record back as they were', async () => {
    const { room, report, answers } = setUp();
    await report('Quiet Rooms', 'Pale Window');
    const [song] = await room.cache.list();
    await room.cache.refresh(song!);
    // The list is read again because the song taken before refresh lacks the refetch mark, and the
    // deletion should cover the record as it now stands.
    const removed = await room.cache.delete((await room.cache.list())[0]!);
    expect(await room.cache.list()).toEqual([]);
    await room.cache.restore(removed!);
    expect(await room.cache.list()).toEqual([{ ...song, refetch: true }]);
    expect(lines).toContain(`Lyrics put back to ${DOCS}/Quiet Rooms.lrc`);
    await report('Quiet Rooms', 'Pale Window');
    // The second answer comes from the catalogue although the file is back, because the restored
    // record still carries refetch: true.
    expect(answers).toEqual(['catalogue', 'catalogue']);
  });
});

describe('other lyrics from the public source', () => {
  let standin: Awaited<ReturnType<typeof startLrclibStandin>>;
  beforeAll(async () => {
    standin = await startLrclibStandin(LOW_TIDE_VERSIONS);
  });
  afterAll(() => standin.close());

  it('are searched only while it is switched on; the chosen one is saved and sent', async () => {
    standin.requests.length = 0;
    const source = new LrclibSource({ baseUrl: standin.url, client: 'test', timeoutMs: 2000 });
    const { room, sent, send, report } = setUp(source);
    const target = await room.cache.target('Low Tide', 'Mira Sol');
    // Null means the search is switched off, as distinct from an empty list of results; the check
    // below shows that no request went out.
    expect(await room.edits.search('Low Tide', 'Mira Sol')).toBeNull();
    expect(standin.requests).toEqual([]);

    await room.settings.setPublicSource(true);
    const found = (await room.edits.search('Low Tide', null))!;
    expect(found.map((c) => [c.artist, c.album, c.durationSeconds, c.synced])).toEqual([
      ['Mira Sol', 'Shorelines', 212, true],
      ['Mira Sol & the Pier Band', 'Live at the Pier', 247.5, false],
      ['The Breakwaters', 'Covers, Vol. 2', 198, true],
    ]);
    // With a null singer the query carries the title alone, which is how versions by other artists
    // come back.
    expect(standin.requests.map((r) => r.query)).toEqual([{ track_name: 'Low Tide' }]);
    // The second version has no synced lyrics, so its plain text is what gets saved and sent.
    expect(await room.edits.choose(target, found[1]!, send)).toBe('sent');
    expect(sent).toEqual(['Low tide, low light (live)']);
    // The record keeps the target's artist, not the chosen version's "Mira Sol & the Pier Band".
    // That lets the next report for Mira Sol find the file.
    expect((await room.cache.list())[0]).toMatchObject({ source: 'public', artist: 'Mira Sol' });
    lines.length = 0;
    expect(await report('Low Tide', 'Mira Sol')).toBe(true);
    expect(lines).toEqual([`File already exists: ${DOCS}/Low Tide~@Mira Sol.lrc`]);
    // The one request is the search itself: neither choosing a version nor the later cached answer
    // asks the server again.
    expect(standin.requests).toHaveLength(1);
  });
});
