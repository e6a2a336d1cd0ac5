import { Controller } from '../../base/controller';
import type { EventHub } from '../../base/event-hub';
import type { LyricsAnswer, LyricsEvents, SongReported } from './lyrics-events';

const RECENT_SONGS = 5;

/** The song the speaker reported last, and how it was answered. */
export interface LastSong extends SongReported {
  /** When the report came, in milliseconds since the Unix epoch. */
  readonly receivedAt: number;
  /** Null while it is being answered. */
  readonly answer: LyricsAnswer | null;
}

/**
 * Remembers the last song report and its answer from the link controller's events, for a screen
 * opened after they came: the events themselves are gone by then.
 */
export class LyricsHistory extends Controller {
  last: LastSong | null = null;
  /** The last songs reported, newest first: what a help report tells of the lyrics. */
  recent: readonly LastSong[] = [];

  constructor(
    events: Pick<EventHub<LyricsEvents>, 'on'>,
    private readonly now: () => number = Date.now,
  ) {
    super();
    events.on('songReport', (report) => {
      this.remember({ ...report, receivedAt: this.now(), answer: null }, false);
    });
    events.on('lyrics', (answer) => {
      const last = this.last;
      if (!last || last.answer || last.song !== answer.song || last.singer !== answer.singer)
        return;
      this.remember({ ...last, answer }, true);
    });
  }

  private remember(song: LastSong, answering: boolean): void {
    const older = answering ? this.recent.slice(1) : this.recent;
    this.last = song;
    this.recent = [song, ...older].slice(0, RECENT_SONGS);
    this.update();
  }
}
