import type { LyricsAnswer } from '../controller/events';
import type { SpeakerEvent } from '../speaker-sim';
import { TYPE_LYRICS } from '../speaker-sim/inbox';

/** What became of one song report, as far as the speaker and the app's console tell. */
export type ReportOutcome =
  | { readonly kind: 'looking' }
  | { readonly kind: 'sent'; readonly lines: number }
  | { readonly kind: 'not-found' }
  | { readonly kind: 'failed'; readonly reason: string }
  | { readonly kind: 'ignored' }
  | { readonly kind: 'not-delivered' };

export interface SongReportRow {
  readonly id: number;
  readonly title: string;
  readonly singer: string;
  readonly outcome: ReportOutcome;
}

export type StoryInput =
  | {
      readonly kind: 'reported';
      readonly id: number;
      readonly title: string;
      readonly singer: string;
    }
  | { readonly kind: 'delivered'; readonly id: number; readonly delivered: boolean }
  /** The app has answered the report it was busy with. */
  | { readonly kind: 'answered'; readonly answer: LyricsAnswer }
  /** The app dropped a report that came while it still answered the one before. */
  | { readonly kind: 'dropped' }
  | { readonly kind: 'speaker'; readonly event: SpeakerEvent };

const looking = (row: SongReportRow) => row.outcome.kind === 'looking';

function lastLooking(rows: readonly SongReportRow[]): number {
  for (let i = rows.length - 1; i >= 0; i--) if (looking(rows[i])) return i;
  return -1;
}

function settle(
  rows: readonly SongReportRow[],
  pick: 'oldest' | 'newest',
  outcome: ReportOutcome,
): readonly SongReportRow[] {
  // The app answers one report at a time, in order: the oldest open one is being answered.
  const index = pick === 'oldest' ? rows.findIndex(looking) : lastLooking(rows);
  if (index < 0) return rows;
  return rows.map((row, i) => (i === index ? { ...row, outcome } : row));
}

/**
 * The app's own answers that end a report without lyrics. The speaker cannot tell "none found"
 * from "not yet": only the app knows when its lookup has given up.
 */
function fromAnswer(
  rows: readonly SongReportRow[],
  answer: LyricsAnswer,
): readonly SongReportRow[] {
  switch (answer.source) {
    case 'notFound':
    case 'noLyrics':
      return settle(rows, 'oldest', { kind: 'not-found' });
    case 'failed':
      return settle(rows, 'oldest', { kind: 'failed', reason: answer.reason });
    default:
      // Lyrics that went are told by the speaker, once it has them.
      return rows;
  }
}

function fromSpeaker(
  rows: readonly SongReportRow[],
  event: SpeakerEvent,
): readonly SongReportRow[] {
  if (event.kind === 'lyrics') {
    const lines = event.text.split('\n').filter((line) => line.trim()).length;
    return settle(rows, 'oldest', { kind: 'sent', lines });
  }
  // Byte 1 of a packet is its message type: a photo's failed packet is no lyrics' business.
  if (event.kind === 'packet' && !event.ok && event.bytes[1] === TYPE_LYRICS) {
    const reason = `the transfer broke off at packet ${event.index}`;
    return settle(rows, 'oldest', { kind: 'failed', reason });
  }
  return rows;
}

/** The demo's list of song reports, one step further. */
export function songStory(
  rows: readonly SongReportRow[],
  input: StoryInput,
): readonly SongReportRow[] {
  switch (input.kind) {
    case 'reported': {
      const { id, title, singer } = input;
      return [...rows, { id, title, singer, outcome: { kind: 'looking' } }];
    }
    case 'delivered':
      if (input.delivered) return rows;
      return rows.map((row) =>
        row.id === input.id && looking(row) ? { ...row, outcome: { kind: 'not-delivered' } } : row,
      );
    case 'answered':
      return fromAnswer(rows, input.answer);
    case 'dropped':
      return settle(rows, 'newest', { kind: 'ignored' });
    case 'speaker':
      return fromSpeaker(rows, input.event);
  }
}

/** The outcome as the demo's list reads it. */
export function outcomeText(outcome: ReportOutcome): string {
  switch (outcome.kind) {
    case 'looking':
      return 'looking for lyrics…';
    case 'sent':
      return `lyrics sent (${outcome.lines} ${outcome.lines === 1 ? 'line' : 'lines'})`;
    case 'not-found':
      return 'lyrics not found';
    case 'failed':
      return `lyrics not sent: ${outcome.reason}`;
    case 'ignored':
      return 'ignored: the app was still answering the song before';
    case 'not-delivered':
      return 'not sent: the app is not listening';
  }
}
