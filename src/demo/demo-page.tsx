import { MyApp } from '../app/my-app';
import type { AppPorts } from '../platform/ports';
import type { SimulatedSpeaker } from '../speaker-sim';
import type { GattFault } from './demo-speaker';
import { SpeakerPanel } from './speaker-panel';
import './demo.css';

export interface DemoPageProps {
  readonly ports: AppPorts;
  readonly speaker: SimulatedSpeaker;
  readonly gattFaults: readonly GattFault[];
}

/** The app in a phone-sized frame beside the simulated speaker it talks to. */
export function DemoPage({ ports, speaker, gattFaults }: DemoPageProps) {
  return (
    <div className="demo-page">
      <section className="demo-phone-column" aria-label="The app on a phone">
        <div className="demo-phone">
          <MyApp ports={ports} />
        </div>
      </section>
      <SpeakerPanel speaker={speaker} gattFaults={gattFaults} />
    </div>
  );
}
