import type { AppPorts } from '../src/platform/ports';
import { setLogSink } from '../src/base/log';
import { sleep } from '../src/base/sleep';
import { BluePlusController } from '../src/controller/blue-plus-controller';
import { dataEnvelopePackets, typeImage } from '../src/protocol/framing';
import { BleLayer } from '../src/platform/ble/layer';
import { noTapFeedback } from '../src/platform/haptics/tap-feedback';
import { MemoryFileStorage } from '../src/platform/storage/memory-storage';
import { SimulatedSpeaker } from '../src/speaker-sim';
import type { BenchRow } from './types';
import { jpegToDisplayImageFile } from '../src/image/display-image-file';
import { quietLifecycle } from '../src/platform/lifecycle';
import { MemoryPreferences } from '../src/platform/preferences/preferences';

/** About what a 480-pixel round photo at the app's JPEG quality weighs. */
const BIG_JPEG_BYTES = 30_000;
const SMALL_JPEG_BYTES = 6_000;
const PACKET_PAUSE_MS = 20;
const BETWEEN_FILES_MS = 1500;
const DOCS = '/bench';

function displayFile(size: number, n: number): Uint8Array {
  const jpeg = new Uint8Array(n);
  for (let i = 0; i < n; i++) jpeg[i] = (i * 131 + (i >> 7)) & 0xff;
  jpeg.set([0xff, 0xd8]);
  return jpegToDisplayImageFile(jpeg, size);
}

async function connectedController(): Promise<{
  c: BluePlusController;
  speaker: SimulatedSpeaker;
  handedOver: number[];
}> {
  const speaker = new SimulatedSpeaker();
  const ble = new BleLayer(speaker.backend);
  // When the app hands each packet to the Bluetooth layer: the gaps it paces.
  const handedOver: number[] = [];
  const write = ble.write.bind(ble);
  ble.write = (...args) => {
    handedOver.push(performance.now());
    return write(...args);
  };
  const ports: AppPorts = {
    ble,
    storage: new MemoryFileStorage(),
    catalogue: { findByTitle: async () => [] },
    preferences: new MemoryPreferences(),
    picker: {} as AppPorts['picker'],
    pictureTools: {} as AppPorts['pictureTools'],
    lifecycle: quietLifecycle,
    photoWork: {} as AppPorts['photoWork'],
    toast: () => {},
    tapFeedback: noTapFeedback,
    sleep,
    now: Date.now,
  };
  const c = new BluePlusController(ports);
  await c.bluetoothListen();
  for (let waited = 0; !(c.speakerService && speaker.state.notifying); waited += 10) {
    if (waited > 5000) throw new Error('the simulated speaker never came up');
    await sleep(10);
  }
  return { c, speaker, handedOver };
}

/** A photo transfer over the simulated speaker answering at once, against its fixed pacing. */
export async function benchTransfer(): Promise<BenchRow[]> {
  const big = displayFile(480, BIG_JPEG_BYTES);
  const small = displayFile(128, SMALL_JPEG_BYTES);
  const filePackets =
    dataEnvelopePackets(typeImage, big).length + dataEnvelopePackets(typeImage, small).length;
  const floorMs = filePackets * PACKET_PAUSE_MS + BETWEEN_FILES_MS;

  setLogSink(() => {}); // one line per packet would drown the table
  try {
    const { c, speaker, handedOver } = await connectedController();
    await c.ports.storage.writeBytes(`${DOCS}/big_bench.bin`, big);
    await c.ports.storage.writeBytes(`${DOCS}/small_bench.bin`, small);
    handedOver.length = 0;
    const arrivals: number[] = [];
    const stop = speaker.subscribe((event) => {
      if (event.kind === 'packet') arrivals.push(performance.now());
    });
    const start = performance.now();
    const ok = await c.writeCharacteristic(
      typeImage,
      'big_bench.bin',
      `${DOCS}/big_bench.bin`,
      `${DOCS}/small_bench.bin`,
    );
    const elapsed = performance.now() - start;
    stop();
    if (!ok || !speaker.state.smallImage) throw new Error('the benchmark transfer failed');
    await c.disconnected();
    const sent = packetGaps(handedOver);
    const got = packetGaps(arrivals);
    return [
      {
        name: `photo transfer, ${filePackets} file packets (${Math.round(big.length / 1000)} KB + ${Math.round(small.length / 1000)} KB)`,
        value: `${elapsed.toFixed(0)} ms`,
        reference: `${floorMs} ms (20 ms per file packet + 1500 ms)`,
        ratio: `${(elapsed / floorMs).toFixed(3)}x`,
      },
      {
        name: 'gap between file packets as the app handed them over',
        value: `min ${sent.min.toFixed(2)} ms, median ${sent.median.toFixed(2)} ms`,
        reference: `${PACKET_PAUSE_MS} ms`,
        ratio: `${(sent.median / PACKET_PAUSE_MS).toFixed(3)}x`,
      },
      {
        name: 'gap between file packets as the speaker got them',
        value: `min ${got.min.toFixed(2)} ms, median ${got.median.toFixed(2)} ms`,
        reference: `${PACKET_PAUSE_MS} ms`,
        ratio: `${(got.median / PACKET_PAUSE_MS).toFixed(3)}x`,
      },
    ];
  } finally {
    setLogSink((line) => console.log(line));
  }
}

/** The gaps between packets of one file: not the name's quick packets, not the pause between files. */
function packetGaps(arrivals: readonly number[]): { min: number; median: number } {
  const gaps: number[] = [];
  for (let i = 1; i < arrivals.length; i++) {
    const gap = arrivals[i] - arrivals[i - 1];
    if (gap > PACKET_PAUSE_MS / 2 && gap < BETWEEN_FILES_MS) gaps.push(gap);
  }
  gaps.sort((a, b) => a - b);
  if (gaps.length === 0) throw new Error('the speaker saw no packet gaps');
  return { min: gaps[0], median: gaps[Math.floor(gaps.length / 2)] };
}
