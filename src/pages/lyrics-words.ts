import { TimeoutError } from '../base/time-limit';
import type { EditResult, OwnLyricsProblem } from '../controller/lyrics/lyrics-edits';
import type { LastSong } from '../controller/lyrics/lyrics-history';
import type { CachedLyricsSource } from '../controller/lyrics/lyrics-index';
import type { LyricsLocalizations } from '../l10n/lyrics-localizations';
import { LRCLIB_NAME } from '../platform/public-lyrics/lrclib-address';
import {
  PublicLyricsError,
  type PublicLyricsFailure,
} from '../platform/public-lyrics/public-lyrics';

/**
 * What the lyrics view says, worded from what happened: never a status code, a path or a
 * browser's network text, which stay in the log.
 */

/** Today's times by their time alone, other days' with their date. */
export function timeText(at: number, languageCode: string, now: number = Date.now()): string {
  const when = new Date(at);
  const today = new Date(now).toDateString() === when.toDateString();
  const format = new Intl.DateTimeFormat(
    languageCode,
    today ? { timeStyle: 'medium' } : { dateStyle: 'medium', timeStyle: 'short' },
  );
  return format.format(when);
}

/** Why the public source gave nothing; for a busy one, when it will be asked again. */
export function publicFailureText(
  kind: PublicLyricsFailure,
  retryAt: number | null,
  l10n: LyricsLocalizations,
  languageCode: string,
  now: number = Date.now(),
): string {
  switch (kind) {
    case 'unreachable':
      return l10n.publicUnreachable;
    case 'slow':
      return l10n.publicSlow;
    case 'busy':
      return retryAt !== null && retryAt > now
        ? l10n.publicBusyUntil(timeText(retryAt, languageCode, now))
        : l10n.publicBusy;
    case 'failed':
      return l10n.publicFailed;
    case 'nonsense':
      return l10n.publicNonsense;
    case 'tooLarge':
      return l10n.publicTooLarge;
  }
}

/** A failure of the public source's search, as its kind; any other failure counts as its own. */
export function searchFailure(error: unknown): {
  readonly kind: PublicLyricsFailure;
  readonly retryAt: number | null;
} {
  if (error instanceof PublicLyricsError) return { kind: error.kind, retryAt: error.retryAt };
  return { kind: error instanceof TimeoutError ? 'slow' : 'failed', retryAt: null };
}

/** What became of the last song's lyrics. */
export function answerText(
  { answer }: LastSong,
  l10n: LyricsLocalizations,
  languageCode: string,
  now: number = Date.now(),
): string {
  if (!answer) return l10n.looking;
  switch (answer.source) {
    case 'cache':
    case 'catalogue':
    case 'public':
      if (!answer.sent) return l10n.notSent;
      if (answer.source === 'cache') return l10n.sentFromCache;
      if (answer.source === 'catalogue') return l10n.sentFromCatalogue;
      return l10n.sentFromPublic(LRCLIB_NAME);
    case 'notFound':
      return l10n.notFound;
    case 'noLyrics':
      return l10n.noLyrics;
    case 'failed':
      return answer.kind
        ? publicFailureText(answer.kind, answer.retryAt ?? null, l10n, languageCode, now)
        : l10n.failed;
  }
}

/** Where saved lyrics came from; null for a file an earlier version wrote. */
export function sourceText(source: CachedLyricsSource | null, l10n: LyricsLocalizations): string {
  switch (source) {
    case 'public':
      return l10n.fromPublic(LRCLIB_NAME);
    case 'catalogue':
      return l10n.fromCatalogue;
    case 'own':
      return l10n.fromOwn;
    case null:
      return l10n.fromEarlierVersion;
  }
}

/** What became of a change the person made. */
export function editText(result: EditResult, l10n: LyricsLocalizations): string {
  switch (result) {
    case 'sent':
      return l10n.savedAndSent;
    case 'notSent':
      return l10n.savedNotSent;
    case 'saved':
      return l10n.savedForNext;
    case 'unchanged':
      return l10n.shiftNothing;
  }
}

/** Why the person's own lyrics were not taken; `maxBytes` is the cap. */
export function refusalText(
  problem: OwnLyricsProblem,
  maxBytes: number,
  l10n: LyricsLocalizations,
  languageCode: string,
): string {
  switch (problem) {
    case 'notText':
      return l10n.ownNotText;
    case 'nul':
      return l10n.ownNul;
    case 'tooLarge':
      return l10n.ownTooLarge(sizeText(maxBytes, languageCode));
    case 'empty':
      return l10n.ownEmpty;
  }
}

function sizeText(bytes: number, languageCode: string): string {
  const format = new Intl.NumberFormat(languageCode, { style: 'unit', unit: 'kilobyte' });
  return format.format(Math.round(bytes / 1024));
}

/**
 * A shift typed by the person, in milliseconds, to the tenth of a second: "0.5", "-1.2",
 * "+2", "0,5"; null for anything else or for no shift at all.
 */
export function shiftOf(typed: string): number | null {
  const text = typed.trim().replace(',', '.').replace('\u2212', '-');
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(text)) return null;
  const tenths = Math.round(Number(text) * 10);
  return tenths === 0 ? null : tenths * 100;
}
