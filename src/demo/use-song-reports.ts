import { useCallback, useEffect, useReducer, useRef } from 'react';
import type { SimulatedSpeaker } from '../speaker-sim';
import type { AppLog } from './app-log';
import { songStory, type SongReportRow } from './song-story';

/**
 * The song reports played from the demo's song control and what became of each, kept current
 * from the speaker's events and the app's console lines.
 */
export function useSongReports(
  speaker: SimulatedSpeaker,
  appLog: AppLog,
): { reports: readonly SongReportRow[]; play: (title: string, singer: string) => void } {
  const [reports, dispatch] = useReducer(songStory, []);
  const nextId = useRef(1);
  useEffect(() => speaker.subscribe((event) => dispatch({ kind: 'speaker', event })), [speaker]);
  useEffect(() => appLog.subscribe((line) => dispatch({ kind: 'appLog', line })), [appLog]);
  const play = useCallback(
    (title: string, singer: string) => {
      const id = nextId.current++;
      // First the row, then the report: the app may answer (or drop) it before this returns.
      dispatch({ kind: 'reported', id, title, singer });
      dispatch({ kind: 'delivered', id, delivered: speaker.sendSongReport(title, singer) });
    },
    [speaker],
  );
  return { reports, play };
}
