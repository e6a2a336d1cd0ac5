/*
 * Fixes how time tags in LRC lyrics are shifted, read and shown. The shift works on the text and
 * keeps each tag's own written form, while reading turns lines into milliseconds and plain words.
 * The same milliseconds are what the clock text is made from.
 */
import { describe, expect, it } from 'vitest';
import { clockText, shiftLrc, timedLines } from '../../src/protocol/lrc-time';

describe('shiftLrc', () => {
  // Each row gives the text, the shift in milliseconds and the expected text. In the carry row
  // 59.80 s plus 0.5 s is 60.30 s, written 01:00.30. In the rounding row 1.4 s goes back to 1,
  // because that tag has no fraction to hold the rest.
  it.each([
    ['hundredths stay two digits', '[00:12.34]a', 500, '[00:12.84]a'],
    ['milliseconds stay three digits', '[00:12.345]a', 500, '[00:12.845]a'],
    ['whole seconds stay whole', '[01:02]a', 1000, '[01:03]a'],
    ['tenths stay one digit', '[00:01.5]a', -1200, '[00:00.3]a'],
    ['a colon before the fraction stays', '[00:01:50]a', 500, '[00:02:00]a'],
    ['one minute digit and one second digit stay', '[0:5.00]a', 700, '[0:5.70]a'],
    ['carries into the minutes', '[00:59.80]a', 500, '[01:00.30]a'],
    ['borrows from the minutes', '[01:00.30]a', -500, '[00:59.80]a'],
    ['grows past the minute digits', '[99:59.99]a', 500, '[100:00.49]a'],
    ['clamps at zero', '[00:00.20]a', -1200, '[00:00.00]a'],
    ['clamps at zero, whole seconds', '[00:01]a', -5000, '[00:00]a'],
    ['rounds to the form of the tag', '[00:01]a', 400, '[00:01]a'],
    [
      'each of several tags on a line',
      '[00:01.00][01:10.00] refrain',
      500,
      '[00:01.50][01:10.50] refrain',
    ],
    [
      'enhanced word tags too',
      '[00:01.00]<00:01.00>a <00:01.50>b',
      500,
      '[00:01.50]<00:01.50>a <00:02.00>b',
    ],
    [
      'header tags untouched',
      '[ti:12:30]\n[offset:+100]\n[length:03:20]\n[#:00:01.00]',
      500,
      '[ti:12:30]\n[offset:+100]\n[length:03:20]\n[#:00:01.00]',
    ],
    [
      'lines without tags untouched',
      'la [Chorus] 12:30\n\n[00:01.00]x',
      500,
      'la [Chorus] 12:30\n\n[00:01.50]x',
    ],
    ['brackets that do not pair untouched', '[00:01.00>a', 500, '[00:01.00>a'],
    [
      'line breaks kept as they were',
      '[00:01.00]a\r\n[00:02.00]b\rc\n',
      1000,
      '[00:02.00]a\r\n[00:03.00]b\rc\n',
    ],
    ['no shift, no change', '[00:01.23]a', 0, '[00:01.23]a'],
    ['plain text unchanged', 'No lyrics available', 500, 'No lyrics available'],
  ])('%s', (_what, text, shiftMs, shifted) => {
    expect(shiftLrc(text, shiftMs)).toBe(shifted);
  });

  // Clamping loses time: 0.20 s moved back by 1.2 s becomes 0, and moving forward again gives 1.20
  // s. The tags here stay above zero in both directions.
  it('moves back what it moved forward, while nothing was clamped', () => {
    const text = '[ti:T]\n[00:03.00]one\n[00:07.20]<00:07.20>two <00:08.45>three\n';
    expect(shiftLrc(shiftLrc(text, 1200), -1200)).toBe(text);
  });

  it('refuses a shift that is no number of milliseconds', () => {
    expect(() => shiftLrc('[00:01.00]a', Number.NaN)).toThrow('shift of NaN ms is no time');
  });
});

describe('timedLines', () => {
  // A line tag of 1:10.50 is 60 + 10.5 s, so 70,500 ms. The header and the line with a tag but no
  // words give no entry, and word tags are taken off without counting as line times.
  it('reads each line with words as its times and words, in file order', () => {
    const text =
      '[ti:T]\n[00:03.00]Low tide\n[01:10.50][02:20]refrain\n[00:05.00]\n<00:06.00>a <00:06.50>b\nplain line\r\n';
    expect(timedLines(text)).toEqual([
      { times: [3000], words: 'Low tide' },
      { times: [70_500, 140_000], words: 'refrain' },
      { times: [], words: 'a b' },
      { times: [], words: 'plain line' },
    ]);
  });

  // Part seconds are cut, not rounded: 65,500 ms is 65 whole seconds, shown as 1:05. Negative
  // times show as zero.
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [65_500, '1:05'],
    [600_000, '10:00'],
    [-5, '0:00'],
  ])('writes %i ms beside a line as %s', (ms, text) => {
    expect(clockText(ms)).toBe(text);
  });
});
