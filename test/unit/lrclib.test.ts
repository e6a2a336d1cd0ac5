import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LrclibSource } from '../../src/platform/public-lyrics/lrclib';
import {
  LYRICS_MAX_BYTES,
  PublicLyricsError,
  type PublicLyricsFailure,
} from '../../src/platform/public-lyrics/public-lyrics';
import { RETRY_AFTER_MAX_MS, retryAtOf } from '../../src/platform/public-lyrics/retry-after';
import {
  LOW_TIDE_VERSIONS,
  startLrclibStandin,
  type StandinMode,
  type StandinTrack,
} from '../support/lrclib-standin';

const SYNCED = '[00:01.00]Salt on the sill\n[00:04.50]and sand on the stair\n';
const TRACKS: StandinTrack[] = [
  {
    id: 1,
    trackName: 'Harbour Lights',
    artistName: 'Ena Vale',
    syncedLyrics: SYNCED,
    plainLyrics: 'Salt on the sill',
  },
  {
    id: 2,
    trackName: 'Paper Moon',
    artistName: 'Ivo Ren',
    syncedLyrics: null,
    plainLyrics: 'Only words',
  },
  { id: 3, trackName: 'Quiet Room', artistName: 'Ana', syncedLyrics: null, plainLyrics: null },
  // Found by the search only: another artist's name for the same title.
  {
    id: 4,
    trackName: 'Night Bus',
    artistName: 'The Night Bus Band',
    syncedLyrics: null,
    plainLyrics: 'Plain bus',
  },
  {
    id: 5,
    trackName: 'Night Bus',
    artistName: 'Someone Else',
    syncedLyrics: '[00:02.00]Synced bus',
    plainLyrics: null,
  },
  // LRCLIB's own fields, but one of them of the wrong kind.
  {
    id: 6,
    trackName: 'Bent Record',
    artistName: 'Ivo Ren',
    duration: 'long',
    syncedLyrics: null,
    plainLyrics: 'Bent',
  } as unknown as StandinTrack,
  ...LOW_TIDE_VERSIONS,
];

describe('LRCLIB as a public source of lyrics', () => {
  let standin: Awaited<ReturnType<typeof startLrclibStandin>>;
  let source: LrclibSource;
  beforeAll(async () => {
    standin = await startLrclibStandin(TRACKS);
    source = new LrclibSource({
      baseUrl: `${standin.url}/`,
      client: 'KX.vorn test',
      timeoutMs: 300,
    });
  });
  afterAll(() => standin.close());
  beforeEach(() => {
    standin.setMode('normal');
    standin.requests.length = 0;
  });

  it.each([
    [
      'synced lyrics of the exact track, before its plain ones',
      'Harbour Lights',
      'Ena Vale',
      { id: '1', lyrics: SYNCED, synced: true },
      ['/api/get'],
    ],
    [
      'plain lyrics where no synced ones exist',
      'Paper Moon',
      'Ivo Ren',
      { id: '2', lyrics: 'Only words', synced: false },
      ['/api/get'],
    ],
    [
      'a search when the exact track is missing, synced results first',
      'Night Bus',
      'Nobody',
      { id: '5', lyrics: '[00:02.00]Synced bus', synced: true },
      ['/api/get', '/api/search'],
    ],
    [
      'nothing for a track without lyrics nor search results',
      'Quiet Room',
      'Ana',
      null,
      ['/api/get', '/api/search'],
    ],
    [
      'nothing for a song it does not know',
      'Unknown Song',
      'Nobody',
      null,
      ['/api/get', '/api/search'],
    ],
  ])('gives %s', async (_what, title, artist, expected, paths) => {
    expect(await source.find(title, artist)).toEqual(expected);
    expect(standin.requests.map((r) => r.path)).toEqual(paths);
    expect(standin.requests[0]).toMatchObject({
      query: { track_name: title, artist_name: artist },
      headers: { 'lrclib-client': 'KX.vorn test' },
    });
  });

  it.each([
    ['error', /LRCLIB answered 500 for \/api\/get/],
    ['malformed', /LRCLIB sent an answer that is not JSON for \/api\/get/],
    ['slow', /LRCLIB did not answer within 300 ms/],
  ] as const)('fails with a clear reason when the server is %s', async (mode, reason) => {
    standin.setMode(mode);
    await expect(source.find('Harbour Lights', 'Ena Vale')).rejects.toThrow(reason);
  });
});

