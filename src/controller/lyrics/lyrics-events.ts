import type { PublicLyricsFailure } from '../../platform/public-lyrics/public-lyrics';

/** A song report that asks for lyrics, its title and singer already repaired. */
export interface SongReported {
  readonly song: string;
  readonly singer: string;
  readonly time: string;
  /** It came while the report before it was being answered, and waited for that to end. */
  readonly afterSkip: boolean;
}

/** Where the lyrics that answered a song report came from, or why none went. */
export type LyricsSource = 'cache' | 'catalogue' | 'public' | 'notFound' | 'noLyrics' | 'failed';

/** How one song report was answered. */
export type LyricsAnswer =
  | {
      readonly source: 'cache' | 'catalogue' | 'public';
      readonly song: string;
      readonly singer: string;
      /** The cache file that was sent. */
      readonly path: string;
      /** Whether every packet of the lyrics transfer went through. */
      readonly sent: boolean;
    }
  | {
      /** No document with the title (or, among several, none with the singer as artist). */
      readonly source: 'notFound';
      readonly song: string;
      readonly singer: string;
    }
  | {
      /** The chosen document has no lyrics field. */
      readonly source: 'noLyrics';
      readonly song: string;
      readonly singer: string;
    }
  | {
      readonly source: 'failed';
      readonly song: string;
      readonly singer: string;
      /** The failure's text, as the log line gives it. */
      readonly reason: string;
      /** Set when the public source failed: why, in the words a person is told. */
      readonly kind?: PublicLyricsFailure;
      /** For a busy public source: when it will be asked again (ms since the Unix epoch). */
      readonly retryAt?: number;
    };

/** What the song reports and their lyrics tell beside their log lines. */
export interface LyricsEvents {
  /** A song report asking for lyrics is being answered. */
  songReport: SongReported;
  /**
   * A value dropped because the one before it was still being answered; `kept` when it is the
   * latest song report so far, to be answered once that one ends.
   */
  reportDropped: { readonly value: readonly number[]; readonly kept: boolean };
  /** A waiting song report for the song just answered: its lyrics are not sent again. */
  reportRepeated: { readonly song: string; readonly singer: string };
  /** A song report's answer has ended, its lyrics transfer included. */
  lyrics: LyricsAnswer;
}
