import type { LyricsAnswer, SongReported } from '../controller/events';
import { baseName } from '../platform/storage/file-storage';
import { cacheNameParts } from '../protocol/lrc-cache-name';
import type { SpeakerEvent } from '../speaker-sim';
import { TYPE_LYRICS } from '../speaker-sim/inbox';

/** What became of one song report, as far as the speaker and the app's console tell. */
export type ReportOutcome =
  | { readonly kind: 'looking' }
  | { readonly kind: 'sent'; readonly lines: number }
  | { readonly kind: 'not-found' }
  | { readonly kind: 'failed'; readonly reason: string }
  /** Dropped; `repeated` when it waited and named the song just answered. */
  | { readonly kind: 'ignored'; readonly repeated?: boolean }
  /** Kept while the report before it is answered, to be answered next. */
  | { readonly kind: 'waiting' }
  /** It waited, and a later report took its place before its turn came. */
  | { readonly kind: 'superseded' }
  | { readonly kind: 'not-delivered' };

export interface SongReportRow {
  readonly id: number;
  readonly title: string;
  readonly singer: string;
  readonly outcome: ReportOutcome;
  /** It waited for the report before it and was answered after. */
  readonly afterSkip?: boolean;
  /** Where the app took the lyrics it sent from, once it has said so. */
  readonly source?: 'cache' | 'catalogue' | 'public';
  /** The lyrics are this artist's song of a title that several songs share. */
  readonly byArtist?: boolean;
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
  /**
   * The app dropped a report that came while it still answered the one before; `kept` when it
   * waits to be answered next.
   */
  | { readonly kind: 'dropped'; readonly kept?: boolean }
  /** The app has begun to answer a report. */
  | { readonly kind: 'asked'; readonly report: SongReported }
  /** A waiting report named the song just answered: the app does not answer it again. */
  | { readonly kind: 'repeated' }
  | { readonly kind: 'speaker'; readonly event: SpeakerEvent };

const looking = (row: SongReportRow) => row.outcome.kind === 'looking';

function lastLooking(rows: readonly SongReportRow[]): number {
  return rows.map(looking).lastIndexOf(true);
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
 * The app's own answers. Those without lyrics end their report: the speaker cannot tell "none
 * found" from "not yet", only the app knows when its lookup has given up. Those with lyrics say
 * where they came from, to the report that is being answered, which the speaker may already
 * have told as sent.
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
    default: {
      const index = answeredRow(rows, answer);
      if (index < 0) return rows;
      const byArtist =
        answer.source !== 'public' && cacheNameParts(baseName(answer.path))?.artist != null;
      return rows.map((row, i) => {
        if (i !== index) return row;
        const told = { ...row, source: answer.source, byArtist };
        if (answer.sent || !looking(row)) return told;
        return {
          ...told,
          outcome: { kind: 'failed', reason: 'the lyrics transfer did not go through' },
        };
      });
    }
  }
}

/** The report an answer with lyrics belongs to: still open, or just told as sent by the speaker. */
function answeredRow(rows: readonly SongReportRow[], answer: LyricsAnswer): number {
  const same = (row: SongReportRow) => row.title === answer.song && row.singer === answer.singer;
  const open = rows.findIndex(looking);
  const openRow = rows[open];
  if (openRow && same(openRow)) return open;
  for (let i = rows.length - 1; i >= 0; i--) {
    const row = rows[i];
    if (!row) continue;
    const { outcome, source } = row;
    if (same(row) && source === undefined && (outcome.kind === 'sent' || outcome.kind === 'failed'))
      return i;
  }
  return -1;
}

/**
 * A dropped report is the newest open one, never the one being answered. The one kept takes
 * the place of any that waited before it.
 */
function fromDrop(rows: readonly SongReportRow[], kept: boolean): readonly SongReportRow[] {
  const index = lastLooking(rows);
  if (index < 0 || index === rows.findIndex(looking)) return rows;
  if (!kept) return settle(rows, 'newest', { kind: 'ignored' });
  return rows.map((row, i) => {
    if (i === index) return { ...row, outcome: { kind: 'waiting' } };
    return row.outcome.kind === 'waiting' ? { ...row, outcome: { kind: 'superseded' } } : row;
  });
}

/** The waiting report's turn has come: it is answered now, or not again. */
function fromWaiting(
  rows: readonly SongReportRow[],
  next: Partial<SongReportRow> & Pick<SongReportRow, 'outcome'>,
): readonly SongReportRow[] {
  const index = rows.findIndex((row) => row.outcome.kind === 'waiting');
  if (index < 0) return rows;
  return rows.map((row, i) => (i === index ? { ...row, ...next } : row));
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
      return fromDrop(rows, input.kept ?? false);
    case 'asked':
      if (!input.report.afterSkip) return rows;
      return fromWaiting(rows, { outcome: { kind: 'looking' }, afterSkip: true });
    case 'repeated':
      return fromWaiting(rows, { outcome: { kind: 'ignored', repeated: true } });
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
      return outcome.repeated
        ? 'ignored: the app was still answering the song before, this same song'
        : 'ignored: the app was still answering the song before';
    case 'waiting':
      return 'waiting: the app is still answering the song before';
    case 'superseded':
      return 'skipped: a later song came before its turn';
    case 'not-delivered':
      return 'not sent: the app is not listening';
  }
}

/**
 * The report's line in the demo's list: its outcome, and for lyrics sent what sets them apart:
 * answered after a skip, from the public source, or a shared title's lyrics chosen by the artist.
 */
export function storyText(row: SongReportRow): string {
  const text = outcomeText(row.outcome);
  if (row.outcome.kind !== 'sent') return text;
  const marks = [
    row.afterSkip && 'answered after the skip',
    row.source === 'public' && 'from the public source',
    row.byArtist && 'shared title: chosen by its artist',
  ].filter((mark) => typeof mark === 'string');
  return [text, ...marks].join(' · ');
}
