/*
 * Checks the wording the lyrics page shows for failures and the reading of a typed time shift. A
 * failure's kind, with an optional time to ask again, picks the sentence in the chosen language.
 * The raw reason of an error stays out of the text. The current time is passed in, so the
 * sentences do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { TimeoutError } from '../../src/base/time-limit';
import type { LastSong } from '../../src/controller/lyrics/lyrics-history';
import { SUPPORTED_LANGUAGES } from '../../src/l10n/locale';
import { lookupLyricsLocalizations } from '../../src/l10n/lyrics-lookup';
import {
  PublicLyricsError,
  type PublicLyricsFailure,
} from '../../src/platform/public-lyrics/public-lyrics';
import {
  answerText,
  publicFailureText,
  searchFailure,
  shiftOf,
} from '../../src/pages/lyrics-words';

/**
 * The type checks each name in this list but not that the list is complete, so a new kind has to
 * be added here by hand to be tested.
 */
const KINDS: PublicLyricsFailure[] = [
  'unreachable',
  'slow',
  'busy',
  'failed',
  'nonsense',
  'tooLarge',
];
const en = lookupLyricsLocalizations('en');
// Local times, as the phone shows them.
const NOW = new Date(2030, 0, 2, 14, 3, 30).getTime();
const IN_TWO_MINUTES = NOW + 120_000;

describe('why the public source gave nothing, in words', () => {
  // The sentences are written out in full instead of read from the localizations, so a changed
  // translation shows up as a failure.
  it.each([
    ['en', (at: string) => `The public lyrics source is busy; it will be asked again after ${at}.`],
    ['zh', (at: string) => `公共歌词库正忙，将在 ${at} 之后再次查询。`],
    [
      'ja',
      (at: string) => `公開歌詞データベースが混み合っています。${at}以降にもう一度問い合わせます。`,
    ],
    ['ko', (at: string) => `공개 가사 저장소가 바쁩니다. ${at} 이후에 다시 요청합니다.`],
  ] as const)(
    '%s: tells when a busy source that sent Retry-After will be asked again',
    (code, text) => {
      const l10n = lookupLyricsLocalizations(code);
      // The time as the phone writes it in that language, to the second.
      const at = new Intl.DateTimeFormat(code, { timeStyle: 'medium' }).format(IN_TWO_MINUTES);
      // Languages differ in 12 or 24 hour clocks. Two minutes after 14:03:30 must read as 2:05:30
      // or 14:05:30, which also proves the expected text itself holds the right time.
      expect(at).toMatch(/2:05:30|14:05:30/);
      expect(publicFailureText('busy', IN_TWO_MINUTES, l10n, code, NOW)).toBe(text(at));
    },
  );

  // Just two minutes lie between 23:59 and 00:01, but the day changes, so a time alone would
  // mislead. The \s in the pattern accepts the narrow no-break space that some Intl data puts
  // before AM.
  it('gives the date too when that is another day, and no time once it has passed', () => {
    const lateAtNight = new Date(2030, 0, 2, 23, 59, 0).getTime();
    const afterMidnight = new Date(2030, 0, 3, 0, 1, 0).getTime();
    expect(publicFailureText('busy', afterMidnight, en, 'en', lateAtNight)).toMatch(
      /asked again after Jan 3, 2030, 12:01\sAM\.$/u,
    );
    // A time already past is treated like no time at all, so the plain busy sentence is used.
    expect(publicFailureText('busy', NOW - 1, en, 'en', NOW)).toBe(en.publicBusy);
    expect(publicFailureText('busy', null, en, 'en', NOW)).toBe(
      'The public lyrics source is busy; try again later.',
    );
  });

  it('is a sentence of its own for every kind, in every language, with no status or path', () => {
    for (const languageCode of SUPPORTED_LANGUAGES) {
      const l10n = lookupLyricsLocalizations(languageCode);
      const texts = KINDS.map((kind) => publicFailureText(kind, null, l10n, languageCode, NOW));
      // A Set drops equal texts, so its size falls below the number of kinds if two kinds share a
      // sentence.
      expect(new Set(texts).size).toBe(KINDS.length);
      for (const text of texts) expect(text).not.toMatch(/\d|LRCLIB|\/api/);
    }
    expect(publicFailureText('slow', null, en, 'en', NOW)).toMatch(
      /^The public lyrics source did not answer\./,
    );
  });

  it("words the last song's failed answer by its kind, and never shows its reason", () => {
    const last = (answer: LastSong['answer']): LastSong => ({
      song: 'A',
      singer: 'B',
      time: '0',
      afterSkip: false,
      receivedAt: NOW,
      answer,
    });
    // Holds a status, a path and a time in UTC, so if the reason leaked into the sentence the
    // patterns anchored below would show it or the exact comparison would fail.
    const reason = 'LRCLIB answered 429 for /api/get; not to be asked before 2030-01-02T13:05:30Z';
    const busy = { source: 'failed', song: 'A', singer: 'B', reason } as const;
    expect(
      answerText(last({ ...busy, kind: 'busy', retryAt: IN_TWO_MINUTES }), en, 'en', NOW),
    ).toMatch(/it will be asked again after 2:05:30\sPM\.$/u);
    expect(answerText(last({ ...busy, kind: 'tooLarge' }), en, 'en', NOW)).toBe(en.publicTooLarge);
    const catalogue = {
      source: 'failed',
      song: 'A',
      singer: 'B',
      reason: 'client is offline',
    } as const;
    // Without a kind there is just the general sentence to give; no answer yet reads as a search
    // still going on.
    expect(answerText(last(catalogue), en, 'en', NOW)).toBe(en.failed);
    expect(answerText(last(null), en, 'en', NOW)).toBe('Looking for its lyrics…');
  });

  it("takes a search's failure by its kind; a time limit of the app's own is a slow source", () => {
    const until = new PublicLyricsError('busy', 'LRCLIB answered 429', IN_TWO_MINUTES);
    expect(searchFailure(until)).toEqual({ kind: 'busy', retryAt: IN_TWO_MINUTES });
    // The app's own time limit carries no time to ask again, so retryAt is null. Errors of other
    // types count as a plain failure.
    expect(searchFailure(new TimeoutError('LRCLIB search', 20_000))).toEqual({
      kind: 'slow',
      retryAt: null,
    });
    expect(searchFailure(new TypeError('Failed to fetch'))).toEqual({
      kind: 'failed',
      retryAt: null,
    });
  });
});

describe('the shift the person types', () => {
  it.each([
    ['0.5', 500],
    ['-1.2', -1200],
    ['+2', 2000],
    [' 0,5 ', 500],
    ['\u22120.3', -300],
    ['.5', 500],
    ['0.25', 300],
    ['0', null],
    ['0.04', null],
    ['', null],
    ['abc', null],
    ['1e3', null],
    ['--1', null],
  ])('%j is %s ms', (typed, ms) => {
    expect(shiftOf(typed)).toBe(ms);
  });
});
