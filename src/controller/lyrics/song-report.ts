import { errorText, listText, log, reportUnhandled } from '../../base/log';
import type { EventHub } from '../../base/event-hub';
import { lazyModule } from '../../base/load-once';
import {
  LYRICS_REQUEST_TYPE,
  REPORT_KIND_INDEX,
  SONG_REPORT_KIND,
} from '../../protocol/song-report-kind';
import type { LyricsEvents } from './lyrics-events';

/** The report's parsing comes with the first value the speaker sends: the first screen gets none. */
const songReportParsing = lazyModule(() => import('../../protocol/song-report'));

/** Where a song report goes next: each through the controller, where a test may replace it. */
export interface SongReportSteps {
  readonly checkForLrcFile: (song: string, singer: string) => Promise<boolean>;
  readonly utf8ToUnicode: (text: string) => string;
  readonly events?: Pick<EventHub<LyricsEvents>, 'emit'>;
  /** The song reports that came while one was being answered; see `WaitingReport`. */
  readonly waiting?: WaitingReport;
}

/**
 * The latest song report that came while another was being answered. A person who skips two
 * songs quickly expects the lyrics of the song that plays now: the reports in between are
 * superseded, the last one is answered as soon as the current one ends.
 */
export class WaitingReport {
  private value: readonly number[] | null = null;
  /** The song and singer last answered, so that the same report is not answered twice in a row. */
  answered: { readonly song: string; readonly singer: string } | null = null;

  keep(value: readonly number[]): void {
    this.value = value;
  }

  take(): readonly number[] | null {
    const value = this.value;
    this.value = null;
    return value;
  }
}

/** Only a song report is worth keeping for later: anything else is handled without waiting. */
function isSongReport(value: readonly number[]): boolean {
  return value.length > REPORT_KIND_INDEX && value[REPORT_KIND_INDEX] === SONG_REPORT_KIND;
}

/**
 * Handles one value received on the notify characteristic. Only one value is handled at a time:
 * whatever arrives while a report is being answered (lyrics lookup and transfer included) is
 * dropped, and the latest song report among them is answered once the current one ends. The
 * flag is released on every way out. A malformed report is logged as an unhandled failure here,
 * because the caller does not wait for this and nothing above could report it.
 */
export async function handleNotification(
  flag: { isBusy: boolean },
  value: readonly number[],
  steps: SongReportSteps,
  afterSkip = false,
): Promise<void> {
  if (flag.isBusy) {
    log('忽略未处理消息: ', listText(value));
    const kept = steps.waiting !== undefined && isSongReport(value);
    if (kept) steps.waiting?.keep(value);
    steps.events?.emit('reportDropped', { value, kept });
    return;
  }
  flag.isBusy = true;
  try {
    log('Received data: ', listText(value));
    const { readSongReport } = await songReportParsing();
    const report = readSongReport(value);
    if (report === null || report.type !== LYRICS_REQUEST_TYPE) return;
    const song = steps.utf8ToUnicode(report.song);
    const singer = steps.utf8ToUnicode(report.singer);
    const last = steps.waiting?.answered;
    if (afterSkip && last?.song === song && last.singer === singer) {
      log('Lyrics already sent for: ', song, ' and artist: ', singer);
      steps.events?.emit('reportRepeated', { song, singer });
      return;
    }
    steps.events?.emit('songReport', { song, singer, time: report.time, afterSkip });
    await steps.checkForLrcFile(song, singer);
    if (steps.waiting) steps.waiting.answered = { song, singer };
  } catch (error) {
    reportUnhandled(error);
  } finally {
    flag.isBusy = false;
  }
  const next = steps.waiting?.take();
  if (next) {
    handleNotification(flag, next, steps, true).catch((error: unknown) =>
      log('Error handling the waiting song report: ', errorText(error)),
    );
  }
}
