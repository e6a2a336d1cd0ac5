import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { setLogSink } from '../../src/base/log';
import type { AppPorts } from '../../src/platform/ports';
import { BluePlusController } from '../../src/controller/blue-plus-controller';
import { FirestoreSongCatalogue } from '../../src/platform/catalogue/firestore-catalogue';
import { MemoryPreferences } from '../../src/platform/preferences/preferences';
import { MemoryFileStorage } from '../../src/platform/storage/memory-storage';
import { firestoreSource, freePort, startEmulator, type Emulator } from './firestore-emulator';

const DOCS = '/data/user/0/app/files';

/** Records each lyrics transfer with the bytes of the file it was asked to send. */
class LyricsController extends BluePlusController {
  readonly sent: { path: string; text: string }[] = [];

  constructor(
    readonly storage: MemoryFileStorage,
    catalogue: FirestoreSongCatalogue,
  ) {
    const preferences = new MemoryPreferences();
    super({ storage, catalogue, preferences, now: () => 0 } as unknown as AppPorts);
  }

  override async writeLrcCharacteristic(path: string): Promise<boolean> {
    const bytes = await this.storage.readBytes(path);
    this.sent.push({ path, text: new TextDecoder().decode(bytes) });
    return false;
  }
}

let emulator: Emulator;
let lines: string[];
let queries: ReturnType<typeof vi.spyOn>;

function setUp(catalogue = new FirestoreSongCatalogue(emulator.source)) {
  return new LyricsController(new MemoryFileStorage({ documents: DOCS }), catalogue);
}

beforeAll(async () => {
  emulator = await startEmulator();
});
afterAll(() => emulator.close());
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
  queries = vi.spyOn(FirestoreSongCatalogue.prototype, 'findByTitle');
});
afterEach(async () => {
  await emulator.release();
  emulator.clear();
  vi.restoreAllMocks();
  setLogSink((line) => console.log(line));
});

