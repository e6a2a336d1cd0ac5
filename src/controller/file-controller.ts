import { Controller } from '../base/controller';
import { EventHub } from '../base/event-hub';
import { errorText, log, reportUnhandled } from '../base/log';
import type { AppPorts } from '../platform/ports';
import { registry, type ServiceRegistry } from '../base/registry';
import { holdReload } from '../base/reload-hold';
import { FileManager, typeImage } from '../manager/file-manager';
import { displayImageFile, makeDisplayImageFiles, writeSmallJpeg } from '../manager/photo-files';
import { ImageManager } from '../manager/image-manager';
import { ApiRepository } from '../net/api-repository';
import { baseName } from '../platform/storage/file-storage';
import { BluePlusController } from './blue-plus-controller';
import type { SyncEvents } from './events';
import { SyncProgress } from './photo/sync-progress';
import { RecentPhotos } from './photo/recent-photos';
import { canRetry, type SyncResult } from './photo/sync-result';
import { MissingServiceError, TransferCancelledError } from './photo/transfer';

const RECENT_SENDS = 5;

/** One upload that has ended: when, and how. */
export interface EndedSync {
  /** Milliseconds since the Unix epoch. */
  readonly startedAt: number;
  readonly endedAt: number;
  /** Null when it broke off unexpectedly. */
  readonly result: SyncResult | null;
}

/** The photos screen's controller: builds the display image files and runs one upload at a time. */
export class FileController extends Controller {
  readonly blueController: BluePlusController;
  fileType = 0;
  imagePath = '';
  /** How the last upload ended; null while one runs and before the first. */
  lastResult: SyncResult | null = null;
  /** The picked picture of the last upload, running or ended: the one its result belongs to. */
  lastPath: string | null = null;
  /** The last uploads that ended, newest first: what a help report tells of the photos. */
  recentSends: readonly EndedSync[] = [];
  /**
   * The picked picture of the last upload when it failed in a way that sending it again may
   * mend (`canRetry`); null otherwise. Every photos screen of the run can offer that Retry.
   */
  failedPath: string | null = null;
  /** The running upload's transfer, as far as it has come; it has listeners of its own. */
  readonly progress = new SyncProgress();
  /** What happened to each upload, for screens, tests and the demo page. */
  readonly events = new EventHub<SyncEvents>();
  /** Looked up like the other services; nothing here sends a request yet. */
  readonly apiRepository: ApiRepository | null;
  /**
   * The picked picture of the upload under way, null while none runs: the one fact that the Sync
   * gate, `syncDone` and the screens' busy look all follow.
   */
  private running: string | null = null;
  /** Whether an upload has ended since the controller was made. */
  private anyEnded = false;
  /** Stops the running upload's transfer between two packets. */
  private cancelling: AbortController | null = null;

  constructor(
    private readonly ports: AppPorts,
    reg: ServiceRegistry = registry,
    /** The photos sent lately, kept from every upload that went through. */
    readonly recentPhotos: RecentPhotos = new RecentPhotos(ports),
  ) {
    super();
    recentPhotos.follow(this.events);
    this.blueController = reg.find(BluePlusController);
    this.apiRepository = reg.has(ApiRepository) ? reg.find(ApiRepository) : null;
    this.progress.subscribe(() => {
      const now = this.progress.snapshot;
      if (now) this.events.emit('syncProgress', now);
    });
  }

  /**
   * True from the start of `uploadImage` until its end. The speaker has one write channel,
   * so a photos screen offers Sync only while this is false.
   */
  get isUploading(): boolean {
    return this.running !== null;
  }

  /** False while an upload runs, true once it has ended, whatever the outcome. */
  get syncDone(): boolean {
    return this.anyEnded && this.running === null;
  }

  /** The display image file bytes: IMB header for size × size, then the file's bytes. */
  imageFileToBin(path: string, size: number): Promise<Uint8Array> {
    return displayImageFile(path, size, this.ports);
  }

  /** Writes the 128-pixel JPEG next to the picture at path and returns its path. */
  resizeImageto128(path: string): Promise<string> {
    return writeSmallJpeg(path, this.ports);
  }

  /** Builds the big and small display image files; [big path, small path], or [] on any failure. */
  async processImage(path: string): Promise<string[]> {
    const files = await this.converted(makeDisplayImageFiles(path, this.ports));
    return files ? [files.bigBin, files.smallBin] : [];
  }

