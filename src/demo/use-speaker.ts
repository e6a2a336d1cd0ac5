import { useEffect, useState } from 'react';
import type { SimulatedSpeaker, SpeakerSnapshot } from '../speaker-sim';
import { receivedLine } from './received-log';

const LOG_LINES = 60;

/** The speaker's state, its count of ff01 writes and the demo's log of what it received. */
export function useSpeaker(speaker: SimulatedSpeaker): {
  state: SpeakerSnapshot;
  writes: number;
  log: readonly string[];
} {
  const [state, setState] = useState(() => speaker.state);
  const [writes, setWrites] = useState(() => speaker.packets.length);
  const [log, setLog] = useState<readonly string[]>([]);
  useEffect(
    () =>
      speaker.subscribe((event, next) => {
        setState(next);
        if (event.kind === 'packet') setWrites(event.index + 1);
        const line = receivedLine(event);
        if (line) setLog((lines) => [...lines.slice(1 - LOG_LINES), line]);
      }),
    [speaker],
  );
  return { state, writes, log };
}
