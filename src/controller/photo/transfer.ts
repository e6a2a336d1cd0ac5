import { errorText, log } from '../../base/log';
import type { Sleep } from '../../base/sleep';
import { FileManager, typeLyrics } from '../../manager/file-manager';
import { SerialQueue } from '../../base/serial-queue';
import type { BleCharacteristic, BleService, BluetoothLayer } from '../../platform/ble/types';
import { shortUuid } from '../../platform/ble/uuid';
import type { FileStorage } from '../../platform/storage/file-storage';
import type { TransferProgress } from './sync-progress';

const PACKET_PAUSE_MS = 20;
const BIG_TO_SMALL_PAUSE_MS = 1500;
const WRITE_TIMEOUT_MS = 15_000;

/**
 * The outcome of one transfer. Each sequence keeps its own, so a lyrics transfer queued behind
 * a failing photo transfer neither inherits the photo's failed packet nor stops on it.
 */
export interface TransferOutcome {
  ok: boolean;
  /** Told of every packet when someone follows the sequence. */
  pacing?: Pacing | undefined;
}

/** Follows one sequence's paced time for a progress listener. */
class Pacing {
  private doneMs = 0;
  private anyFailed = false;

  /**
   * `files` holds the packets of the files read for the plan, so that each is read once; a
   * file that could not be read then is read again at its turn, and fails there.
   */
  constructor(
    private readonly listener: TransferProgress,
    totalPackets: number,
    pauseMs: number,
    readonly files: ReadonlyMap<string, Uint8Array[]>,
  ) {
    listener.planned(totalPackets * PACKET_PAUSE_MS + pauseMs);
  }

  packet(ok: boolean): void {
    if (ok) {
      this.doneMs += PACKET_PAUSE_MS;
      this.listener.advanced(this.doneMs);
    } else if (!this.anyFailed) {
      this.anyFailed = true;
      this.listener.failed(this.doneMs);
    }
  }

  async pause(sleep: () => Promise<void>, ms: number): Promise<void> {
    this.listener.pausing(ms);
    await sleep();
    this.doneMs += ms;
    this.listener.advanced(this.doneMs);
  }
}

/** The speaker offers no picture service to write to: nothing was sent. */
export class MissingServiceError extends Error {
  override name = 'MissingServiceError';
}

export interface TransferPorts {
  readonly ble: BluetoothLayer;
  readonly storage: FileStorage;
  readonly sleep: Sleep;
}

/** The fields of the link record that the transfers read and write. */
interface TransferRecord {
  readonly speakerService: BleService | null;
  readonly writeUuid: string;
  /** Outcome of the most recently started transfer. */
  writeOk: boolean;
}

/** The paced write sequences on the write characteristic. */
export class TransferControl {
  /**
   * The speaker puts one transfer together at a time: a sequence asked for while another runs
   * waits for it to end, so the packets of a photo and of lyrics never mix on the channel.
   */
  private readonly sequences = new SerialQueue();
  /** The outcome that `writeOk` mirrors: that of the most recently started sequence. */
  private latest: TransferOutcome | null = null;

  constructor(
    private readonly ports: TransferPorts,
    private readonly record: TransferRecord,
  ) {}

  /** The photo sequence; `progress` hears how far it is, when given. */
  writeCharacteristic(
    type: number,
    fileName: string,
    bigPath: string,
    smallPath: string,
    progress?: TransferProgress,
  ): Promise<boolean> {
    return this.sequences.run(async () => {
      const outcome = this.begin();
      const write = this.chooseWriteCharacteristic();
      const pacing = progress && (await this.plan(progress, type, fileName, [bigPath, smallPath]));
      outcome.pacing = pacing;
      await this.writeBinFileName(type, fileName, write, outcome);
      await this.writeBinData(type, bigPath, write, outcome);
      const pause = () => this.ports.sleep(BIG_TO_SMALL_PAUSE_MS);
      if (pacing) await pacing.pause(pause, BIG_TO_SMALL_PAUSE_MS);
      else await pause();
      await this.writeBinData(type, smallPath, write, outcome);
      return outcome.ok;
    });
  }

