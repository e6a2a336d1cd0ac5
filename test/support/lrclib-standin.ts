import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One track the stand-in knows, as LRCLIB files it. */
export interface StandinTrack {
  readonly id: number;
  readonly trackName: string;
  readonly artistName: string;
  readonly syncedLyrics: string | null;
  readonly plainLyrics: string | null;
}

/** How the stand-in answers, for the failures a real server can show. */
export type StandinMode = 'normal' | 'error' | 'slow' | 'malformed';

export interface StandinRequest {
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: IncomingHttpHeaders;
}

/**
 * A small server that plays LRCLIB's two calls the app makes: `/api/get` (the exact track, 404
 * without it) and `/api/search` (a list, maybe empty). It records every request.
 */
export async function startLrclibStandin(tracks: readonly StandinTrack[]) {
  const requests: StandinRequest[] = [];
  let mode: StandinMode = 'normal';
  const json = (response: ServerResponse, status: number, body: unknown) => {
    response.writeHead(status, {
      'Content-Type': 'application/json',
      // The app's pages come from another origin in the browser tests.
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Lrclib-Client, Accept',
    });
    response.end(JSON.stringify(body));
  };
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://standin');
    if (request.method === 'OPTIONS') return json(response, 204, null);
    const query = Object.fromEntries(url.searchParams);
    requests.push({ path: url.pathname, query, headers: request.headers });
    if (mode === 'error') return json(response, 500, { message: 'stand-in failure' });
    if (mode === 'slow') return; // never answers; the client's time limit ends it
    if (mode === 'malformed') {
      response.writeHead(200, {
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': '*',
      });
      return response.end('{"syncedLyrics": "[00:01.00]cut of');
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
    setMode(next: StandinMode) {
      mode = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
