import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LrclibSource } from '../../src/platform/public-lyrics/lrclib';
import { startLrclibStandin, type StandinTrack } from '../support/lrclib-standin';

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
