import { errorText } from '../../base/log';
import { TimeoutError, withTimeout } from '../../base/time-limit';
import { cappedText, discardBody } from './capped-body';
import { LRCLIB_DEFAULT_URL, LRCLIB_NAME } from './lrclib-address';
import { bestOf, candidateOf, kindOf, lyricsOf, trackOf, type LrclibTrack } from './lrclib-track';
import {
  LYRICS_MAX_BYTES,
  PublicLyricsError,
  type LyricsCandidate,
  type PublicLyrics,
  type PublicLyricsSource,
} from './public-lyrics';
import { retryAtOf } from './retry-after';

export { lrclibBaseUrl } from './lrclib-address';
/** LRCLIB asks browser clients, which cannot set User-Agent, to name themselves in this header. */
export const LRCLIB_CLIENT_HEADER = 'Lrclib-Client';
/** A slow answer must not hold the song report's answer for long: the speaker plays on. */
export const LRCLIB_TIMEOUT_MS = 8000;

export interface LrclibOptions {
  readonly baseUrl?: string;
  /** How the app names itself: "<name> <version> (<home page>)". */
  readonly client: string;
  /** For one request, its answer's body included. */
  readonly timeoutMs?: number;
  readonly fetch?: typeof globalThis.fetch;
  /** The app's clock, in ms since the Unix epoch: when a busy source may be asked again. */
  readonly now?: () => number;
}

/** The statuses by which a server says it is overloaded, and may say for how long. */
const BUSY_STATUSES: ReadonlySet<number> = new Set([429, 503]);

type Query = Record<string, string>;

/**
 * LRCLIB's API: the exact track first (`/api/get`), then a search when it has none. It needs no
 * key; what it learns is the song's title and artist, and the address of the phone. Every
 * failure is a `PublicLyricsError`; after a Retry-After, it is not asked again before that time.
 */
export class LrclibSource implements PublicLyricsSource {
  readonly name = LRCLIB_NAME;
  private readonly baseUrl: string;
  private readonly now: () => number;
  /** Not asked again before this time, as the source's last Retry-After asked. */
  private retryAt: number | null = null;

  constructor(private readonly options: LrclibOptions) {
    this.baseUrl = (options.baseUrl ?? LRCLIB_DEFAULT_URL).replace(/\/+$/, '');
    this.now = options.now ?? Date.now;
  }

  async find(title: string, artist: string): Promise<PublicLyrics | null> {
    const query = { track_name: title, artist_name: artist };
    const path = '/api/get';
    const exact = await this.ask(path, query);
    const lyrics = exact === null ? null : lyricsOf(trackOf(exact, this.nonsense(path, 'a track')));
    if (lyrics !== null) return lyrics;
    return bestOf(await this.searchTracks(query));
  }

  async search(title: string, artist: string): Promise<readonly LyricsCandidate[]> {
    const query: Query = { track_name: title };
    if (artist.trim() !== '') query.artist_name = artist;
    const tracks = await this.searchTracks(query);
    return tracks.map(candidateOf).filter((candidate) => candidate !== null);
  }

  private async searchTracks(query: Query): Promise<LrclibTrack[]> {
    const path = '/api/search';
    const answer = await this.ask(path, query);
    if (answer === null) return [];
    const refuse = this.nonsense(path, 'a list of tracks');
    if (!Array.isArray(answer)) throw refuse(kindOf(answer));
    return answer.map((item: unknown, at) =>
      trackOf(item, (reason) => refuse(`item ${at}: ${reason}`)),
    );
  }

  /** The parsed body of one request, within the time limit; null for "not found". */
  private async ask(path: string, query: Query): Promise<unknown> {
    if (this.retryAt !== null && this.now() < this.retryAt) {
      const until = new Date(this.retryAt).toISOString();
      const message = `${this.name} not asked for ${path}: it asked to wait until ${until}`;
      throw new PublicLyricsError('busy', message, this.retryAt);
    }
    const timeoutMs = this.options.timeoutMs ?? LRCLIB_TIMEOUT_MS;
    const abort = new AbortController();
    try {
      return await withTimeout(path, timeoutMs, this.request(path, query, abort.signal));
    } catch (error) {
      if (!(error instanceof TimeoutError)) throw error;
      // The request runs on past its time limit unless it is stopped.
      abort.abort();
      throw new PublicLyricsError('slow', `${this.name} did not answer within ${timeoutMs} ms`);
    }
  }

  private async request(path: string, query: Query, signal: AbortSignal): Promise<unknown> {
    const url = `${this.baseUrl}${path}?${new URLSearchParams(query)}`;
    const fetch = this.options.fetch ?? globalThis.fetch.bind(globalThis);
    const response = await fetch(url, {
      headers: { [LRCLIB_CLIENT_HEADER]: this.options.client, Accept: 'application/json' },
      signal,
    }).catch((error: unknown) => {
      const message = `${this.name} could not be reached for ${path}: ${errorText(error)}`;
      throw new PublicLyricsError('unreachable', message);
    });
    if (response.status === 404) {
      discardBody(response);
      return null;
    }
    if (!response.ok) {
      discardBody(response);
      throw this.refusal(response.status, path, response.headers.get('Retry-After'));
    }
    const body = await cappedText(response, LYRICS_MAX_BYTES).catch((error: unknown) => {
      const message = `${this.name} broke off its answer for ${path}: ${errorText(error)}`;
      throw new PublicLyricsError('unreachable', message);
    });
    if (body === null) {
      const message = `${this.name} sent more than ${LYRICS_MAX_BYTES} bytes for ${path}`;
      throw new PublicLyricsError('tooLarge', message);
    }
    try {
      return JSON.parse(body) as unknown;
    } catch {
      throw new PublicLyricsError(
        'nonsense',
        `${this.name} sent an answer that is not JSON for ${path}`,
      );
    }
  }

  /** A status other than success or "not found"; a busy one may say when to ask again. */
  private refusal(status: number, path: string, retryAfter: string | null): PublicLyricsError {
    const message = `${this.name} answered ${status} for ${path}`;
    if (!BUSY_STATUSES.has(status)) return new PublicLyricsError('failed', message);
    const retryAt = retryAtOf(retryAfter, this.now());
    if (retryAt === null) return new PublicLyricsError('busy', message);
    this.retryAt = retryAt;
    const until = new Date(retryAt).toISOString();
    return new PublicLyricsError('busy', `${message}; not to be asked before ${until}`, retryAt);
  }

  /** The failure for an answer of the wrong shape, from the reason it is not `expected`. */
  private nonsense(path: string, expected: string) {
    return (reason: string) =>
      new PublicLyricsError(
        'nonsense',
        `${this.name} sent an answer that is not ${expected} for ${path} (${reason})`,
      );
  }
}
