import { Controller } from '../../base/controller';
import type { EventHub } from '../../base/event-hub';
import type { LyricsAnswer, LyricsEvents, SongReported } from './lyrics-events';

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

  constructor(
    events: Pick<EventHub<LyricsEvents>, 'on'>,
    private readonly now: () => number = Date.now,
  ) {
    super();
    events.on('songReport', (report) => {
      this.last = { ...report, receivedAt: this.now(), answer: null };
      this.update();
    });
    events.on('lyrics', (answer) => {
      const last = this.last;
      if (!last || last.answer || last.song !== answer.song || last.singer !== answer.singer)
        return;
      this.last = { ...last, answer };
      this.update();
    });
  }
}
