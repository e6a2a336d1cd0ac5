import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../src/base/log';
import type { AppPorts } from '../../src/platform/ports';
import { BluePlusController } from '../../src/controller/blue-plus-controller';

/** A controller whose lyrics lookup only records what it was asked, and can be held open. */
class ReportController extends BluePlusController {
  readonly lookups: [string, string][] = [];
  hold: Promise<void> = Promise.resolve();

  constructor() {
    super({} as AppPorts);
  }

  override async checkForLrcFile(song: string, singer: string): Promise<boolean> {
    this.lookups.push([song, singer]);
    await this.hold;
    return true;
  }
}

const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));
const HEADER = [0x01, 0x0a, 0x00, 0x00, 0x00];
const report = (json: string, tail: number[] = []) => [...HEADER, ...ascii(json), ...tail];
const EXAMPLE = '{"type":10,"time":"0","song":"abc","singer":"xyz"}';

/** A report whose song title is given as raw bytes, the way the speaker sends UTF-8. */
function reportWithTitleBytes(title: number[]): number[] {
  return [
    ...HEADER,
    ...ascii('{"type":10,"time":"12","song":"'),
    ...title,
    ...ascii('","singer":"s"}'),
  ];
}

let lines: string[];
let unhandled: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
  unhandled = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setLogSink((line) => console.log(line));
  vi.restoreAllMocks();
});

type Outcome = 'lookup' | 'quiet' | 'json' | 'unhandled';

const cases: { name: string; value: number[]; outcome: Outcome; lookup?: [string, string] }[] = [
  {
    name: 'the example report with 00 00 after it',
    value: report(EXAMPLE, [0, 0]),
    outcome: 'lookup',
    lookup: ['abc', 'xyz'],
  },
  {
    name: 'keys in another order with extra keys',
    value: report('{"singer":"b","x":1,"song":"a","time":"t","type":10}'),
    outcome: 'lookup',
    lookup: ['a', 'b'],
  },
  {
    name: 'a "}" in the bytes after the JSON',
    value: report(EXAMPLE, ascii(' }')),
    outcome: 'json',
  },
  { name: '"type" 6 in the JSON', value: report(EXAMPLE.replace('10', '6')), outcome: 'quiet' },
  { name: 'byte 1 not 10', value: [0x01, 0x06, 0, 0, 0, ...ascii(EXAMPLE)], outcome: 'quiet' },
  { name: 'an empty value', value: [], outcome: 'quiet' },
  { name: 'one byte', value: [0x0a], outcome: 'unhandled' },
  { name: 'two bytes with 10 at index 1', value: [0x01, 0x0a], outcome: 'unhandled' },
  { name: 'four bytes with 10 at index 1', value: [0x01, 0x0a, 0, 0], outcome: 'unhandled' },
  { name: 'three bytes with 6 at index 1', value: [0x01, 0x06, 0], outcome: 'quiet' },
  { name: 'exactly five bytes', value: HEADER, outcome: 'json' },
  { name: 'a JSON array', value: report('[10,"0","abc","xyz"]'), outcome: 'json' },
  { name: 'a JSON number', value: report('10'), outcome: 'json' },
  { name: 'JSON null', value: report('null'), outcome: 'unhandled' },
  {
    name: 'no "time"',
    value: report('{"type":10,"song":"abc","singer":"xyz"}'),
    outcome: 'unhandled',
  },
  {
    name: '"type" as the text "10"',
    value: report('{"type":"10","time":"0","song":"abc","singer":"xyz"}'),
    outcome: 'unhandled',
  },
  {
    name: '"singer" null',
    value: report('{"type":10,"time":"0","song":"abc","singer":null}'),
    outcome: 'unhandled',
  },
  {
    name: 'a title in UTF-8 (E4 B8 AD)',
    value: reportWithTitleBytes([0xe4, 0xb8, 0xad]),
    outcome: 'lookup',
    lookup: ['中', 's'],
  },
  {
    name: 'a title not valid UTF-8 (C4 E3)',
    value: reportWithTitleBytes([0xc4, 0xe3]),
    outcome: 'lookup',
    lookup: ['\u00c4\u00e3', 's'],
  },
  {
    name: 'a title given as an escape above U+00FF',
    value: report('{"type":10,"time":"0","song":"\\u4e2d\\u00e4","singer":"s"}'),
    outcome: 'lookup',
    lookup: ['中ä', 's'],
  },
];

