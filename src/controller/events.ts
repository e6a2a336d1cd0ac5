import type { SyncProgressSnapshot } from './sync-progress';
import type { SyncResult } from './sync-result';

/** The link as the speaker screen shows it. */
export interface LinkState {
  readonly connected: boolean;
  readonly ready: boolean;
  readonly deviceName: string;
}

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
    };

/** What the link controller tells beside its log lines. */
export interface LinkEvents {
  /** The link changed as the speaker screen shows it. */
  link: LinkState;
  /** The connected speaker's services are known; without its own service nothing can be sent. */
  servicesFound: { readonly speakerService: boolean };
  /** The speaker's reports are heard from now on. */
  listening: Record<string, never>;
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

/** What the photos screen's controller tells beside its log lines. */
export interface SyncEvents {
  /** An upload of the picture at `path` has begun. */
  syncStarted: { readonly path: string };
  /** How far the running upload's transfer is, at most ten times a second. */
  syncProgress: SyncProgressSnapshot;
  /** The upload of the picture at `path` has ended; null when it broke off unexpectedly. */
  syncEnded: { readonly path: string; readonly result: SyncResult | null };
}
