/**
 * The times of LRC lyrics: reading each line as its times and words, and moving every time tag
 * by the same amount. A time tag is "[mm:ss]", "[mm:ss.x]", "[mm:ss.xx]" or "[mm:ss.xxx]" (one
 * to three minute digits; some files write ":" before the fraction), and "<mm:ss.xx>" is the
 * same time as enhanced LRC writes it before a word. A header line ("[ti:…]", "[offset:+100]",
 * "[#:…]") holds no time: it is neither shown nor moved.
 */

/** One line of lyrics as a person reads it: when it is sung (ms, in file order) and its words. */
export interface TimedLine {
  readonly times: readonly number[];
  readonly words: string;
}

const TAG = /([[<])(\d{1,3}):(\d{1,2})(?:([.:])(\d{1,3}))?([\]>])/g;
/** A whole line of one tag whose name is letters: "[ti:Title]", "[offset:+100]", "[#:comment]". */
const HEADER_TAG = /^\[(?:[A-Za-z]+|#):[^\]]*\]$/;
const LINE_BREAK = /\r\n|\r|\n/;
const CLOSING: Readonly<Record<string, string>> = { '[': ']', '<': '>' };

/** How one tag writes its time, kept when the time moves. */
interface TagForm {
  readonly minuteDigits: number;
  readonly secondDigits: number;
  /** "." or ":", before the fraction; empty without one. */
  readonly separator: string;
  readonly fractionDigits: number;
}

interface Tag {
  readonly ms: number;
  readonly form: TagForm;
}

/** The tag's time and form, or null for brackets that do not pair ("[00:01.00>"). */
function tagOf(
  open: string,
  minutes: string,
  seconds: string,
  separator: string | undefined,
  fraction: string | undefined,
  close: string,
): Tag | null {
  if (CLOSING[open] !== close) return null;
  const digits = fraction?.length ?? 0;
  const fractionMs = digits === 0 ? 0 : Number(fraction) * 10 ** (3 - digits);
  return {
    ms: (Number(minutes) * 60 + Number(seconds)) * 1000 + fractionMs,
    form: {
      minuteDigits: minutes.length,
      secondDigits: seconds.length,
      separator: separator ?? '',
      fractionDigits: digits,
    },
  };
}

/** `ms` written in `form`, rounded to the form's smallest unit; never below zero. */
function timeText(ms: number, form: TagForm): string {
  const unitMs = 10 ** (3 - form.fractionDigits);
  const perSecond = 1000 / unitMs;
  const units = Math.round(Math.max(0, ms) / unitMs);
  const wholeSeconds = Math.floor(units / perSecond);
  const pad = (value: number, digits: number) => String(value).padStart(digits, '0');
  const clock = `${pad(Math.floor(wholeSeconds / 60), form.minuteDigits)}:${pad(wholeSeconds % 60, form.secondDigits)}`;
  if (form.fractionDigits === 0) return clock;
  return clock + form.separator + pad(units % perSecond, form.fractionDigits);
}

/**
 * The lyrics with every time tag moved by `shiftMs` (later when positive), each tag in its own
 * form; a time that would fall below zero becomes zero. Header lines, lines without tags and
 * everything between the tags stay byte for byte, line breaks included.
 */
export function shiftLrc(text: string, shiftMs: number): string {
  if (!Number.isFinite(shiftMs)) throw new RangeError(`shift of ${shiftMs} ms is no time`);
  // Split keeping the breaks, so that CRLF and LF files come back as they were.
  return text
    .split(/(\r\n|\r|\n)/)
    .map((piece) => {
      if (HEADER_TAG.test(piece.trim())) return piece;
      return piece.replace(TAG, (whole, open, minutes, seconds, separator, fraction, close) => {
        const tag = tagOf(open, minutes, seconds, separator, fraction, close);
        return tag ? open + timeText(tag.ms + shiftMs, tag.form) + close : whole;
      });
    })
    .join('');
}

/**
 * Each line of the lyrics that has words, with the times of its line tags; the word tags are
 * taken out of the words. Lines of plain text come with no times. Header lines and lines
 * without words are left out.
 */
export function timedLines(text: string): TimedLine[] {
  const lines: TimedLine[] = [];
  for (const raw of text.split(LINE_BREAK)) {
    const line = raw.trim();
    if (HEADER_TAG.test(line)) continue;
    const times: number[] = [];
    const words = line
      .replace(TAG, (whole, open, minutes, seconds, separator, fraction, close) => {
        const tag = tagOf(open, minutes, seconds, separator, fraction, close);
        if (tag === null) return whole;
        if (open === '[') times.push(tag.ms);
        return '';
      })
      .trim();
    if (words) lines.push({ times, words });
  }
  return lines;
}

/** A time as a person reads it beside a line: minutes and seconds, "1:05". */
export function clockText(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
