import { bytesToLatin1 } from '../base/bytes';
import { errorText, log } from '../base/log';

/**
 * The speaker's song report, as it arrives on the notify characteristic: a few header bytes,
 * then a JSON object whose texts carry one character per UTF-8 byte.
 */

import { REPORT_JSON_START, REPORT_KIND_INDEX, SONG_REPORT_KIND } from './song-report-kind';

export {
  LYRICS_REQUEST_TYPE,
  REPORT_JSON_START,
  REPORT_KIND_INDEX,
  SONG_REPORT_KIND,
  utf8ToUnicode,
} from './song-report-kind';

export interface SongReport {
  readonly type: number;
  readonly time: string;
  readonly song: string;
  readonly singer: string;
}

/**
 * The song report in a notification value, or null when the value is no song report or its JSON
 * cannot be read (that case is logged). Throws when the value is too short for the bytes read or
 * a required key is missing or of the wrong kind.
 */
export function readSongReport(value: readonly number[]): SongReport | null {
  if (value.length === 0) return null;
  if (byteAt(value, REPORT_KIND_INDEX) !== SONG_REPORT_KIND) return null;
  if (value.length < REPORT_JSON_START) {
    throw new RangeError(
      `song report of ${value.length} bytes: its JSON text starts at byte ${REPORT_JSON_START}`,
    );
  }
  const fields = parseReportJson(cutAfterLastBrace(bytesToLatin1(value.slice(REPORT_JSON_START))));
  if (fields === null) return null;
  return {
    type: integerField(fields, 'type'),
    time: textField(fields, 'time'),
    song: textField(fields, 'song'),
    singer: textField(fields, 'singer'),
  };
}

function byteAt(value: readonly number[], index: number): number {
  const byte = value[index];
  if (byte === undefined) {
    throw new RangeError(`notification of ${value.length} bytes has no byte ${index}`);
  }
  return byte;
}

function cutAfterLastBrace(text: string): string {
  const last = text.lastIndexOf('}');
  return last < 0 ? text : text.slice(0, last + 1);
}

/** The report's keys; a JSON null counts as an object without keys. Logs unreadable JSON. */
function parseReportJson(text: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null) return {};
    if (typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new TypeError(`expected a JSON object, got ${jsonKind(parsed)}`);
    }
    return parsed as Record<string, unknown>;
  } catch (error) {
    log('JSON 解码失败: ', errorText(error));
    return null;
  }
}

function jsonKind(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'string' ? 'a text' : `a ${typeof value}`;
}

function fieldOf(fields: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(fields, key) ? fields[key] : undefined;
}

function integerField(fields: Record<string, unknown>, key: string): number {
  const value = fieldOf(fields, key);
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`song report key "${key}" is ${describe(value)}, not an integer`);
  }
  return value;
}

function textField(fields: Record<string, unknown>, key: string): string {
  const value = fieldOf(fields, key);
  if (typeof value !== 'string') {
    throw new TypeError(`song report key "${key}" is ${describe(value)}, not a text`);
  }
  return value;
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  return jsonKind(value);
}
