/**
 * What the app reads of a notification before it parses it, and the repair of its texts: small
 * enough to come with the first screen, while the parsing comes with the first report.
 */

/** Byte 1 of a notification: 10 marks a song report (the lyrics message type). */
export const REPORT_KIND_INDEX = 1;
export const SONG_REPORT_KIND = 10;
/** The JSON text of a song report starts at this byte. */
export const REPORT_JSON_START = 5;
/** "type" value that asks for lyrics. */
export const LYRICS_REQUEST_TYPE = 10;

/**
 * Turns a text of byte-valued characters back into the characters its UTF-8 bytes stand for.
 * Anything that is not strictly valid UTF-8 (a character above U+00FF included) comes back as it
 * was given.
 */
export function utf8ToUnicode(text: string): string {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0xff) return text;
    bytes[i] = code;
  }
  try {
    // ignoreBOM keeps a leading EF BB BF as U+FEFF: every byte stays part of the title.
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return text;
  }
}
