import { errorText, log } from '../base/log';
import { FileManager, typeLyrics } from '../manager/file-manager';
import type { BleCharacteristic } from '../platform/ble/types';
import { SerialQueue } from '../platform/ble/timing';
import { shortUuid } from '../platform/ble/uuid';
import type { BluePlusController } from './blue-plus-controller';

const PACKET_PAUSE_MS = 20;
const BIG_TO_SMALL_PAUSE_MS = 1500;
const WRITE_TIMEOUT_MS = 15_000;

/**
 * The outcome of one transfer. Each sequence keeps its own, so a lyrics transfer that starts
 * in the middle of a photo transfer neither hides the photo's failed packet nor stops on it.
 */
export interface TransferOutcome {
  ok: boolean;
}

/** The outcome that `writeOk` mirrors: that of the most recently started sequence. */
const latest = new WeakMap<BluePlusController, TransferOutcome>();

/**
 * The speaker puts one transfer together at a time: a sequence asked for while another runs
 * waits for it to end, so the packets of a photo and of lyrics never mix on the write channel.
 */
const sequences = new WeakMap<BluePlusController, SerialQueue>();

function oneAtATime<T>(c: BluePlusController, sequence: () => Promise<T>): Promise<T> {
  let queue = sequences.get(c);
  if (!queue) sequences.set(c, (queue = new SerialQueue()));
  return queue.run(sequence);
}

function begin(c: BluePlusController): TransferOutcome {
  const outcome = { ok: true };
  latest.set(c, outcome);
  c.writeOk = true;
  return outcome;
}

function fail(c: BluePlusController, outcome: TransferOutcome): void {
  outcome.ok = false;
  if (latest.get(c) === outcome) c.writeOk = false;
}

/** The framing's byte road: the same packets as its hex text, without building the text. */
function fileManager(c: BluePlusController): FileManager {
  return new FileManager(c.ports.storage);
}

function chooseWriteCharacteristic(c: BluePlusController): BleCharacteristic {
  const service = c.speakerService;
  if (!service) throw new Error('speaker service not found: not connected yet');
  const write = service.characteristics.find((ch) => shortUuid(ch.uuid) === c.writeUuid);
  if (!write) throw new Error(`write characteristic ${c.writeUuid} not found`);
  const { writeWithoutResponse, authenticatedSignedWrites } = write.properties;
  log(
    `获取音响服务特征： ${shortUuid(service.uuid)} --->${shortUuid(write.uuid)} --->` +
      `${writeWithoutResponse} ${authenticatedSignedWrites}`,
  );
  return write;
}

export async function writeCharacteristic(
  c: BluePlusController,
  type: number,
  fileName: string,
  bigPath: string,
  smallPath: string,
): Promise<boolean> {
  return oneAtATime(c, async () => {
    const outcome = begin(c);
    const write = chooseWriteCharacteristic(c);
    await writeBinFileName(c, type, fileName, write, outcome);
    await writeBinData(c, type, bigPath, write, outcome);
    await c.ports.sleep(BIG_TO_SMALL_PAUSE_MS);
    await writeBinData(c, type, smallPath, write, outcome);
    return outcome.ok;
  });
}

export async function writeLrcCharacteristic(
  c: BluePlusController,
  path: string,
): Promise<boolean> {
  return oneAtATime(c, async () => {
    const outcome = begin(c);
    const write = chooseWriteCharacteristic(c);
    await writeBinData(c, typeLyrics, path, write, outcome);
    return outcome.ok;
  });
}

/** The file-name piece: no pause and no log line per packet. */
export async function writeBinFileName(
  c: BluePlusController,
  type: number,
  fileName: string,
  write: BleCharacteristic,
  outcome: TransferOutcome,
): Promise<void> {
  for (const packet of fileManager(c).fileNamePackets(type, fileName)) {
    await writePacket(c, write, packet, outcome);
    if (!outcome.ok) return;
  }
}

/** One file's piece; a missing file fails with "文件不存在" before anything is written. */
export async function writeBinData(
  c: BluePlusController,
  type: number,
  path: string,
  write: BleCharacteristic,
  outcome: TransferOutcome,
): Promise<void> {
  const packets = await fileManager(c).readFilePackets(type, path);
  for (let i = 0; i < packets.length; i++) {
    await c.ports.sleep(PACKET_PAUSE_MS);
    log(`发送第${i}包数据`);
    if (await writePacket(c, write, packets[i], outcome)) log(`发送数据第${i}包成功！`);
    if (!outcome.ok) return;
  }
}

/** A failed write is logged and marks the outcome; it goes no further. */
async function writePacket(
  c: BluePlusController,
  write: BleCharacteristic,
  packet: Uint8Array,
  outcome: TransferOutcome,
): Promise<boolean> {
  try {
    await c.ports.ble.write(write, packet, {
      withoutResponse: true,
      allowLongWrite: false,
      timeoutMs: WRITE_TIMEOUT_MS,
    });
    return true;
  } catch (error) {
    log(errorText(error));
    fail(c, outcome);
    return false;
  }
}
