import { describe, expect, it } from 'vitest';
import { EventHub } from '../../src/base/event-hub';
import type { LyricsEvents } from '../../src/controller/lyrics/lyrics-events';
import { LyricsHistory } from '../../src/controller/lyrics/lyrics-history';
import type { SyncResult } from '../../src/controller/photo/sync-result';
import {
  helpReportText,
  withoutSecrets,
  type HelpReportFacts,
  type ReportedLink,
} from '../../src/pages/help-report';

const T0 = Date.UTC(2025, 0, 31, 10, 20, 30);
const API_KEY = 'AIzaSyFAKE-key-for-the-report-test';
const PROJECT = 'kxvorn-songs-test';

const link: ReportedLink = {
  isConnected: true,
  isReady: true,
  deviceName: 'KX.vorn-ble',
  connectingByPerson: false,
  reconnecting: false,
  linkHint: null,
  bluetoothSupported: true,
  adapterState: 'on',
};

function facts(overrides: Partial<HelpReportFacts> = {}): HelpReportFacts {
  return {
    madeAt: T0,
    app: { version: '0.1.0', buildId: '0123456789ab', builtAt: '2025-01-30T08:00:00.000Z' },
    phone: {
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/131.0.0.0 Mobile',
      clientHints: ['Browser: Chromium 131.0.6778.39', 'System: Android 14.0.0, model Pixel 7'],
      androidShell: false,
      webBluetooth: true,
    },
    link,
    sends: [],
    songs: [],
    logLines: ['App has entered the foreground'],
    ...overrides,
  };
}

/** The report's lines under one heading, up to the next. */
function sectionOf(report: string, heading: string): string[] {
  const blocks = report.replace(/\n$/, '').split('\n\n');
  const block = blocks.find((b) => b.startsWith(`== ${heading}`));
  if (!block) throw new Error(`no section "${heading}" in:\n${report}`);
  return block.split('\n').slice(1);
}