describe('handleNotification', () => {
  it.each(cases)('$name → $outcome', async ({ value, outcome, lookup }) => {
    const c = new ReportController();
    await c.handleNotification(value);

    expect(c.isBusy).toBe(false);
    expect(lines[0]).toBe(`Received data: [${value.join(', ')}]`);
    expect(c.lookups).toEqual(lookup ? [lookup] : []);
    if (outcome === 'json') {
      expect(lines).toHaveLength(2);
      expect(lines[1]).toMatch(/^JSON 解码失败: ./);
    } else {
      expect(lines).toHaveLength(1);
    }
    expect(unhandled).toHaveBeenCalledTimes(outcome === 'unhandled' ? 1 : 0);
  });

  it('drops every value that arrives while a report is answered, and answers the latest song report among them after', async () => {
    const c = new ReportController();
    let finish!: () => void;
    c.hold = new Promise((resolve) => (finish = resolve));
    const skipped = report(EXAMPLE.replace('abc', 'skipped'));
    const latest = report(EXAMPLE.replace('abc', 'def'));

    const first = c.handleNotification(report(EXAMPLE));
    expect(c.isBusy).toBe(true);
    await c.handleNotification(skipped);
    await c.handleNotification(latest);
    await c.handleNotification([0x01, 0x06]);
    c.hold = Promise.resolve();
    finish();
    await first;
    await vi.waitFor(() => expect(c.isBusy).toBe(false));

    expect(lines).toEqual([
      `Received data: [${report(EXAMPLE).join(', ')}]`,
      `忽略未处理消息: [${skipped.join(', ')}]`,
      `忽略未处理消息: [${latest.join(', ')}]`,
      '忽略未处理消息: [1, 6]',
      `Received data: [${latest.join(', ')}]`,
    ]);
    expect(c.lookups).toEqual([
      ['abc', 'xyz'],
      ['def', 'xyz'],
    ]);

    // Reported again later, a song is answered again (from the cache, as before).
    await c.handleNotification(latest);
    expect(c.lookups).toEqual([
      ['abc', 'xyz'],
      ['def', 'xyz'],
      ['def', 'xyz'],
    ]);
  });

  it('does not answer a waiting report twice when it names the song just answered', async () => {
    const c = new ReportController();
    let finish!: () => void;
    c.hold = new Promise((resolve) => (finish = resolve));
    const repeated: unknown[] = [];
    c.events.on('reportRepeated', (event) => repeated.push(event));
    const first = c.handleNotification(report(EXAMPLE));
    await c.handleNotification(report(EXAMPLE.replace('"0"', '"1"')));
    finish();
    await first;
    await vi.waitFor(() => expect(c.isBusy).toBe(false));
    expect(c.lookups).toEqual([['abc', 'xyz']]);
    expect(lines.at(-1)).toBe('Lyrics already sent for: abc and artist: xyz');
    expect(repeated).toEqual([{ song: 'abc', singer: 'xyz' }]);
  });

  it('releases the flag when the lookup itself fails', async () => {
    const c = new ReportController();
    c.hold = Promise.reject(new Error('lookup blew up'));
    await c.handleNotification(report(EXAMPLE));
    expect(c.isBusy).toBe(false);
    expect(unhandled).toHaveBeenCalledTimes(1);
  });
});

describe('utf8ToUnicode', () => {
  const c = new ReportController();
  it.each([
    ['plain ASCII', 'abc xyz', 'abc xyz'],
    ['valid UTF-8 bytes', '\u00e4\u00b8\u00ad\u00e6\u0096\u0087', '中文'],
    ['a four-byte character', '\u00f0\u009f\u008e\u00b5', '🎵'],
    ['a leading byte order mark is kept', '\u00ef\u00bb\u00bfa', '\ufeffa'],
    ['not UTF-8', '\u00c4\u00e3', '\u00c4\u00e3'],
    ['an incomplete sequence', '\u00e4\u00b8', '\u00e4\u00b8'],
    ['an overlong form', '\u00c0\u00af', '\u00c0\u00af'],
    ['a character above U+00FF', '\u00e4\u00b8\u00ad中', '\u00e4\u00b8\u00ad中'],
    ['the empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(c.utf8ToUnicode(input)).toBe(expected);
  });
});
