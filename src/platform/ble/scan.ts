import { SerialQueue } from '../../base/serial-queue';
import type { BleBackend, RawScanResult } from './backend';
import type { DeviceTable } from './devices';
import { ValueStream } from './streams';
import type { ScanOptions, ScanResult, Subscription } from './types';

/**
 * The scan: one at a time, its result list, its own time limit, and the subscriptions that end
 * with it. Each scan gets a number so late results of a stopped scan are dropped.
 */
export class ScanControl {
  readonly results = new ValueStream<ScanResult[]>([]);
  readonly scanning = new ValueStream<boolean>(false);
  private readonly endWithScan = new Set<Subscription>();
  private readonly queue = new SerialQueue();
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly backend: BleBackend,
    private readonly devices: DeviceTable,
    private readonly trace: (line: string) => void,
  ) {}

  cancelWhenComplete(subscription: Subscription): void {
    this.endWithScan.add(subscription);
  }

  start(options: ScanOptions): Promise<void> {
    return this.queue.run(async () => {
      if (this.scanning.value) await this.stopNow();
      const scan = ++this.generation;
      this.results.set([], true);
      this.scanning.set(true);
      this.trace(`[BLE] startScan timeout ${options.timeoutMs} ms`);
      try {
        await this.backend.startScan(options, {
          onResult: (result) => this.onResult(scan, result),
          onEnded: () => {
            if (scan === this.generation) void this.stop('ended by the platform', false);
          },
        });
      } catch (error) {
        if (scan === this.generation) this.finish();
        throw error;
      }
      const limited = options.timeoutMs > 0 && !this.backend.scanIsChooser;
      if (scan === this.generation && this.scanning.value && limited) {
        this.timer = setTimeout(() => void this.stop('time limit', true), options.timeoutMs);
      }
    });
  }

  /**
   * Stops the running scan, if any; `tellBackend` is false when the platform already ended it.
   * The scan ends here and now, for its results and subscriptions; the radio hears of it in turn.
   */
  stop(reason = 'stop request', tellBackend = true): Promise<void> {
    if (!this.scanning.value) return Promise.resolve();
    this.trace(`[BLE] stopScan (${reason})`);
    this.finish();
    return tellBackend ? this.queue.run(() => this.backend.stopScan()) : Promise.resolve();
  }

  private async stopNow(): Promise<void> {
    if (!this.scanning.value) return;
    this.trace('[BLE] stopScan (a new scan)');
    this.finish();
    await this.backend.stopScan();
  }

  private finish(): void {
    this.generation++;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.results.setQuietly([]);
    this.scanning.set(false);
    const ending = [...this.endWithScan];
    this.endWithScan.clear();
    for (const subscription of ending) subscription.cancel();
  }

  private onResult(scan: number, raw: RawScanResult): void {
    if (scan !== this.generation || !this.scanning.value) return;
    const record = this.devices.get(raw.remoteId);
    if (raw.name) record.name = raw.name;
    const entry: ScanResult = { device: record.handle, rssi: raw.rssi };
    const list = [...this.results.value];
    const at = list.findIndex((r) => r.device.remoteId === raw.remoteId);
    if (at >= 0) list[at] = entry;
    else list.push(entry);
    this.results.set(list, true);
  }
}
