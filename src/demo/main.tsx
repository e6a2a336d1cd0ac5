import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { buildPorts } from '../app/wiring';
import { layerOver } from '../platform/ble/radio';
import { CapacitorFileStorage } from '../platform/storage/capacitor-storage';
import { SimulatedSpeaker } from '../speaker-sim';
import { DemoPage } from './demo-page';
import { gattFaultsIn, gattShapeOf } from './demo-speaker';

// The demo builds its own simulated speaker, so that the page address can give it GATT faults.
const gattFaults = gattFaultsIn(window.location.search);
const speaker = new SimulatedSpeaker({ gatt: gattShapeOf(gattFaults) });
const storage = new CapacitorFileStorage();
const ports = buildPorts(layerOver(speaker.backend), storage);
// Tests read what the speaker received and which files remain, as with `?speaker=sim`.
Object.assign(window, { __kxvorn: { speaker, storage } });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <DemoPage ports={ports} speaker={speaker} gattFaults={gattFaults} />
  </StrictMode>,
);
