import type {
  BleBackend,
  GattAddress,
  RawScanResult,
  RawService,
  RawWriteOptions,
  ScanCallbacks,
} from '../platform/ble/backend';
import type { AdapterState, ScanOptions } from '../platform/ble/types';

export interface Advertisement {
  readonly remoteId: string;
  readonly name: string;
  readonly rssi?: number;
}

/** The connectable device on the other end of the simulated radio. */
export interface Peripheral {
  readonly remoteId: string;
  services(): RawService[];
  connected(): void;
  disconnected(): void;
  /** Throws to fail the write; may drop the link itself first. */
  write(address: GattAddress, value: Uint8Array): void;
  readDescriptor(address: GattAddress, uuid: string): Uint8Array;
  writeDescriptor(address: GattAddress, uuid: string, value: Uint8Array): void;
  setNotifying(address: GattAddress, on: boolean): void;
}

export interface RadioSettings {
  leSupported: boolean;
  /** Delay of every answer, in ms; 0 answers at once. */
  latencyMs: number;
  /** The MTU granted; null plays a platform that cannot tell (the web). */
  mtu: number | null;
  /** Sightings, in order, one every `advertiseEveryMs`, for each scan. */
  advertisements: Advertisement[];
  advertiseEveryMs: number;
}

type Listener<T extends unknown[]> = (...args: T) => void;

/** A whole phone radio with one peripheral in range, behind the platform backend interface. */
export class SimRadio implements BleBackend {
  private adapter: AdapterState;
  private link = false;
  private scanTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly adapterListeners = new Set<Listener<[AdapterState]>>();
  private readonly disconnectListeners = new Set<Listener<[string]>>();
  private readonly valueListeners = new Set<Listener<[GattAddress, Uint8Array]>>();

  constructor(
    private readonly peripheral: Peripheral,
    readonly settings: RadioSettings,
    adapterOn: boolean,
  ) {
    this.adapter = !settings.leSupported ? 'unavailable' : adapterOn ? 'on' : 'off';
  }

  get isLinked(): boolean {
    return this.link;
  }
  get adapterState(): AdapterState {
    return this.adapter;
  }

  setAdapter(on: boolean): void {
    if (!this.settings.leSupported) return;
    const next = on ? 'on' : 'off';
    if (next === this.adapter) return;
    if (!on) {
      this.endScan();
      this.dropLink();
    }
    this.adapter = next;
    for (const listener of [...this.adapterListeners]) listener(next);
  }

  /** The peripheral went away (or the test said so). */
  dropLink(): void {
    if (!this.link) return;
    this.link = false;
    this.peripheral.disconnected();
    for (const listener of [...this.disconnectListeners]) listener(this.peripheral.remoteId);
  }

  notify(address: GattAddress, value: Uint8Array): void {
    for (const listener of [...this.valueListeners]) listener(address, value.slice());
  }

  // --- BleBackend ---

  async isSupported(): Promise<boolean> {
    return this.settings.leSupported;
  }

  watchAdapterState(onState: (state: AdapterState) => void): () => void {
    this.adapterListeners.add(onState);
    onState(this.adapter);
    return () => this.adapterListeners.delete(onState);
  }

  async startScan(_options: ScanOptions, callbacks: ScanCallbacks): Promise<void> {
    await this.answer();
    this.requireOn();
    this.endScan();
    const queue = [...this.settings.advertisements];
    const next = () => {
      const ad = queue.shift();
      if (!ad) return;
      const result: RawScanResult = { remoteId: ad.remoteId, name: ad.name, rssi: ad.rssi ?? -60 };
      this.scanTimer = setTimeout(() => {
        callbacks.onResult(result);
        next();
      }, this.settings.advertiseEveryMs);
    };
    next();
  }

  async stopScan(): Promise<void> {
    this.endScan();
  }

  async connect(remoteId: string): Promise<void> {
    await this.answer();
    this.requireOn();
    if (remoteId !== this.peripheral.remoteId)
      throw new Error(`device ${remoteId} is not connectable`);
    if (this.link) return;
    this.link = true;
    this.peripheral.connected();
  }

  async requestMtu(remoteId: string, mtu: number): Promise<number | null> {
    await this.linked(remoteId);
    return this.settings.mtu === null ? null : Math.min(mtu, this.settings.mtu);
  }

  async disconnect(remoteId: string): Promise<void> {
    await this.answer();
    if (remoteId === this.peripheral.remoteId) this.dropLink();
  }

  watchDisconnects(onDisconnected: (remoteId: string) => void): () => void {
    this.disconnectListeners.add(onDisconnected);
    return () => this.disconnectListeners.delete(onDisconnected);
  }

  async discoverServices(remoteId: string): Promise<RawService[]> {
    await this.linked(remoteId);
    return this.peripheral.services();
  }

  async startNotifications(address: GattAddress): Promise<void> {
    await this.linked(address.remoteId);
    this.peripheral.setNotifying(address, true);
  }

  async stopNotifications(address: GattAddress): Promise<void> {
    await this.linked(address.remoteId);
    this.peripheral.setNotifying(address, false);
  }

  async readDescriptor(address: GattAddress, uuid: string): Promise<Uint8Array> {
    await this.linked(address.remoteId);
    return this.peripheral.readDescriptor(address, uuid);
  }

  async writeDescriptor(address: GattAddress, uuid: string, value: Uint8Array): Promise<void> {
    await this.linked(address.remoteId);
    this.peripheral.writeDescriptor(address, uuid, value);
  }

  async write(address: GattAddress, value: Uint8Array, _options: RawWriteOptions): Promise<void> {
    await this.linked(address.remoteId);
    this.peripheral.write(address, value); // takes the value at once, or throws to fail
  }

  watchValues(onValue: (address: GattAddress, value: Uint8Array) => void): () => void {
    this.valueListeners.add(onValue);
    return () => this.valueListeners.delete(onValue);
  }

  // --- inner workings ---

  private answer(): Promise<void> {
    const ms = this.settings.latencyMs;
    return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
  }

  private requireOn(): void {
    if (this.adapter !== 'on') throw new Error('Bluetooth adapter is not on');
  }

  private async linked(remoteId: string): Promise<void> {
    await this.answer();
    if (remoteId !== this.peripheral.remoteId || !this.link)
      throw new Error('device is not connected');
  }

  private endScan(): void {
    clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
  }
}
