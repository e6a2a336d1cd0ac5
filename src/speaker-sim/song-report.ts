import { bytesToLatin1, joinBytes, latin1ToBytes } from '../base/bytes';

/** The speaker's song report: 01 0A 00 00 00, then a JSON object, one byte per character. */

export interface SongReportOptions {
  /** The "type" key; 10 asks for lyrics. */
  readonly type?: number;
  /** The "time" key; the speaker's clock as HH:MM:SS by default. */
  readonly time?: string;
  /** Bytes sent after the JSON, as some firmware does. */
  readonly trailing?: readonly number[];
}

const HEADER = [0x01, 0x0a, 0x00, 0x00, 0x00];

/** Each UTF-8 byte of the text as one character, the way the speaker puts text in JSON. */
function utf8AsCharacters(text: string): string {
  return bytesToLatin1(new TextEncoder().encode(text));
}

function clock(): string {
  return new Date().toTimeString().slice(0, 8);
}

export function songReportBytes(
  title: string,
  singer: string,
  options: SongReportOptions = {},
): Uint8Array {
  const json = JSON.stringify({
    type: options.type ?? 10,
    time: options.time ?? clock(),
    song: utf8AsCharacters(title),
    singer: utf8AsCharacters(singer),
  });
  return joinBytes([
    Uint8Array.from(HEADER),
    latin1ToBytes(json),
    Uint8Array.from(options.trailing ?? []),
  ]);
}
