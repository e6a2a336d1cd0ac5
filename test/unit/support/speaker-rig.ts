import { BluePlusController } from '../../../src/controller/blue-plus-controller';
import type { LinkEvents } from '../../../src/controller/events';
import type { AppPorts } from '../../../src/platform/ports';
import { setLogSink } from '../../../src/base/log';
import { BleLayer } from '../../../src/platform/ble/layer';
import { noTapFeedback } from '../../../src/platform/haptics/tap-feedback';
import { MemorySharedPictures } from '../../../src/platform/share/shared-pictures';
import { MemoryFileStorage } from '../../../src/platform/storage/memory-storage';
import { SimulatedSpeaker, type SimulatedSpeakerOptions } from '../../../src/speaker-sim';
import { quietLifecycle } from '../../../src/platform/lifecycle';
import { MemoryPreferences } from '../../../src/platform/preferences/preferences';

/** Lets every queued step run: the simulated speaker answers on the next turns of the loop. */
export async function settle(turns = 20): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits until `done` holds, turn by turn, within a bound that fails the test instead of hanging. */
export async function until(done: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if (done()) return;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error(`never reached: ${what}`);
}

export interface Rig {
  speaker: SimulatedSpeaker;
  layer: BleLayer;
  storage: MemoryFileStorage;
  controller: BluePlusController;
  /** The app's log lines, without the layer's own diagnostics. */
  lines: string[];
  /** The controller's events, by name, in the order they came. */
  heard: <K extends keyof LinkEvents>(name: K) => LinkEvents[K][];
  /** Log lines and pauses in the order they happened, for pacing checks. */
  timeline: string[];
  updates: () => number;
  /** Called at the start of every pause, before it is recorded. */
  onSleep: ((ms: number) => void) | null;
}

/** The controller over the real layer over the simulated speaker, with an instant, recording sleep. */
export function speakerRig(options: SimulatedSpeakerOptions = {}): Rig {
  const speaker = new SimulatedSpeaker(options);
  const layer = new BleLayer(speaker.backend, { delay: async () => {} });
  const storage = new MemoryFileStorage();
  const lines: string[] = [];
  const timeline: string[] = [];
  setLogSink((line) => {
    if (line.startsWith('[BLE]')) return;
    lines.push(line);
    timeline.push(line);
  });
  speaker.subscribe((event) => {
    if (event.kind === 'packet')
      timeline.push(`write ${event.bytes[1]} ${event.ok ? 'ok' : 'failed'}`);
  });
  const ports: AppPorts = {
    ble: layer,
    storage,
    catalogue: { findByTitle: async () => [] },
    preferences: new MemoryPreferences(),
    picker: {} as AppPorts['picker'],
    pictureTools: {} as AppPorts['pictureTools'],
    lifecycle: quietLifecycle,
    photoWork: {} as AppPorts['photoWork'],
    toast: () => {},
    tapFeedback: noTapFeedback,
    sharedPictures: new MemorySharedPictures(),
    sleep: async (ms) => {
      rig.onSleep?.(ms);
      timeline.push(`pause ${ms}`);
    },
    now: () => 0,
  };
  const controller = new BluePlusController(ports);
  const heard = new Map<keyof LinkEvents, unknown[]>();
  const names: (keyof LinkEvents)[] = ['link', 'servicesFound', 'listening', 'songReport'];
  for (const name of [...names, 'reportDropped', 'lyrics'] as const) {
    heard.set(name, []);
    controller.events.on(name, (event) => heard.get(name)!.push(event));
  }
  let count = 0;
  controller.addListener(() => count++);
  const rig: Rig = {
    speaker,
    layer,
    storage,
    controller: null as unknown as BluePlusController,
    lines,
    heard: (name) => heard.get(name) as never,
    timeline,
    updates: () => count,
    onSleep: null,
  };
  rig.controller = controller;
  return rig;
}
