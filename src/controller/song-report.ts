import { listText, log, reportUnhandled } from '../base/log';
import type { EventHub } from '../base/event-hub';
import { LYRICS_REQUEST_TYPE, readSongReport } from '../protocol/song-report';
import type { LinkEvents } from './events';
import type { LinkRecord } from './link-record';

/** Where a song report goes next: each through the controller, where a test may replace it. */
export interface SongReportSteps {
  readonly checkForLrcFile: (song: string, singer: string) => Promise<boolean>;
  readonly utf8ToUnicode: (text: string) => string;
  readonly events?: Pick<EventHub<LinkEvents>, 'emit'>;
}

/**
 * Handles one value received on the notify characteristic. Only one value is handled at a time:
 * whatever arrives while a report is being answered (lyrics lookup and transfer included) is
 * dropped. The flag is released on every way out. A malformed report is logged as an unhandled
 * failure here, because the caller does not wait for this and nothing above could report it.
 */
export async function handleNotification(
  flag: Pick<LinkRecord, 'isBusy'>,
  value: readonly number[],
  steps: SongReportSteps,
): Promise<void> {
  if (flag.isBusy) {
    log('忽略未处理消息: ', listText(value));
    steps.events?.emit('reportDropped', { value });
    return;
  }
  flag.isBusy = true;
  try {
    log('Received data: ', listText(value));
    const report = readSongReport(value);
    if (report === null || report.type !== LYRICS_REQUEST_TYPE) return;
    const song = steps.utf8ToUnicode(report.song);
    const singer = steps.utf8ToUnicode(report.singer);
    steps.events?.emit('songReport', { song, singer, time: report.time });
    await steps.checkForLrcFile(song, singer);
  } catch (error) {
    reportUnhandled(error);
  } finally {
    flag.isBusy = false;
  }
}
