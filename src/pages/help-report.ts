import type { EndedSync } from '../controller/file-controller';
import type { LinkHint } from '../controller/link/link-hint';
import type { LyricsAnswer } from '../controller/lyrics/lyrics-events';
import type { LastSong } from '../controller/lyrics/lyrics-history';
import type { SyncResult } from '../controller/photo/sync-result';
import type { AdapterState } from '../platform/ble/types';

/** The link as the report tells it: only these fields of the link controller are read. */
export interface ReportedLink {
  readonly isConnected: boolean;
  readonly isReady: boolean;
  readonly deviceName: string;
  readonly connectingByPerson: boolean;
  readonly reconnecting: boolean;
  readonly linkHint: LinkHint | null;
  readonly bluetoothSupported: boolean | null;
  readonly adapterState: AdapterState;
}

/** What a help report is made of, all of it plain data the app already holds. */
export interface HelpReportFacts {
  /** Milliseconds since the Unix epoch. */
  readonly madeAt: number;
  readonly app: { readonly version: string; readonly buildId: string; readonly builtAt: string };
  readonly phone: {
    readonly userAgent: string;
    /** What the browser tells of itself beyond its user agent (its client hints), a line each. */
    readonly clientHints: readonly string[];
    readonly androidShell: boolean;
    readonly webBluetooth: boolean;
  };
  readonly link: ReportedLink;
  /** Newest first. */
  readonly sends: readonly EndedSync[];
  /** Newest first. */
  readonly songs: readonly LastSong[];
  /** Oldest first. */
  readonly logLines: readonly string[];
}

/** Shorter values would cut ordinary words out of the report. */
const SHORTEST_SECRET = 4;
const REMOVED = '[removed]';

const yesNo = (value: boolean | null) => (value === null ? 'not known yet' : value ? 'yes' : 'no');
const time = (ms: number) => new Date(ms).toISOString();

function sendResult(result: SyncResult | null): string {
  if (!result) return 'broke off unexpectedly';
  switch (result.kind) {
    case 'sent':
      return `sent in ${result.seconds.toFixed(1)} s`;
    case 'notConnected':
      return 'not sent: the speaker was not connected';
    case 'notPrepared':
      return 'not sent: the photo could not be prepared';
    case 'noPictureService':
      return 'not sent: the speaker offered no picture service';
    case 'linkLost':
      return `not sent: the link was lost at ${result.percent} %`;
    case 'writeFailed':
      return `not sent: a write failed at ${result.percent} %`;
    case 'cancelled':
      return `cancelled at ${result.percent} %`;
  }
}

function songAnswer(answer: LyricsAnswer | null): string {
  if (!answer) return 'being answered';
  switch (answer.source) {
    case 'cache':
    case 'catalogue':
    case 'public':
      return `lyrics from the ${answer.source}, ${answer.sent ? 'sent' : 'not all sent'}`;
    case 'notFound':
      return 'no lyrics found';
    case 'noLyrics':
      return 'the catalogue has the song without lyrics';
    case 'failed':
      return `failed: ${answer.reason}`;
  }
}

function listed<T>(items: readonly T[], line: (item: T) => string): string[] {
  return items.length > 0 ? items.map(line) : ['(none)'];
}

function section(title: string, lines: readonly string[]): string {
  return [`== ${title}`, ...lines].join('\n');
}

/** `text` with every secret of at least four characters written as "[removed]". */
export function withoutSecrets(text: string, secrets: readonly string[]): string {
  // The longest first: a secret that holds another is removed whole.
  const cut = secrets
    .map((secret) => secret.trim())
    .filter((secret) => secret.length >= SHORTEST_SECRET)
    .sort((a, b) => b.length - a.length);
  return cut.reduce((rest, secret) => rest.split(secret).join(REMOVED), text);
}

/**
 * The text of a report for whoever helps with the app: the build, the phone, the link, the last
 * sends and songs and the last log lines. It names no setting or preference and holds no file's
 * content; what the log lines or the phone's texts hold of `secrets` (the build's settings) is
 * removed. In English, whatever the app's language: it is read by the app's developers.
 */
export function helpReportText(facts: HelpReportFacts, secrets: readonly string[]): string {
  const { app, phone, link, sends, songs, logLines } = facts;
  const text = [
    `KX.vorn companion help report, made ${time(facts.madeAt)}`,
    section('App', [`Version: ${app.version}`, `Build: ${app.buildId}, built ${app.builtAt}`]),
    section('Phone', [
      `User agent: ${phone.userAgent}`,
      ...phone.clientHints,
      `Android app: ${yesNo(phone.androidShell)}`,
      `Web Bluetooth: ${yesNo(phone.webBluetooth)}`,
    ]),
    section('Link', [
      `Connected: ${yesNo(link.isConnected)}`,
      `Ready: ${yesNo(link.isReady)}`,
      `Speaker: ${link.deviceName || '(none)'}`,
      `Connecting at the person's ask: ${yesNo(link.connectingByPerson)}`,
      `Reconnecting by itself: ${yesNo(link.reconnecting)}`,
      `Hint shown: ${link.linkHint ?? '(none)'}`,
      `Bluetooth supported: ${yesNo(link.bluetoothSupported)}, adapter ${link.adapterState}`,
    ]),
    section(
      'Last sends, newest first',
      listed(
        sends,
        (send) =>
          `${time(send.startedAt)}, ${((send.endedAt - send.startedAt) / 1000).toFixed(1)} s: ` +
          sendResult(send.result),
      ),
    ),
    section(
      'Last songs, newest first',
      listed(
        songs,
        (song) =>
          `${time(song.receivedAt)}: "${song.song}" by "${song.singer}": ${songAnswer(song.answer)}`,
      ),
    ),
    section(`Log, the last ${logLines.length} lines, oldest first`, logLines),
  ].join('\n\n');
  return `${withoutSecrets(text, secrets)}\n`;
}