  writeLrcCharacteristic(path: string): Promise<boolean> {
    return this.sequences.run(async () => {
      const outcome = this.begin();
      const write = this.chooseWriteCharacteristic();
      await this.writeBinData(typeLyrics, path, write, outcome);
      return outcome.ok;
    });
  }

  /** The file-name piece: no pause and no log line per packet. */
  async writeBinFileName(
    type: number,
    fileName: string,
    write: BleCharacteristic,
    outcome: TransferOutcome,
  ): Promise<void> {
    for (const packet of this.fileManager().fileNamePackets(type, fileName)) {
      await this.writePacket(write, packet, outcome);
      if (!outcome.ok) return;
    }
  }

  /** One file's piece; a missing file fails with "文件不存在" before anything is written. */
  async writeBinData(
    type: number,
    path: string,
    write: BleCharacteristic,
    outcome: TransferOutcome,
  ): Promise<void> {
    const packets =
      outcome.pacing?.files.get(path) ?? (await this.fileManager().readFilePackets(type, path));
    // The packets leave 20 ms apart: each pause runs from when the packet before it was handed
    // to the radio, so the time that write took is not added to the pause.
    let handedOver: number | undefined;
    const onSent = () => void (handedOver = performance.now());
    for (const [i, packet] of packets.entries()) {
      // Said before the pause, so that writing the line takes nothing from the packets' pace.
      log(`发送第${i}包数据`);
      await this.ports.sleep(PACKET_PAUSE_MS, handedOver);
      if (await this.writePacket(write, packet, outcome, onSent)) log(`发送数据第${i}包成功！`);
      if (!outcome.ok) return;
    }
  }

  /**
   * The sequence's packets, counted before it starts. A file that is missing or cannot be read
   * counts none here: the sequence itself fails on it when its turn comes, after the stages
   * before it were sent, as it does without a listener.
   */
  private async plan(
    progress: TransferProgress,
    type: number,
    fileName: string,
    paths: readonly string[],
  ): Promise<Pacing> {
    const files = new Map<string, Uint8Array[]>();
    let packets = this.fileManager().fileNamePackets(type, fileName).length;
    for (const path of paths) {
      let filePackets: Uint8Array[];
      try {
        filePackets = await this.fileManager().readFilePackets(type, path);
      } catch {
        continue;
      }
      files.set(path, filePackets);
      packets += filePackets.length;
    }
    return new Pacing(progress, packets, BIG_TO_SMALL_PAUSE_MS, files);
  }

  private begin(): TransferOutcome {
    const outcome: TransferOutcome = { ok: true };
    this.latest = outcome;
    this.record.writeOk = true;
    return outcome;
  }

  private fail(outcome: TransferOutcome): void {
    outcome.ok = false;
    if (this.latest === outcome) this.record.writeOk = false;
  }

  /** The framing's byte road: the same packets as its hex text, without building the text. */
  private fileManager(): FileManager {
    return new FileManager(this.ports.storage);
  }

  private chooseWriteCharacteristic(): BleCharacteristic {
    const { speakerService: service, writeUuid } = this.record;
    if (!service) throw new MissingServiceError('speaker service not found: not connected yet');
    const write = service.characteristics.find((ch) => shortUuid(ch.uuid) === writeUuid);
    if (!write) throw new MissingServiceError(`write characteristic ${writeUuid} not found`);
    const { writeWithoutResponse, authenticatedSignedWrites } = write.properties;
    log(
      `获取音响服务特征： ${shortUuid(service.uuid)} --->${shortUuid(write.uuid)} --->` +
        `${writeWithoutResponse} ${authenticatedSignedWrites}`,
    );
    return write;
  }

  /** A failed write is logged and marks the outcome; it goes no further. */
  private async writePacket(
    write: BleCharacteristic,
    packet: Uint8Array,
    outcome: TransferOutcome,
    onSent?: () => void,
  ): Promise<boolean> {
    try {
      await this.ports.ble.write(write, packet, {
        withoutResponse: true,
        allowLongWrite: false,
        timeoutMs: WRITE_TIMEOUT_MS,
        onSent,
      });
      outcome.pacing?.packet(true);
      return true;
    } catch (error) {
      log(errorText(error));
      this.fail(outcome);
      outcome.pacing?.packet(false);
      return false;
    }
  }
}