/** The failure `work` ends in; a test fails when it ends in anything else. */
async function failureOf(work: Promise<unknown>): Promise<PublicLyricsError> {
  const outcome = await work.then(
    (value) => value,
    (error: unknown) => error,
  );
  if (outcome instanceof PublicLyricsError) return outcome;
  throw new Error(`expected a PublicLyricsError, got ${String(outcome)}`);
}

describe('LRCLIB: search, failures and limits', () => {
  let standin: Awaited<ReturnType<typeof startLrclibStandin>>;
  let clock: number;
  const T0 = Date.UTC(2030, 0, 1, 12, 0, 0);
  const newSource = (fetch?: typeof globalThis.fetch) =>
    new LrclibSource({
      baseUrl: standin.url,
      client: 'KX.vorn test',
      timeoutMs: 300,
      now: () => clock,
      ...(fetch ? { fetch } : {}),
    });
  beforeAll(async () => {
    standin = await startLrclibStandin(TRACKS);
  });
  afterAll(() => standin.close());
  beforeEach(() => {
    standin.setMode('normal');
    standin.requests.length = 0;
    clock = T0;
  });

  describe('search', () => {
    it('gives every version with lyrics, in the source order, with its own lyrics', async () => {
      const candidates = await newSource().search('Low Tide', 'Mira Sol');
      expect(candidates).toMatchObject([
        {
          id: '21',
          title: 'Low Tide',
          artist: 'Mira Sol',
          album: 'Shorelines',
          durationSeconds: 212,
          synced: true,
        },
        {
          id: '22',
          title: 'Low Tide',
          artist: 'Mira Sol & the Pier Band',
          album: 'Live at the Pier',
          durationSeconds: 247.5,
          synced: false,
        },
        {
          id: '23',
          title: 'Low Tide',
          artist: 'The Breakwaters',
          album: 'Covers, Vol. 2',
          durationSeconds: 198,
          synced: true,
        },
      ]);
      const [album, live, cover] = LOW_TIDE_VERSIONS;
      expect(await Promise.all(candidates.map((candidate) => candidate.lyrics()))).toEqual([
        { id: '21', lyrics: album!.syncedLyrics, synced: true },
        { id: '22', lyrics: live!.plainLyrics, synced: false },
        { id: '23', lyrics: cover!.syncedLyrics, synced: true },
      ]);
      // One search, and choosing asks nothing more: its answer carried the lyrics.
      expect(standin.requests).toMatchObject([
        {
          path: '/api/search',
          query: { track_name: 'Low Tide', artist_name: 'Mira Sol' },
          headers: { 'lrclib-client': 'KX.vorn test' },
        },
      ]);
    });

    it.each([
      ['no album nor length', 'Night Bus', 'Nobody', [{ id: '4' }, { id: '5' }]],
      ['nothing for versions without lyrics', 'Quiet Room', 'Ana', []],
      ['nothing for a song it does not know', 'Unknown Song', 'Nobody', []],
    ])('gives %s', async (_what, title, artist, expected) => {
      const candidates = await newSource().search(title, artist);
      expect(candidates).toMatchObject(expected);
      for (const candidate of candidates) {
        expect(candidate).toMatchObject({ album: null, durationSeconds: null });
      }
    });

    it('searches by the title alone when the artist is empty', async () => {
      expect(await newSource().search('Low Tide', ' ')).toHaveLength(3);
      expect(standin.requests.map((r) => r.query)).toEqual([{ track_name: 'Low Tide' }]);
    });
  });

  const asked = {
    find: (source: LrclibSource) => source.find('Harbour Lights', 'Ena Vale'),
    search: (source: LrclibSource) => source.search('Harbour Lights', 'Ena Vale'),
  };
  const firstPath = { find: '/api/get', search: '/api/search' } as const;
  const KINDS: [StandinMode, PublicLyricsFailure, (path: string) => string][] = [
    ['error', 'failed', (path) => `LRCLIB answered 500 for ${path}`],
    ['busy', 'busy', (path) => `LRCLIB answered 429 for ${path}`],
    ['unavailable', 'busy', (path) => `LRCLIB answered 503 for ${path}`],
    ['malformed', 'nonsense', (path) => `LRCLIB sent an answer that is not JSON for ${path}`],
    ['slow', 'slow', () => 'LRCLIB did not answer within 300 ms'],
    ['stalled', 'slow', () => 'LRCLIB did not answer within 300 ms'],
    ['huge', 'tooLarge', (path) => `LRCLIB sent more than ${LYRICS_MAX_BYTES} bytes for ${path}`],
    [
      'hugeWithLength',
      'tooLarge',
      (path) => `LRCLIB sent more than ${LYRICS_MAX_BYTES} bytes for ${path}`,
    ],
  ];

  describe.each(['find', 'search'] as const)('%s fails by kind', (call) => {
    it.each(KINDS)('when the server is %s: %s', async (mode, kind, message) => {
      standin.setMode(mode);
      const failure = await failureOf(asked[call](newSource()));
      expect(failure).toMatchObject({ kind, message: message(firstPath[call]), retryAt: null });
      expect(standin.requests.map((r) => r.path)).toEqual([firstPath[call]]);
    });

    it('when the server cannot be reached: unreachable', async () => {
      const closed = createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const { port } = closed.address() as AddressInfo;
      await new Promise((resolve) => closed.close(resolve));
      const source = new LrclibSource({ baseUrl: `http://127.0.0.1:${port}`, client: 'test' });
      const failure = await failureOf(asked[call](source));
      expect(failure.kind).toBe('unreachable');
      expect(failure.message).toMatch(
        new RegExp(`^LRCLIB could not be reached for ${firstPath[call]}: `),
      );
    });
  });

  it.each([
    [
      'an exact track of the wrong shape',
      () => newSource().find('Low Tide', 'Mira Sol'),
      'nonsense',
      'LRCLIB sent an answer that is not a track for /api/get (a list)',
    ],
    [
      'a search that is not a list',
      () => newSource().search('Low Tide', 'Mira Sol'),
      'nonsense',
      'LRCLIB sent an answer that is not a list of tracks for /api/search (item 0: a string)',
    ],
  ] as const)('refuses %s as nonsense', async (_what, work, kind, message) => {
    standin.setMode('nonsense');
    expect(await failureOf(work())).toMatchObject({ kind, message });
  });

  it.each([
    ['search', () => newSource().search('Bent Record', 'Ivo Ren')],
    ['find', () => newSource().find('Bent Record', 'Ivo Ren')],
  ])('%s refuses a track with a field of the wrong kind, naming it', async (_call, work) => {
    const failure = await failureOf(work());
    expect(failure.kind).toBe('nonsense');
    expect(failure.message).toMatch(/\(.*duration is a string\)$/);
  });

  describe('the size cap', () => {
    const CHUNK = 16 * 1024;
    /** A fetch whose answer never ends, counting what the client pulled and whether it let go. */
    function endlessAnswer(headers: Record<string, string> = {}) {
      const seen = { pulled: 0, cancelled: false };
      const fetch: typeof globalThis.fetch = async () =>
        new Response(
          new ReadableStream<Uint8Array>({
            pull(controller) {
              seen.pulled += CHUNK;
              controller.enqueue(new Uint8Array(CHUNK).fill(0x20));
            },
            cancel() {
              seen.cancelled = true;
            },
          }),
          { status: 200, headers },
        );
      return { fetch, seen };
    }

    it.each([
      ['read as a stream, and let go just past the cap', {}, LYRICS_MAX_BYTES + 2 * CHUNK],
      [
        'refused by its Content-Length before it is read',
        { 'Content-Length': String(LYRICS_MAX_BYTES + 1) },
        CHUNK,
      ],
    ])('an answer larger than the cap is %s', async (_what, headers, mostPulled) => {
      const { fetch, seen } = endlessAnswer(headers);
      const failure = await failureOf(newSource(fetch).find('Harbour Lights', 'Ena Vale'));
      expect(failure.kind).toBe('tooLarge');
      expect(seen.cancelled).toBe(true);
      expect(seen.pulled).toBeLessThanOrEqual(mostPulled);
    });

    /** An exact track whose JSON is `size` bytes long, and its lyrics. */
    const trackOfSize = (size: number) => {
      const head = '{"id":1,"trackName":"T","artistName":"A","plainLyrics":"';
      const lyrics = 'x'.repeat(size - head.length - 2);
      return { body: `${head}${lyrics}"}`, lyrics };
    };
    it.each([
      ['taken at the cap', LYRICS_MAX_BYTES, 'found'],
      ['refused one byte past it', LYRICS_MAX_BYTES + 1, 'tooLarge'],
    ])('an answer is %s', async (_what, size, expected) => {
      const { body, lyrics } = trackOfSize(size);
      expect(new TextEncoder().encode(body)).toHaveLength(size);
      const fetch: typeof globalThis.fetch = async () => new Response(body);
      const outcome = await newSource(fetch)
        .find('T', 'A')
        .then(
          (found) => (found?.lyrics === lyrics ? 'found' : 'other lyrics'),
          (error: PublicLyricsError) => error.kind,
        );
      expect(outcome).toBe(expected);
    });
  });

  describe('Retry-After', () => {
    it.each([
      ['seconds', '429', 'busy', '120'],
      ['an HTTP date', '429', 'busy', 'Tue, 01 Jan 2030 12:02:00 GMT'],
      ['seconds', '503', 'unavailable', '120'],
    ] as const)(
      'in %s on a %s: the source is not asked before that time, and is after it',
      async (_form, status, mode, retryAfter) => {
        const source = newSource();
        const retryAt = T0 + 120_000;
        const until = '2030-01-01T12:02:00.000Z';
        standin.setMode(mode, { retryAfter });
        expect(await failureOf(source.find('Harbour Lights', 'Ena Vale'))).toMatchObject({
          kind: 'busy',
          retryAt,
          message: `LRCLIB answered ${status} for /api/get; not to be asked before ${until}`,
        });
        standin.setMode('normal');
        clock = retryAt - 1;
        for (const [refused, path] of [
          [source.find('Harbour Lights', 'Ena Vale'), '/api/get'],
          [source.search('Low Tide', 'Mira Sol'), '/api/search'],
        ] as const) {
          expect(await failureOf(refused)).toMatchObject({
            kind: 'busy',
            retryAt,
            message: `LRCLIB not asked for ${path}: it asked to wait until ${until}`,
          });
        }
        expect(standin.requests).toHaveLength(1);
        clock = retryAt;
        expect(await source.find('Harbour Lights', 'Ena Vale')).toMatchObject({ id: '1' });
        expect(await source.search('Low Tide', 'Mira Sol')).toHaveLength(3);
        expect(standin.requests).toHaveLength(3);
      },
    );

    it('without a readable time, gives no retryAt and asks again at once', async () => {
      const source = newSource();
      standin.setMode('busy', { retryAfter: 'soon' });
      expect(await failureOf(source.find('Harbour Lights', 'Ena Vale'))).toMatchObject({
        kind: 'busy',
        retryAt: null,
        message: 'LRCLIB answered 429 for /api/get',
      });
      standin.setMode('normal');
      expect(await source.find('Harbour Lights', 'Ena Vale')).toMatchObject({ id: '1' });
    });

    it.each([
      ['no header', null, null],
      ['seconds', ' 30 ', T0 + 30_000],
      ['zero seconds', '0', T0],
      ['an HTTP date', 'Tue, 01 Jan 2030 12:00:05 GMT', T0 + 5000],
      ['a date in the past', 'Mon, 31 Dec 2029 12:00:00 GMT', T0 - 86_400_000],
      ['a wait past a day, cut to a day', '999999999999999999', T0 + RETRY_AFTER_MAX_MS],
      ['a date past a day, cut to a day', 'Fri, 01 Jan 2100 00:00:00 GMT', T0 + RETRY_AFTER_MAX_MS],
      ['a fraction of seconds', '1.5', null],
      ['negative seconds', '-5', null],
      ['a date in another form', '2030-01-01T12:00:05Z', null],
      ['an impossible date', 'Tue, 41 Jan 2030 12:00:05 GMT', null],
      ['a word', 'soon', null],
    ])('reads %s', (_what, header, expected) => {
      expect(retryAtOf(header, T0)).toBe(expected);
    });
  });
});
