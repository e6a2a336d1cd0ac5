import type { LyricsCandidate, PublicLyrics } from './public-lyrics';

/** A track as LRCLIB files it: the fields the app reads. */
export interface LrclibTrack {
  readonly id: string | number;
  readonly trackName: string;
  readonly artistName: string;
  readonly albumName?: string | null;
  /** In seconds. */
  readonly duration?: number | null;
  readonly syncedLyrics?: string | null;
  readonly plainLyrics?: string | null;
}

type Check = (value: unknown) => boolean;
const isText: Check = (value) => typeof value === 'string';
const isCount: Check = (value) => typeof value === 'number' && Number.isFinite(value) && value >= 0;
/** LRCLIB sends null for what it does not know; an older record may leave the field out. */
const orNone =
  (check: Check): Check =>
  (value) =>
    value === null || value === undefined || check(value);

const FIELDS: Readonly<Record<keyof LrclibTrack, Check>> = {
  id: (value) => isText(value) || isCount(value),
  trackName: isText,
  artistName: isText,
  albumName: orNone(isText),
  duration: orNone(isCount),
  syncedLyrics: orNone(isText),
  plainLyrics: orNone(isText),
};

/** What a value is, for a failure's message: "null", "a list", "a number". */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** `value` as a track; `refuse` makes the failure for a value that is none, from its reason. */
export function trackOf(value: unknown, refuse: (reason: string) => Error): LrclibTrack {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw refuse(kindOf(value));
  }
  const fields = value as Record<string, unknown>;
  for (const [name, fits] of Object.entries(FIELDS)) {
    if (!fits(fields[name])) throw refuse(`${name} is ${kindOf(fields[name])}`);
  }
  return value as LrclibTrack;
}

const text = (value: string | null | undefined): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** The track's lyrics, synced ones first; null for a track without any (an instrumental). */
export function lyricsOf(track: LrclibTrack): PublicLyrics | null {
  const id = String(track.id);
  const synced = text(track.syncedLyrics);
  if (synced !== null) return { id, lyrics: synced, synced: true };
  const plain = text(track.plainLyrics);
  return plain === null ? null : { id, lyrics: plain, synced: false };
}

/** Among search results, the first with synced lyrics, else the first with plain ones. */
export function bestOf(tracks: readonly LrclibTrack[]): PublicLyrics | null {
  const found = tracks.map(lyricsOf).filter((lyrics) => lyrics !== null);
  return found.find((lyrics) => lyrics.synced) ?? found[0] ?? null;
}

/** The track as a version to choose; null for one without lyrics, which would give nothing. */
export function candidateOf(track: LrclibTrack): LyricsCandidate | null {
  const lyrics = lyricsOf(track);
  if (lyrics === null) return null;
  return {
    id: lyrics.id,
    title: track.trackName,
    artist: track.artistName,
    album: text(track.albumName),
    durationSeconds: track.duration ?? null,
    synced: lyrics.synced,
    // The search's answer carries the lyrics already: choosing one asks the source nothing more.
    lyrics: () => Promise.resolve(lyrics),
  };
}
