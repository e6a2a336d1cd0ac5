import type { SimulatedSpeaker } from '../speaker-sim';
import type { GattFault } from './demo-speaker';
import { FaultControls } from './fault-controls';
import { RoundDisplay } from './round-display';
import { SongControl } from './song-control';
import { SongReports } from './song-reports';
import { useSongReports } from './use-song-reports';
import { useSpeaker } from './use-speaker';

export interface SpeakerPanelProps {
  readonly speaker: SimulatedSpeaker;
  readonly gattFaults: readonly GattFault[];
}

/** The simulated speaker as a person would see it, with the controls a tester needs. */
export function SpeakerPanel({ speaker, gattFaults }: SpeakerPanelProps) {
  const { state, writes, log } = useSpeaker(speaker);
  const { reports, play } = useSongReports(speaker);
  const status = !state.adapterOn ? 'adapter off' : state.connected ? 'connected' : 'waiting';
  // The panel is English whatever language the app beside it speaks.
  return (
    <section className="demo-speaker" aria-labelledby="demo-speaker-title" lang="en">
      <h2 id="demo-speaker-title">
        Simulated speaker{' '}
        <small
          data-testid="speaker-status"
          className={`demo-status demo-status-${status.replace(' ', '-')}`}
        >
          {status}
        </small>
      </h2>
      <RoundDisplay
        bigJpeg={state.bigImage?.jpeg ?? null}
        smallJpeg={state.smallImage?.jpeg ?? null}
      />
      <dl className="demo-facts">
        <dt>Received file name</dt>
        <dd data-testid="speaker-file-name">{state.fileName ?? '—'}</dd>
      </dl>
      <h3>Lyrics</h3>
      <pre
        className="demo-lyrics"
        data-testid="speaker-lyrics"
        tabIndex={0}
        aria-label="Received lyrics"
      >
        {state.lyrics ?? 'none yet'}
      </pre>
      <SongControl onPlay={play} />
      <SongReports reports={reports} />
      <FaultControls
        speaker={speaker}
        adapterOn={state.adapterOn}
        connected={state.connected}
        writes={writes}
        gattFaults={gattFaults}
      />
      <h3>Received</h3>
      <ol className="demo-log" aria-label="What the speaker received">
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </section>
  );
}
