import { loadOnce } from '../../base/load-once';
import type {
  BleCharacteristic,
  BleDescriptor,
  BleDevice,
  BleService,
  BluetoothLayer,
  ConnectOptions,
  LogLevel,
  ScanOptions,
  Stream,
  Subscription,
  WriteOptions,
} from './types';

/**
 * A Bluetooth layer whose module, with the radio under it, is fetched on its first use: the
 * speaker screen asks the radio nothing before it is drawn, so none of it weighs on the first
 * screen. Once the layer has arrived every call goes straight to it; a stream listened to
 * before that is attached when it arrives, unless cancelled first. A fetch that fails fails the
 * calls (and streams) waiting for it, and the next call fetches again.
 */
export class LazyBluetoothLayer implements BluetoothLayer {
  private layer: BluetoothLayer | undefined;
  private readonly loaded: () => Promise<BluetoothLayer>;

  constructor(
    load: () => Promise<BluetoothLayer>,
    /** Known before the module arrives: the speaker screen's hint asks for it at once. */
    readonly scanIsChooser: boolean,
  ) {
    this.loaded = loadOnce(async () => (this.layer = await load()));
  }

  async isSupported(): Promise<boolean> {
    return (await this.loaded()).isSupported();
  }

  async setLogLevel(level: LogLevel, options: { color: boolean }): Promise<void> {
    return (await this.loaded()).setLogLevel(level, options);
  }

  get adapterState() {
    return this.stream((layer) => layer.adapterState);
  }

  get scanResults() {
    return this.stream((layer) => layer.scanResults);
  }

  get isScanning() {
    return this.stream((layer) => layer.isScanning);
  }

  cancelWhenScanComplete(subscription: Subscription): void {
    this.whenHere((layer) => layer.cancelWhenScanComplete(subscription));
  }

  async startScan(options: ScanOptions): Promise<void> {
    return (await this.loaded()).startScan(options);
  }

  async stopScan(): Promise<void> {
    return (await this.loaded()).stopScan();
  }

  connectionState(device: BleDevice) {
    return this.stream((layer) => layer.connectionState(device));
  }

  cancelOnNextDisconnect(device: BleDevice, subscription: Subscription): void {
    this.whenHere((layer) => layer.cancelOnNextDisconnect(device, subscription));
  }

  async connect(device: BleDevice, options: ConnectOptions): Promise<void> {
    return (await this.loaded()).connect(device, options);
  }

  async disconnect(device: BleDevice, options: { timeoutMs: number }): Promise<void> {
    return (await this.loaded()).disconnect(device, options);
  }

  async discoverServices(
    device: BleDevice,
    options: { timeoutMs: number; subscribeToServicesChanged: boolean },
  ): Promise<BleService[]> {
    return (await this.loaded()).discoverServices(device, options);
  }

  async setNotifyValue(
    characteristic: BleCharacteristic,
    enable: boolean,
    options: { timeoutMs: number; forceIndications: boolean },
  ): Promise<void> {
    return (await this.loaded()).setNotifyValue(characteristic, enable, options);
  }

  /** Nothing notifies before the layer is here: only it can have switched notifications on. */
  isNotifying(characteristic: BleCharacteristic): boolean {
    return this.layer?.isNotifying(characteristic) ?? false;
  }

  async readDescriptor(descriptor: BleDescriptor, options: { timeoutMs: number }) {
    return (await this.loaded()).readDescriptor(descriptor, options);
  }

  async writeDescriptor(
    descriptor: BleDescriptor,
    value: number[],
    options: { timeoutMs: number },
  ): Promise<void> {
    return (await this.loaded()).writeDescriptor(descriptor, value, options);
  }

  onValueReceived(characteristic: BleCharacteristic) {
    return this.stream((layer) => layer.onValueReceived(characteristic));
  }

  async write(
    characteristic: BleCharacteristic,
    value: Uint8Array,
    options: WriteOptions,
  ): Promise<void> {
    return (await this.loaded()).write(characteristic, value, options);
  }

  /** At once when the layer is here, which keeps the layer's own order; else once it arrives. */
  private whenHere(run: (layer: BluetoothLayer) => void): void {
    if (this.layer) return run(this.layer);
    this.loaded().then(run, () => undefined);
  }

  private stream<T>(of: (layer: BluetoothLayer) => Stream<T>): Stream<T> {
    if (this.layer) return of(this.layer);
    return {
      listen: (onData, onError) => {
        if (this.layer) return of(this.layer).listen(onData, onError);
        let cancelled = false;
        let attached: Subscription | undefined;
        this.loaded().then(
          (layer) => {
            if (!cancelled) attached = of(layer).listen(onData, onError);
          },
          (error: unknown) => {
            if (!cancelled) onError?.(error);
          },
        );
        return {
          cancel: () => {
            cancelled = true;
            attached?.cancel();
          },
        };
      },
    };
  }
}
