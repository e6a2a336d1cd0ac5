/**
 * The words of an LRC lyrics file as a person reads them: one line per lyrics line, without the
 * time tags ("[01:02.30]", and the word tags "<01:02.30>" of enhanced LRC), without the header
 * tags ("[ti:…]", "[ar:…]", "[offset:…]") and without empty lines. Plain text passes unchanged.
 */
export function lyricsLines(text: string): string[] {
  const lines: string[] = [];
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (HEADER_TAG.test(line)) continue;
    const words = line.replace(TIME_TAGS, '').replace(WORD_TAGS, '').trim();
    if (words) lines.push(words);
  }
  return lines;
}

const TIME = String.raw`\d{1,3}:\d{1,2}(?:[.:]\d{1,3})?`;
const TIME_TAGS = new RegExp(String.raw`\[${TIME}\]`, 'g');
const WORD_TAGS = new RegExp(`<${TIME}>`, 'g');
/** A whole line of one tag whose name is letters: "[ti:Title]", "[offset:+100]", "[#:comment]". */
const HEADER_TAG = /^\[(?:[A-Za-z]+|#):[^\]]*\]$/;
