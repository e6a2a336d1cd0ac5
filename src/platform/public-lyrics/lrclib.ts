import { LRCLIB_DEFAULT_URL, LRCLIB_NAME } from './lrclib-address';

export { lrclibBaseUrl } from './lrclib-address';
import type { PublicLyrics, PublicLyricsSource } from './public-lyrics';
/** LRCLIB asks browser clients, which cannot set User-Agent, to name themselves in this header. */
export const LRCLIB_CLIENT_HEADER = 'Lrclib-Client';
/** A slow answer must not hold the song report's answer for long: the speaker plays on. */
export const LRCLIB_TIMEOUT_MS = 8000;

export interface LrclibOptions {
  readonly baseUrl?: string;
  /** How the app names itself: "<name> <version> (<home page>)". */
  readonly client: string;
  readonly timeoutMs?: number;
  readonly fetch?: typeof globalThis.fetch;
}

interface LrclibRecord {
  readonly id?: unknown;
  readonly syncedLyrics?: unknown;
  readonly plainLyrics?: unknown;
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** The record's lyrics, synced ones first; null for a record without any (an instrumental). */
function lyricsOf(record: LrclibRecord): PublicLyrics | null {
  const id = String(record.id ?? '');
  const synced = text(record.syncedLyrics);
  if (synced !== null) return { id, lyrics: synced, synced: true };
  const plain = text(record.plainLyrics);
  return plain === null ? null : { id, lyrics: plain, synced: false };
}

/** Among search results, the first with synced lyrics, else the first with plain ones. */
export function bestOf(records: readonly LrclibRecord[]): PublicLyrics | null {
  const found = records.map(lyricsOf).filter((lyrics) => lyrics !== null);
  return found.find((lyrics) => lyrics.synced) ?? found[0] ?? null;
}

/**
 * LRCLIB's API: the exact track first (`/api/get`), then a search when it has none. It needs no
 * key; what it learns is the song's title and artist, and the address of the phone.
 */
export class LrclibSource implements PublicLyricsSource {
  readonly name = LRCLIB_NAME;
  private readonly baseUrl: string;

  constructor(private readonly options: LrclibOptions) {
    this.baseUrl = (options.baseUrl ?? LRCLIB_DEFAULT_URL).replace(/\/+$/, '');
  }

  async find(title: string, artist: string): Promise<PublicLyrics | null> {
    const query = { track_name: title, artist_name: artist };
    const exact = await this.ask<LrclibRecord>('/api/get', query);
    const lyrics = exact === null ? null : lyricsOf(exact);
    if (lyrics !== null) return lyrics;
    const results = await this.ask<LrclibRecord[]>('/api/search', query);
    if (results !== null && !Array.isArray(results)) {
      throw new Error(`${this.name} search answered with ${typeof results}, not a list`);
    }
    return bestOf(results ?? []);
  }

  /** The parsed body; null for "not found". Other statuses and unreadable bodies are failures. */
  private async ask<T>(path: string, query: Record<string, string>): Promise<T | null> {
    const url = `${this.baseUrl}${path}?${new URLSearchParams(query)}`;
    const timeoutMs = this.options.timeoutMs ?? LRCLIB_TIMEOUT_MS;
    const fetch = this.options.fetch ?? globalThis.fetch.bind(globalThis);
    const response = await fetch(url, {
      headers: { [LRCLIB_CLIENT_HEADER]: this.options.client, Accept: 'application/json' },
      signal: AbortSignal.timeout(timeoutMs),
    }).catch((error: unknown) => {
      throw this.timedOut(error, timeoutMs) ?? error;
    });
    if (response.status === 404) return null;
    if (!response.ok) throw new Error(`${this.name} answered ${response.status} for ${path}`);
    try {
      return (await response.json()) as T;
    } catch (error) {
      // The time limit runs on while the body comes in.
      throw (
        this.timedOut(error, timeoutMs) ??
        new Error(`${this.name} sent an answer that is not JSON for ${path}`)
      );
    }
  }

  private timedOut(error: unknown, timeoutMs: number): Error | null {
    const name = error instanceof Error || error instanceof DOMException ? error.name : '';
    return name === 'TimeoutError'
      ? new Error(`${this.name} did not answer within ${timeoutMs} ms`)
      : null;
  }
}
