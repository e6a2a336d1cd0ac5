/**
 * The most bytes of lyrics the app takes in, from a public source's answer or from the person's
 * own. Real lyrics are a few KB; a search answer of 20 versions, each with synced and plain
 * lyrics, stays well under it. Anything larger would freeze the page while it is read, and then
 * be saved and sent to the speaker.
 */
export const LYRICS_MAX_BYTES = 512 * 1024;

/** Lyrics found in a public source for a song the app's own catalogue lacks. */
export interface PublicLyrics {
  /** The source's own id of the record, for the log line. */
  readonly id: string;
  readonly lyrics: string;
  /** True for lyrics with line times (LRC), false for plain text. */
  readonly synced: boolean;
}

/** One version of a song that a public source's search found (a cover, a live cut, an album). */
export interface LyricsCandidate {
  /** The source's own id of the record. */
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  /** Null when the source names no album. */
  readonly album: string | null;
  /** The recording's length in seconds; null when the source does not know it. */
  readonly durationSeconds: number | null;
  /** True when its lyrics have line times. */
  readonly synced: boolean;
  /** Its lyrics, the synced ones when it has both. */
  lyrics(): Promise<PublicLyrics>;
}

/** Why a public source gave no answer, by what the person should be told. */
export type PublicLyricsFailure =
  /** Tell: the source cannot be reached; check the phone's connection and try again. */
  | 'unreachable'
  /** Tell: the source took too long to answer; try again in a while. */
  | 'slow'
  /** Tell: the source is busy and asks to be left alone for now (until `retryAt` when known). */
  | 'busy'
  /** Tell: the source could not give lyrics just now; try again later. */
  | 'failed'
  /** Tell: the source answered something that is not lyrics as the app knows them. */
  | 'nonsense'
  /** Tell: the source's answer was far larger than any lyrics, and was not taken. */
  | 'tooLarge';

/**
 * Every failure of a public source. The screens word it from `kind`; `message` keeps the detail
 * (status, path) for the log line.
 */
export class PublicLyricsError extends Error {
  constructor(
    readonly kind: PublicLyricsFailure,
    message: string,
    /** For 'busy': when the source may be asked again (ms since the Unix epoch), if it said. */
    readonly retryAt: number | null = null,
  ) {
    super(message);
    this.name = 'PublicLyricsError';
  }
}

/** A public source of lyrics, asked by title and artist. Its failures are `PublicLyricsError`s. */
export interface PublicLyricsSource {
  /** Its name as the person reads it, and as log lines give it. */
  readonly name: string;
  /** The song's lyrics, as the source thinks best (synced ones first); null when it has none. */
  find(title: string, artist: string): Promise<PublicLyrics | null>;
  /**
   * Every version of the song the source's search finds with lyrics, in the source's order, for
   * the person to choose from; an empty artist searches by the title alone.
   */
  search(title: string, artist: string): Promise<readonly LyricsCandidate[]>;
}