describe('checkForLrcFile against Firestore', () => {
  it('fetches, saves and sends a title the first time, and sends the cache file after', async () => {
    emulator.seed('d1', {
      title: 'Morning Tide',
      artist: 'Lena Hart',
      lyrics: '[00:01.00]Grey gulls',
    });
    const c = setUp();

    expect(await c.checkForLrcFile('Morning Tide', 'someone else')).toBe(true);
    const path = `${DOCS}/Morning Tide.lrc`;
    expect(lines).toEqual([
      'Fetching data from Firestore...',
      'Document ID: d1',
      `Lyrics saved to ${path}`,
    ]);
    expect(c.sent).toEqual([{ path, text: '[00:01.00]Grey gulls' }]);
    expect(queries).toHaveBeenCalledTimes(1);

    lines.length = 0;
    expect(await c.checkForLrcFile('Morning Tide', 'Lena Hart')).toBe(true);
    expect(lines).toEqual([`File already exists: ${path}`]);
    expect(c.sent).toHaveLength(2);
    expect(queries).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['only the second has the singer', ['Other', 'Lena Hart'], 'd2'],
    ['both have the singer: the first in query order', ['Lena Hart', 'Lena Hart'], 'd1'],
  ])('several documents with the title, %s', async (_name, artists, chosen) => {
    emulator.seed('d1', { title: 'T', artist: artists[0], lyrics: 'lyrics of d1' });
    emulator.seed('d2', { title: 'T', artist: artists[1], lyrics: 'lyrics of d2' });
    const c = setUp();
    expect(await c.checkForLrcFile('T', 'Lena Hart')).toBe(true);
    expect(lines).toContain(`Document ID: ${chosen}`);
    expect(c.sent[0].text).toBe(`lyrics of ${chosen}`);
  });

  it('several documents, none by the singer: not found, nothing written', async () => {
    emulator.seed('d1', { title: 'T', artist: 'A', lyrics: 'x' });
    emulator.seed('d2', { title: 'T', artist: 'B', lyrics: 'y' });
    const c = setUp();
    expect(await c.checkForLrcFile('T', 'C')).toBe(false);
    expect(lines.at(-1)).toBe('No documents found with title: T and artist: C');
    expect(c.storage.paths()).toEqual([]);
  });

  it('keeps "No lyrics available" for null lyrics and sends it again from the cache', async () => {
    emulator.seed('d1', { title: 'Quiet Rooms', artist: 'Pale Window', lyrics: null });
    const c = setUp();
    expect(await c.checkForLrcFile('Quiet Rooms', 'x')).toBe(true);
    expect(await c.checkForLrcFile('Quiet Rooms', 'x')).toBe(true);
    expect(c.sent.map((s) => s.text)).toEqual(['No lyrics available', 'No lyrics available']);
    expect(queries).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'one of several has no artist, even when the other matches',
      docs: [
        { title: 'T', artist: 'A', lyrics: 'x' },
        { title: 'T', lyrics: 'y' },
      ],
      last: /^Error fetching data: .*artist/,
    },
    {
      name: 'lyrics is a number',
      docs: [{ title: 'T', artist: 'A', lyrics: 42 }],
      last: /^Error fetching data: .*lyrics/,
    },
    {
      name: 'no lyrics field',
      docs: [{ title: 'T', artist: 'A' }],
      last: /^No lyrics field found in the document\.$/,
    },
    {
      name: 'the title differs in letter case',
      docs: [{ title: 't', artist: 'A', lyrics: 'x' }],
      last: /^No documents found with title: T and artist: A$/,
    },
  ])('$name: false, no file, no transfer', async ({ docs, last }) => {
    docs.forEach((fields, i) => emulator.seed(`d${i + 1}`, fields));
    const c = setUp();
    expect(await c.checkForLrcFile('T', 'A')).toBe(false);
    expect(lines.at(-1)).toMatch(last);
    expect(c.storage.paths()).toEqual([]);
    expect(c.sent).toEqual([]);
  });

  it.each([
    ['an empty title', '', `${DOCS}/.lrc`],
    ['a title with "/"', 'Left/Right', `${DOCS}/Left~2FRight.lrc`],
    ['a title with ".." and "/"', '../../etc', `${DOCS}/~2E.~2F..~2Fetc.lrc`],
  ])(
    '%s is queried as it is and cached directly in the document folder',
    async (_n, title, path) => {
      emulator.seed('d1', { title, artist: 'A', lyrics: `lyrics for ${title}` });
      const c = setUp();
      expect(await c.checkForLrcFile(title, 'A')).toBe(true);
      expect(c.storage.paths()).toEqual([path]);
      expect(c.sent).toEqual([{ path, text: `lyrics for ${title}` }]);
    },
  );
});

describe('FirestoreSongCatalogue', () => {
  it('gives the stored fields as they are: a missing field is absent, null stays null', async () => {
    emulator.seed('b', { title: '月光小路', lyrics: null });
    emulator.seed('a', { title: '月光小路', artist: '林晓', lyrics: 'l', year: 2024 });
    const found = await new FirestoreSongCatalogue(emulator.source).findByTitle('月光小路');
    expect(found).toEqual([
      { id: 'a', data: { title: '月光小路', artist: '林晓', lyrics: 'l', year: 2024 } },
      { id: 'b', data: { title: '月光小路', lyrics: null } },
    ]);
  });

  it('finds nothing when the server cannot be reached, and the lookup says so', async () => {
    const apps: FirebaseApp[] = [];
    const unreachable = new FirestoreSongCatalogue(firestoreSource(await freePort(), apps));
    const c = setUp(unreachable);
    expect(await c.checkForLrcFile('Morning Tide', 'Lena Hart')).toBe(false);
    expect(lines).toEqual([
      'Fetching data from Firestore...',
      'No documents found with title: Morning Tide and artist: Lena Hart',
    ]);
    const { deleteApp } = await import('firebase/app');
    await Promise.all(apps.map((app) => deleteApp(app)));
  });
});
