import type {
  BleBackend,
  GattAddress,
  RawService,
  RawWriteOptions,
  ScanCallbacks,
} from './backend';
import type { AdapterState, ScanOptions } from './types';

/**
 * A radio whose module is fetched on its first use, so that a platform's plugin costs nothing
 * before the first screen. Watchers given meanwhile are attached once it has arrived. A module
 * that cannot be fetched is not asked for again (watchers already given could not be attached
 * later): the adapter reads as unavailable and every call fails with the reason.
 */
export class LazyBleBackend implements BleBackend {
  private loaded: Promise<BleBackend> | undefined;

  constructor(
    private readonly load: () => Promise<BleBackend>,
    /** Known before the module arrives: the layer asks for it without waiting. */
    readonly scanIsChooser = false,
  ) {}

  async isSupported(): Promise<boolean> {
    return (await this.backend()).isSupported();
  }

  watchAdapterState(onState: (state: AdapterState) => void): () => void {
    return this.watch(
      (b) => b.watchAdapterState(onState),
      () => onState('unavailable'),
    );
  }

  async startScan(options: ScanOptions, callbacks: ScanCallbacks): Promise<void> {
    return (await this.backend()).startScan(options, callbacks);
  }

  async stopScan(): Promise<void> {
    return (await this.backend()).stopScan();
  }

  async connect(remoteId: string, options: { autoConnect: boolean; timeoutMs: number }) {
    return (await this.backend()).connect(remoteId, options);
  }

  async requestMtu(remoteId: string, mtu: number): Promise<number | null> {
    return (await this.backend()).requestMtu(remoteId, mtu);
  }

  async disconnect(remoteId: string): Promise<void> {
    return (await this.backend()).disconnect(remoteId);
  }

  watchDisconnects(onDisconnected: (remoteId: string) => void): () => void {
    return this.watch((b) => b.watchDisconnects(onDisconnected));
  }

  async discoverServices(remoteId: string): Promise<RawService[]> {
    return (await this.backend()).discoverServices(remoteId);
  }

  async startNotifications(address: GattAddress): Promise<void> {
    return (await this.backend()).startNotifications(address);
  }

  async stopNotifications(address: GattAddress): Promise<void> {
    return (await this.backend()).stopNotifications(address);
  }

  async readDescriptor(address: GattAddress, descriptorUuid: string): Promise<Uint8Array> {
    return (await this.backend()).readDescriptor(address, descriptorUuid);
  }

  async writeDescriptor(address: GattAddress, descriptorUuid: string, value: Uint8Array) {
    return (await this.backend()).writeDescriptor(address, descriptorUuid, value);
  }

  async write(address: GattAddress, value: Uint8Array, options: RawWriteOptions) {
    return (await this.backend()).write(address, value, options);
  }

  watchValues(onValue: (address: GattAddress, value: Uint8Array) => void): () => void {
    return this.watch((b) => b.watchValues(onValue));
  }

  private backend(): Promise<BleBackend> {
    this.loaded ??= this.load();
    return this.loaded;
  }

  /** Attaches the watcher once the module is there, unless it was given up before. */
  private watch(attach: (backend: BleBackend) => () => void, failed?: () => void): () => void {
    let live = true;
    let stop: (() => void) | undefined;
    this.backend().then(
      (backend) => {
        if (live) stop = attach(backend);
      },
      () => {
        if (live) failed?.();
      },
    );
    return () => {
      live = false;
      stop?.();
    };
  }
}
