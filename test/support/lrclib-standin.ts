import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One track the stand-in knows, as LRCLIB files it. */
export interface StandinTrack {
  readonly id: number;
  readonly trackName: string;
  readonly artistName: string;
  readonly albumName?: string;
  /** In seconds. */
  readonly duration?: number;
  readonly syncedLyrics: string | null;
  readonly plainLyrics: string | null;
}

/** Three versions of one song, as a search finds them: the album's, a live cut, a cover. */
export const LOW_TIDE_VERSIONS: readonly StandinTrack[] = [
  {
    id: 21,
    trackName: 'Low Tide',
    artistName: 'Mira Sol',
    albumName: 'Shorelines',
    duration: 212,
    syncedLyrics: '[00:03.00]Low tide, low light\n[00:07.20]the boats lie on their sides\n',
    plainLyrics: 'Low tide, low light\nthe boats lie on their sides',
  },
  {
    id: 22,
    trackName: 'Low Tide',
    artistName: 'Mira Sol & the Pier Band',
    albumName: 'Live at the Pier',
    duration: 247.5,
    syncedLyrics: null,
    plainLyrics: 'Low tide, low light (live)',
  },
  {
    id: 23,
    trackName: 'Low Tide',
    artistName: 'The Breakwaters',
    albumName: 'Covers, Vol. 2',
    duration: 198,
    syncedLyrics: '[00:02.50]Low tide, low light\n',
    plainLyrics: 'Low tide, low light',
  },
];

/**
 * How the stand-in answers, for the failures a real server can show: 'error' is a 500, 'busy' a
 * 429 and 'unavailable' a 503 (with the Retry-After given to `setMode`, if any); 'malformed' is
 * cut-off JSON and 'nonsense' JSON of the wrong shape; 'slow' never answers and 'stalled' stops
 * halfway through its body; 'huge' is a 5 MB track sent in chunks without a length,
 * 'hugeWithLength' the same with its Content-Length.
 */
export type StandinMode =
  | 'normal'
  | 'error'
  | 'busy'
  | 'unavailable'
  | 'slow'
  | 'stalled'
  | 'malformed'
  | 'nonsense'
  | 'huge'
  | 'hugeWithLength';

export interface StandinRequest {
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: IncomingHttpHeaders;
}

const HUGE_BYTES = 5 * 1024 * 1024;
const CHUNK_BYTES = 64 * 1024;

const HEADERS = {
  'Content-Type': 'application/json',
  // The app's pages come from another origin in the browser tests.
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Lrclib-Client, Accept',
  'Access-Control-Expose-Headers': 'Retry-After',
};

/** A 5 MB answer that parses: a track whose synced lyrics go on and on. */
function hugeAnswer(path: string): Buffer {
  const line = '[00:01.00]and on and on\\n';
  const track = `{"id":99,"trackName":"Endless","artistName":"Loop","syncedLyrics":"${line.repeat(HUGE_BYTES / line.length)}","plainLyrics":null}`;
  return Buffer.from(path === '/api/search' ? `[${track}]` : track);
}

/** Writes `body` a chunk at a time as the reader takes it, and stops when it hangs up. */
function sendInChunks(response: ServerResponse, body: Buffer): void {
  let at = 0;
  const more = () => {
    while (at < body.length && !response.destroyed) {
      const chunk = body.subarray(at, at + CHUNK_BYTES);
      at += chunk.length;
      if (!response.write(chunk)) return void response.once('drain', more);
    }
    if (!response.destroyed) response.end();
  };
  more();
}

/**
 * A small server that plays LRCLIB's two calls the app makes: `/api/get` (the exact track, 404
 * without it) and `/api/search` (a list, maybe empty). It records every request.
 */
export async function startLrclibStandin(tracks: readonly StandinTrack[]) {
  const requests: StandinRequest[] = [];
  let mode: StandinMode = 'normal';
  let retryAfter: string | null = null;
  const json = (response: ServerResponse, status: number, body: unknown) => {
    response.writeHead(status, HEADERS);
    response.end(JSON.stringify(body));
  };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://standin');
    if (request.method === 'OPTIONS') return json(response, 204, null);
    const query = Object.fromEntries(url.searchParams);
    requests.push({ path: url.pathname, query, headers: request.headers });
    switch (mode) {
      case 'error':
        return json(response, 500, { message: 'stand-in failure' });
      case 'busy':
      case 'unavailable':
        if (retryAfter !== null) response.setHeader('Retry-After', retryAfter);
        return mode === 'busy'
          ? json(response, 429, { message: 'too many requests' })
          : json(response, 503, { message: 'down for a while' });
      case 'slow':
        return; // never answers; the client's time limit ends it
      case 'stalled':
        response.writeHead(200, HEADERS);
        return void response.write('{"id": 1, "syncedLyrics": "[00:01.00]');
      case 'malformed':
        response.writeHead(200, HEADERS);
        return response.end('{"syncedLyrics": "[00:01.00]cut of');
      case 'nonsense':
        return json(response, 200, ['not', 'a', 'track']);
      case 'huge':
      case 'hugeWithLength': {
        const body = hugeAnswer(url.pathname);
        const length = mode === 'huge' ? {} : { 'Content-Length': body.length };
        response.writeHead(200, { ...HEADERS, ...length });
        return sendInChunks(response, body);
      }
      case 'normal':
        break;
    }
    const title = query.track_name ?? '';
    const artist = query.artist_name ?? '';
    if (url.pathname === '/api/get') {
      const track = tracks.find((t) => t.trackName === title && t.artistName === artist);
      return track
        ? json(response, 200, track)
        : json(response, 404, { code: 404, name: 'TrackNotFound' });
    }
    if (url.pathname === '/api/search') {
      return json(
        response,
        200,
        tracks.filter((t) => t.trackName.toLowerCase() === title.toLowerCase()),
      );
    }
    json(response, 404, { code: 404 });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    /** `retryAfter` is the Retry-After header of a 'busy' or 'unavailable' answer. */
    setMode(next: StandinMode, options: { readonly retryAfter?: string } = {}) {
      mode = next;
      retryAfter = options.retryAfter ?? null;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
