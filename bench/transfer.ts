import type { AppPorts } from '../src/platform/ports';
import { setLogSink } from '../src/base/log';
import { sleep } from '../src/base/sleep';
import { BluePlusController } from '../src/controller/blue-plus-controller';
import { dataEnvelopePackets, fileNamePackets, typeImage } from '../src/protocol/framing';
import { BleLayer } from '../src/platform/ble/layer';
import { noTapFeedback } from '../src/platform/haptics/tap-feedback';
import { MemorySharedPictures } from '../src/platform/share/shared-pictures';
import { makePhotoFiles } from '../src/manager/photo-files';
import { nodePhotoWork } from '../src/platform/photo-work/node-photo-work';
import { baseName } from '../src/platform/storage/file-storage';
import { MemoryFileStorage } from '../src/platform/storage/memory-storage';
import { SimulatedSpeaker } from '../src/speaker-sim';
import { quietLifecycle } from '../src/platform/lifecycle';
import { benchPhotos, type BenchPhoto } from './photos';
import {
  BETWEEN_FILES_MS,
  gapSpread,
  median,
  ms,
  PACKET_PAUSE_MS,
  photoGaps,
  times,
  type PhotoPackets,
} from './stats';
import type { BenchRow } from './types';
import { MemoryPreferences } from '../src/platform/preferences/preferences';

async function connectedController(): Promise<{
  c: BluePlusController;
  speaker: SimulatedSpeaker;
  handedOver: number[];
  /** How long each write took, from the call to its done report. */
  writeMs: number[];
}> {
  const speaker = new SimulatedSpeaker();
  const ble = new BleLayer(speaker.backend);
  // When the app hands each packet to the Bluetooth layer: the gaps it paces.
  const handedOver: number[] = [];
  const writeMs: number[] = [];
  const write = ble.write.bind(ble);
  ble.write = (...args) => {
    const start = performance.now();
    handedOver.push(start);
    return write(...args).finally(() => writeMs.push(performance.now() - start));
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
    sharedPictures: new MemorySharedPictures(),
    sleep,
    now: Date.now,
  };
  const c = new BluePlusController(ports);
  await c.bluetoothListen();
  for (let waited = 0; !(c.speakerService && speaker.state.notifying); waited += 10) {
    if (waited > 5000) throw new Error('the simulated speaker never came up');
    await sleep(10);
  }
  return { c, speaker, handedOver, writeMs };
}

interface PhotoFiles {
  readonly photo: BenchPhoto;
  readonly bigPath: string;
  readonly smallPath: string;
  readonly bytes: { readonly big: number; readonly small: number };
  readonly packets: PhotoPackets;
}

/** The display image files the app makes of a photo, where a Sync would leave them. */
async function appFiles(photo: BenchPhoto, storage: MemoryFileStorage, n: number) {
  const picked = `/cache/picked_${n}.jpg`;
  await storage.writeBytes(picked, photo.jpeg);
  const { bigBin: bigPath, smallBin: smallPath } = await makePhotoFiles(picked, {
    photoWork: nodePhotoWork(),
    storage,
    now: () => 1702712345678 + n * 1000, // a display name of its own
  });
  const big = await storage.readBytes(bigPath);
  const small = await storage.readBytes(smallPath);
  const packets = {
    name: fileNamePackets(typeImage, baseName(bigPath)).length,
    big: dataEnvelopePackets(typeImage, big).length,
    small: dataEnvelopePackets(typeImage, small).length,
  };
  return { photo, bigPath, smallPath, bytes: { big: big.length, small: small.length }, packets };
}

interface Transfer {
  readonly files: PhotoFiles;
  readonly elapsedMs: number;
  readonly floorMs: number;
  readonly handedOver: number[];
  readonly arrived: number[];
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

function transferRow(t: Transfer, i: number): BenchRow {
  const { photo, bytes, packets } = t.files;
  const which = i === 0 ? ' (first of the session)' : '';
  return {
    name: `photo transfer ${i + 1}${which}: ${photo.label}, app-made files of ${kb(bytes.big)} + ${kb(bytes.small)} (${packets.big + packets.small} file packets)`,
    value: ms(t.elapsedMs),
    reference: `${ms(t.floorMs)} (20 ms per file packet + the writes' own time + 1500 ms)`,
    ratio: times(t.elapsedMs / t.floorMs),
  };
}

function gapRows(transfers: readonly Transfer[], side: 'handedOver' | 'arrived'): BenchRow[] {
  const gaps = transfers.map((t) => photoGaps(t[side], t.files.packets));
  const filePackets = gaps.flatMap((g) => g.filePackets);
  const pauses = gaps.map((g) => g.betweenFiles);
  const seen =
    side === 'handedOver' ? 'as the app handed them over' : 'as the simulated speaker got them';
  const count = `${transfers.length} transfers`;
  return [
    {
      name: `gap before each file packet, ${seen} (every gap of ${count})`,
      value: gapSpread(filePackets),
      reference: `${ms(PACKET_PAUSE_MS)}; goal: none under it`,
      ratio: times(median(filePackets) / PACKET_PAUSE_MS),
    },
    {
      name: `gap across the pause between the two files, ${seen} (${count})`,
      value: `min ${ms(Math.min(...pauses), 2)}, max ${ms(Math.max(...pauses), 2)}`,
      reference: ms(BETWEEN_FILES_MS + PACKET_PAUSE_MS),
      ratio: times(median(pauses) / (BETWEEN_FILES_MS + PACKET_PAUSE_MS)),
    },
  ];
}

/**
 * Photo transfers over the simulated speaker answering at once, against their fixed pacing, one
 * session's first and the ones after it. The files are those the app makes of the benches'
 * photos, so they weigh what the app sends.
 */
export async function benchTransfer(): Promise<BenchRow[]> {
  const photos = await benchPhotos();
  setLogSink(() => {}); // one line per packet would drown the table
  try {
    const { c, speaker, handedOver, writeMs } = await connectedController();
    const storage = c.ports.storage as MemoryFileStorage;
    const sets = [photos.crop, photos.camera12, photos.camera48];
    const made: PhotoFiles[] = [];
    for (const [n, photo] of sets.entries()) made.push(await appFiles(photo, storage, n));
    const arrivals: number[] = [];
    const stop = speaker.subscribe((event) => {
      if (event.kind === 'packet') arrivals.push(performance.now());
    });
    const transfers: Transfer[] = [];
    for (const files of made) {
      const from = {
        handedOver: handedOver.length,
        arrived: arrivals.length,
        writes: writeMs.length,
      };
      const start = performance.now();
      const ok = await c.writeCharacteristic(
        typeImage,
        baseName(files.bigPath),
        files.bigPath,
        files.smallPath,
      );
      const elapsedMs = performance.now() - start;
      if (!ok || !speaker.state.smallImage) throw new Error('the benchmark transfer failed');
      const { big, small } = files.packets;
      transfers.push({
        files,
        elapsedMs,
        // Each pause follows its write's done report, so the writes' own time adds to it.
        floorMs:
          (big + small) * PACKET_PAUSE_MS + sum(writeMs.slice(from.writes)) + BETWEEN_FILES_MS,
        handedOver: handedOver.slice(from.handedOver),
        arrived: arrivals.slice(from.arrived),
      });
    }
    stop();
    await c.disconnected();
    return [
      ...transfers.map(transferRow),
      ...gapRows(transfers, 'handedOver'),
      ...gapRows(transfers, 'arrived'),
    ];
  } finally {
    setLogSink((line) => console.log(line));
  }
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);
