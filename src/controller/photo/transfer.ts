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
  /** Set when the person stops the sequence: no packet goes after the one being written. */
  cancel?: AbortSignal | undefined;
}

/** The person stopped the photo sequence between two packets: the rest was not sent. */
export class TransferCancelledError extends Error {
  override name = 'TransferCancelledError';
  constructor() {
    super('photo transfer cancelled');
  }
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
   * The speaker puts each message type together apart, one transfer of a type at a time. A
   * photo asked for while lyrics go out starts at once beside them, so that lyrics, however long,
   * never hold a photo back; lyrics asked for during a photo wait for it to end.
   */
  private readonly photos = new SerialQueue();
  private readonly lyrics = new SerialQueue();
  /** Photo sequences asked for and not yet ended. */
  private photosPending = 0;
  private photosEnded: Promise<void> = Promise.resolve();
  /** The outcome that `writeOk` mirrors: that of the most recently started sequence. */
  private latest: TransferOutcome | null = null;

  constructor(
    private readonly ports: TransferPorts,
    private readonly record: TransferRecord,
  ) {}

  /**
   * The photo sequence; `progress` hears how far it is, when given. A `cancel` that fires stops
   * it between two packets with a `TransferCancelledError`.
   */
  writeCharacteristic(
    type: number,
    fileName: string,
    bigPath: string,
    smallPath: string,
    progress?: TransferProgress,
    cancel?: AbortSignal,
  ): Promise<boolean> {
    const sequence = this.photos.run(async () => {
      const outcome = this.begin();
      outcome.cancel = cancel;
      const write = this.chooseWriteCharacteristic();
      const pacing = progress && (await this.plan(progress, type, fileName, [bigPath, smallPath]));
      outcome.pacing = pacing;
      await this.writeBinFileName(type, fileName, write, outcome);
      await this.writeBinData(type, bigPath, write, outcome);
      const pause = () => this.pauseUnlessCancelled(outcome);
      if (pacing) await pacing.pause(pause, BIG_TO_SMALL_PAUSE_MS);
      else await pause();
      await this.writeBinData(type, smallPath, write, outcome);
      return outcome.ok;
    });
    this.photosPending++;
    const ended = sequence.then(
      () => undefined,
      () => undefined,
    );
    this.photosEnded = ended;
    void ended.then(() => this.photosPending--);
    return sequence;
  }

  writeLrcCharacteristic(path: string): Promise<boolean> {
    return this.lyrics.run(async () => {
      while (this.photosPending > 0) await this.photosEnded;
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
      this.stopIfCancelled(outcome);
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
    // Each pause runs from the done report of the write before it, so a radio slow to report
    // never brings two packets closer than the speaker was promised.
    for (const [i, packet] of packets.entries()) {
      this.stopIfCancelled(outcome);
      await this.ports.sleep(PACKET_PAUSE_MS);
      this.stopIfCancelled(outcome);
      log(`发送第${i}包数据`);
      if (await this.writePacket(write, packet, outcome)) log(`发送数据第${i}包成功！`);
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

  /** The pause between the files, cut short by a cancel, which then ends the sequence. */
  private async pauseUnlessCancelled(outcome: TransferOutcome): Promise<void> {
    const cancel = outcome.cancel;
    const pause = this.ports.sleep(BIG_TO_SMALL_PAUSE_MS);
    if (cancel) {
      await Promise.race([
        pause,
        new Promise<void>((resolve) => cancel.addEventListener('abort', () => resolve())),
      ]);
    } else await pause;
    this.stopIfCancelled(outcome);
  }

  /** Ends the sequence here when the person has stopped it. */
  private stopIfCancelled(outcome: TransferOutcome): void {
    if (!outcome.cancel?.aborted) return;
    this.fail(outcome);
    throw new TransferCancelledError();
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
  ): Promise<boolean> {
    try {
      await this.ports.ble.write(write, packet, {
        withoutResponse: true,
        allowLongWrite: false,
        timeoutMs: WRITE_TIMEOUT_MS,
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
