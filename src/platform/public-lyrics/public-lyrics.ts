/** Lyrics found in a public source for a song the app's own catalogue lacks. */
export interface PublicLyrics {
  /** The source's own id of the record, for the log line. */
  readonly id: string;
  readonly lyrics: string;
  /** True for lyrics with line times (LRC), false for plain text. */
  readonly synced: boolean;
}

/** A public source of lyrics, asked by title and artist; null when it has none for the song. */
export interface PublicLyricsSource {
  /** Its name as the person reads it, and as log lines give it. */
  readonly name: string;
  find(title: string, artist: string): Promise<PublicLyrics | null>;
}
