import { useCallback, useEffect, useReducer, useRef } from 'react';
import { registry } from '../base/registry';
import { BluePlusController } from '../controller/blue-plus-controller';
import type { SimulatedSpeaker } from '../speaker-sim';
import { songStory, type SongReportRow } from './song-story';

/**
 * The song reports played from the demo's song control and what became of each, kept current
 * from the speaker's events and the app's own (its link controller is made by its first screen).
 */
export function useSongReports(speaker: SimulatedSpeaker): {
  reports: readonly SongReportRow[];
  play: (title: string, singer: string) => void;
} {
  const [reports, dispatch] = useReducer(songStory, []);
  const nextId = useRef(1);
  useEffect(() => speaker.subscribe((event) => dispatch({ kind: 'speaker', event })), [speaker]);
  useEffect(() => {
    let undo: (() => void)[] = [];
    let live = true;
    void registry.whenPut(BluePlusController).then(({ events }) => {
      if (!live) return;
      undo = [
        events.on('lyrics', (answer) => dispatch({ kind: 'answered', answer })),
        events.on('reportDropped', ({ kept }) => dispatch({ kind: 'dropped', kept })),
        events.on('songReport', (report) => dispatch({ kind: 'asked', report })),
        events.on('reportRepeated', () => dispatch({ kind: 'repeated' })),
      ];
    });
    return () => {
      live = false;
      undo.forEach((off) => off());
    };
  }, []);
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