  /** The files being made, or null and one error line when they could not all be made. */
  private async converted<T>(making: Promise<T>): Promise<T | null> {
    try {
      return await making;
    } catch (error) {
      log('转换图片为Bin文件出错: ', errorText(error));
      return null;
    }
  }

  /**
   * One photo upload from the picked picture to the speaker. Never fails; every run ends with
   * `syncDone` true and one update notification. A call made while an upload runs is refused
   * and changes nothing: its screen sees the running upload's end notification instead.
   */
  async uploadImage(path: string): Promise<void> {
    if (this.running !== null) {
      log('Upload already running, ignored');
      return;
    }
    this.running = path;
    // A reload now would lose the send without a word: an update waits for its end.
    const releaseReload = holdReload();
    this.lastPath = path;
    this.lastResult = null;
    this.progress.reset();
    const startedAt = this.ports.now();
    this.events.emit('syncStarted', { path });
    try {
      this.lastResult = await this.runUpload(path, startedAt);
    } catch (error) {
      reportUnhandled(error);
    } finally {
      this.failedPath = canRetry(this.lastResult) ? path : null;
      const ended = { startedAt, endedAt: this.ports.now(), result: this.lastResult };
      this.recentSends = [ended, ...this.recentSends].slice(0, RECENT_SENDS);
      this.cancelling = null;
      releaseReload();
      this.progress.reset();
      this.running = null;
      this.anyEnded = true;
      this.update();
      this.events.emit('syncEnded', { path, result: this.lastResult });
    }
  }

  /**
   * Stops the running upload between two packets: it ends as cancelled, with its files kept as
   * after a failed send, and no toast. The next Sync or Retry sends the whole photo.
   */
  cancel(): void {
    if (this.running === null || !this.cancelling || this.cancelling.signal.aborted) return;
    log('Sync cancelled at ', this.progress.percentDone, ' %');
    this.cancelling.abort();
  }

  /** Sends the picture of the last failed upload again, the same way as the first time. */
  async retry(): Promise<void> {
    if (this.failedPath !== null) await this.uploadImage(this.failedPath);
  }

  private async runUpload(path: string, startedAt: number): Promise<SyncResult> {
    this.fileType = typeImage;
    const ready = this.blueController.isReady;
    log('蓝牙音响是否连接: ', ready);
    if (ready !== true) {
      log('请先连接音响设备！');
      this.ports.toast('connect speaker first!');
      return { kind: 'notConnected' };
    }
    try {
      this.imagePath = await new ImageManager(this.ports).cropImageToCircle(path);
    } catch {
      // A picture that cannot be made round is sent as it is, square.
      log('裁剪图片为圆形出错！！！');
      this.imagePath = path;
    }
    log('图片地址: ', this.imagePath);
    const [bigPath, smallPath] = await this.processImage(this.imagePath);
    if (!bigPath || !smallPath) {
      log('No bin files to send.');
      return { kind: 'notPrepared' };
    }
    return this.send(bigPath, smallPath, startedAt);
  }

  private async send(bigPath: string, smallPath: string, startedAt: number): Promise<SyncResult> {
    let sent: boolean;
    this.cancelling = new AbortController();
    try {
      sent = await this.blueController.writeCharacteristic(
        this.fileType,
        baseName(bigPath),
        bigPath,
        smallPath,
        this.progress,
        this.cancelling.signal,
      );
    } catch (error) {
      if (error instanceof TransferCancelledError)
        return { kind: 'cancelled', percent: this.progress.percentDone };
      log('writeCharacteristic error: ', errorText(error));
      this.ports.toast('failed');
      if (error instanceof MissingServiceError) return { kind: 'noPictureService' };
      return { kind: 'writeFailed', percent: this.progress.failedAtPercent ?? 0 };
    }
    if (!sent) {
      this.ports.toast('failed');
      const percent = this.progress.failedAtPercent ?? 0;
      return this.blueController.isConnected
        ? { kind: 'writeFailed', percent }
        : { kind: 'linkLost', percent };
    }
    for (const file of [bigPath, smallPath, this.imagePath]) this.startDeletion(file);
    this.ports.toast('success');
    return { kind: 'sent', seconds: (this.ports.now() - startedAt) / 1000 };
  }

  /** Deletions run on by themselves; a failure reaches only the console. */
  private startDeletion(path: string): void {
    try {
      new FileManager(this.ports.storage).deleteFile(path).catch(reportUnhandled);
    } catch (error) {
      reportUnhandled(error);
    }
  }
}
