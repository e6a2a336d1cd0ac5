/**
 * The events of the controllers, each room's own typed there: screens, tests and the demo page
 * learn from them what the log lines tell people.
 */
import type { SpeakerLinkEvents } from './link/link-events';
import type { LyricsEvents } from './lyrics/lyrics-events';
import type { SyncEvents } from './photo/sync-events';

export type { LinkState, SpeakerLinkEvents } from './link/link-events';
export type {
  LyricsAnswer,
  LyricsEvents,
  LyricsSource,
  SongReported,
} from './lyrics/lyrics-events';
export type { SyncEvents } from './photo/sync-events';

/** What the link controller tells: the link's events and those of the song reports it hears. */
export type LinkEvents = SpeakerLinkEvents & LyricsEvents;

/** Every event of the controllers. */
export type ControllerEvents = LinkEvents & SyncEvents;
