import { useEffect, useState } from 'react';
import type { SimulatedSpeaker, SpeakerSnapshot } from '../speaker-sim';
import { receivedLine } from './received-log';

const LOG_LINES = 60;

/** The speaker's state and the demo's log of what it received, kept current. */
export function useSpeaker(speaker: SimulatedSpeaker): {
  state: SpeakerSnapshot;
  log: readonly string[];
} {
  const [state, setState] = useState(() => speaker.state);
  const [log, setLog] = useState<readonly string[]>([]);
  useEffect(
    () =>
      speaker.subscribe((event, next) => {
        setState(next);
        const line = receivedLine(event);
        if (line) setLog((lines) => [...lines.slice(1 - LOG_LINES), line]);
      }),
    [speaker],
  );
  return { state, log };
}
