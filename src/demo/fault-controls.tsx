import { useState } from 'react';
import type { SimulatedSpeaker } from '../speaker-sim';
import { addressWithGattFaults, GATT_FAULT_LABELS, type GattFault } from './demo-speaker';
import { PacketFault } from './packet-fault';

const LATENCIES = [0, 200, 2000];

export interface FaultControlsProps {
  readonly speaker: SimulatedSpeaker;
  readonly adapterOn: boolean;
  readonly connected: boolean;
  /** Writes to ff01 so far. */
  readonly writes: number;
  readonly gattFaults: readonly GattFault[];
}

/** The speaker counts faults' writes from its own tally, so the struck write is known exactly. */
function armAt(speaker: SimulatedSpeaker, set: (k: number | null) => void) {
  return {
    arm: (k: number) => {
      set(k);
      return speaker.packets.length + k;
    },
    disarm: () => set(null),
  };
}

/** Every fault the simulated speaker can play. */
export function FaultControls({
  speaker,
  adapterOn,
  connected,
  writes,
  gattFaults,
}: FaultControlsProps) {
  const [latency, setLatency] = useState(0);
  const toggleGatt = (fault: GattFault, on: boolean) => {
    const next = on ? [...gattFaults, fault] : gattFaults.filter((f) => f !== fault);
    window.location.assign(addressWithGattFaults(window.location.href, next));
  };
  return (
    <fieldset className="demo-faults">
      <legend>Faults</legend>
      <label>
        <input
          type="checkbox"
          checked={adapterOn}
          onChange={(e) => speaker.setAdapter(e.target.checked)}
        />
        Bluetooth adapter on
      </label>
      <PacketFault
        label="Fail the write of packet"
        writes={writes}
        {...armAt(speaker, (k) => speaker.failWriteAt(k))}
      />
      <PacketFault
        label="Drop the link at packet"
        writes={writes}
        {...armAt(speaker, (k) => speaker.dropLinkAt(k))}
      />
      <button type="button" disabled={!connected} onClick={() => speaker.dropLink()}>
        Drop the link now
      </button>
      <label>
        Answer delay
        <select
          value={latency}
          onChange={(e) => {
            const ms = Number(e.target.value);
            speaker.setLatency(ms);
            setLatency(ms);
          }}
        >
          {LATENCIES.map((ms) => (
            <option key={ms} value={ms}>
              {ms === 0 ? 'at once' : `${ms} ms`}
            </option>
          ))}
        </select>
      </label>
      <p className="demo-note">These change the speaker's services and restart the demo:</p>
      {(Object.keys(GATT_FAULT_LABELS) as GattFault[]).map((fault) => (
        <label key={fault}>
          <input
            type="checkbox"
            checked={gattFaults.includes(fault)}
            onChange={(e) => toggleGatt(fault, e.target.checked)}
          />
          {GATT_FAULT_LABELS[fault]}
        </label>
      ))}
    </fieldset>
  );
}