describe('the help report', () => {
  it('tells the build, the phone and the link, section by section', () => {
    const report = helpReportText(facts(), []);
    expect(report.split('\n')[0]).toBe(
      'KX.vorn companion help report, made 2025-01-31T10:20:30.000Z',
    );
    const headings = report.split('\n').filter((line) => line.startsWith('== '));
    expect(headings).toEqual([
      '== App',
      '== Phone',
      '== Link',
      '== Last sends, newest first',
      '== Last songs, newest first',
      '== Log, the last 1 lines, oldest first',
    ]);
    expect(sectionOf(report, 'App')).toEqual([
      'Version: 0.1.0',
      'Build: 0123456789ab, built 2025-01-30T08:00:00.000Z',
    ]);
    expect(sectionOf(report, 'Phone')).toEqual([
      'User agent: Mozilla/5.0 (Linux; Android 14; Pixel 7) Chrome/131.0.0.0 Mobile',
      'Browser: Chromium 131.0.6778.39',
      'System: Android 14.0.0, model Pixel 7',
      'Android app: no',
      'Web Bluetooth: yes',
    ]);
    expect(sectionOf(report, 'Link')).toEqual([
      'Connected: yes',
      'Ready: yes',
      'Speaker: KX.vorn-ble',
      "Connecting at the person's ask: no",
      'Reconnecting by itself: no',
      'Hint shown: (none)',
      'Bluetooth supported: yes, adapter on',
    ]);
    expect(sectionOf(report, 'Last sends')).toEqual(['(none)']);
    expect(sectionOf(report, 'Last songs')).toEqual(['(none)']);
  });

  it('tells a link that is down, and a radio not looked at yet', () => {
    const down: ReportedLink = {
      ...link,
      isConnected: false,
      isReady: false,
      deviceName: '',
      reconnecting: true,
      linkHint: 'reconnecting',
      bluetoothSupported: null,
      adapterState: 'unknown',
    };
    expect(sectionOf(helpReportText(facts({ link: down }), []), 'Link')).toEqual([
      'Connected: no',
      'Ready: no',
      'Speaker: (none)',
      "Connecting at the person's ask: no",
      'Reconnecting by itself: yes',
      'Hint shown: reconnecting',
      'Bluetooth supported: not known yet, adapter unknown',
    ]);
  });

  it('reads only the link fields it names: a setting beside them stays out', () => {
    const controller = { ...link, reconnectByItself: true, apiKey: API_KEY, writeOk: true };
    const report = helpReportText(facts({ link: controller }), []);
    expect(report).not.toMatch(/reconnectByItself|writeOk/);
    expect(report).not.toContain(API_KEY);
  });

  it.each<[SyncResult | null, string]>([
    [{ kind: 'sent', seconds: 3.24 }, 'sent in 3.2 s'],
    [{ kind: 'notConnected' }, 'not sent: the speaker was not connected'],
    [{ kind: 'notPrepared' }, 'not sent: the photo could not be prepared'],
    [{ kind: 'noPictureService' }, 'not sent: the speaker offered no picture service'],
    [{ kind: 'linkLost', percent: 40 }, 'not sent: the link was lost at 40 %'],
    [{ kind: 'writeFailed', percent: 7 }, 'not sent: a write failed at 7 %'],
    [{ kind: 'cancelled', percent: 55 }, 'cancelled at 55 %'],
    [null, 'broke off unexpectedly'],
  ])('tells a send that ended %j as "%s", with its start and length', (result, told) => {
    const send = { startedAt: T0 - 60_000, endedAt: T0 - 55_500, result };
    expect(sectionOf(helpReportText(facts({ sends: [send] }), []), 'Last sends')).toEqual([
      `2025-01-31T10:19:30.000Z, 4.5 s: ${told}`,
    ]);
  });

  it('tells the last songs with their answers, newest first, and no lyrics text', () => {
    const events = new EventHub<LyricsEvents>();
    let clock = T0 - 300_000;
    const history = new LyricsHistory(events, () => (clock += 60_000));
    const report = (song: string, singer: string) =>
      events.emit('songReport', { song, singer, time: '0', afterSkip: false });
    report('Morning Tide', 'Lena Hart');
    events.emit('lyrics', {
      source: 'catalogue',
      song: 'Morning Tide',
      singer: 'Lena Hart',
      path: '/docs/Morning Tide.lrc',
      sent: true,
    });
    report('Quiet Road', '');
    events.emit('lyrics', { source: 'notFound', song: 'Quiet Road', singer: '' });
    report('朝の潮', 'レナ');
    events.emit('lyrics', {
      source: 'failed',
      song: '朝の潮',
      singer: 'レナ',
      reason: 'lyrics lookup timed out after 20000 ms',
    });
    report('Half Sent', 'Band');
    events.emit('lyrics', {
      source: 'cache',
      song: 'Half Sent',
      singer: 'Band',
      path: '/docs/Half Sent.lrc',
      sent: false,
    });
    report('Now Playing', 'Band');

    expect(sectionOf(helpReportText(facts({ songs: history.recent }), []), 'Last songs')).toEqual([
      '2025-01-31T10:20:30.000Z: "Now Playing" by "Band": being answered',
      '2025-01-31T10:19:30.000Z: "Half Sent" by "Band": lyrics from the cache, not all sent',
      '2025-01-31T10:18:30.000Z: "朝の潮" by "レナ": failed: lyrics lookup timed out after 20000 ms',
      '2025-01-31T10:17:30.000Z: "Quiet Road" by "": no lyrics found',
      '2025-01-31T10:16:30.000Z: "Morning Tide" by "Lena Hart": lyrics from the catalogue, sent',
    ]);
  });

  it('keeps the log lines as written, oldest first, ending the report', () => {
    const logLines = Array.from({ length: 300 }, (_, i) => `line ${i}: 发送第${i}包数据`);
    const report = helpReportText(facts({ logLines }), []);
    expect(sectionOf(report, 'Log, the last 300 lines')).toEqual(logLines);
    expect(report.endsWith(`${logLines.at(-1)}\n`)).toBe(true);
  });

  it("removes the build's settings wherever they stand, and nothing shorter than four characters", () => {
    const report = helpReportText(
      facts({
        phone: { ...facts().phone, userAgent: `Test/1.0 (${PROJECT})` },
        logLines: [
          `Error fetching data: https://firestore.googleapis.com/v1?key=${API_KEY}&x=1`,
          `Firebase project ${PROJECT}.appspot.com`,
          'ok',
        ],
        songs: [
          {
            song: API_KEY,
            singer: 'x',
            time: '0',
            afterSkip: false,
            receivedAt: T0,
            answer: { source: 'failed', song: API_KEY, singer: 'x', reason: `denied ${API_KEY}` },
          },
        ],
      }),
      // The project id is inside the bucket's name: the longer goes first, then the shorter.
      [PROJECT, `${PROJECT}.appspot.com`, API_KEY, 'ok', ' ', ''],
    );
    expect(report).not.toContain(API_KEY);
    expect(report).not.toContain(PROJECT);
    expect(sectionOf(report, 'Log')).toEqual([
      'Error fetching data: https://firestore.googleapis.com/v1?key=[removed]&x=1',
      'Firebase project [removed]',
      'ok',
    ]);
    expect(sectionOf(report, 'Phone')[0]).toBe('User agent: Test/1.0 ([removed])');
    expect(sectionOf(report, 'Last songs')).toEqual([
      '2025-01-31T10:20:30.000Z: "[removed]" by "x": failed: denied [removed]',
    ]);
  });

  it('removes a secret written more than once in one line', () => {
    expect(withoutSecrets('a-KEY1-b-KEY1', ['KEY1'])).toBe('a-[removed]-b-[removed]');
  });
});
