import { timedLines } from './lrc-time';

/**
 * The words of an LRC lyrics file as a person reads them: one line per lyrics line, without the
 * time tags ("[01:02.30]", and the word tags "<01:02.30>" of enhanced LRC), without the header
 * tags ("[ti:…]", "[ar:…]", "[offset:…]") and without empty lines. Plain text passes unchanged.
 */
export function lyricsLines(text: string): string[] {
  return timedLines(text).map((line) => line.words);
}
