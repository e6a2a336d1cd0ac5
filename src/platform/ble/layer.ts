import { log } from '../../base/log';
import { SerialQueue } from '../../base/serial-queue';
import { withTimeout } from '../../base/time-limit';
import type { BleBackend, GattAddress } from './backend';
import { DeviceTable, type DeviceRecord } from './devices';
import { ScanControl } from './scan';
import { EventStream, ValueStream } from './streams';
import { addressOf, keyOf, runGattOperation, toService } from './gatt-operation';
import type {
  AdapterState,
  BleCharacteristic,
  BleDescriptor,
  BleDevice,
  BleService,
  BluetoothLayer,
  ConnectionState,
  ConnectOptions,
  LogLevel,
  ScanOptions,
  ScanResult,
  Stream,
  Subscription,
  WriteOptions,
} from './types';
import { fullUuid } from './uuid';

/** The largest packet the app writes, plus the 3 bytes of ATT header. */
const MTU_FOR_FULL_PACKET = 508;
const CCCD = fullUuid('2902');
const GENERIC_ATTRIBUTE = fullUuid('1801');
const SERVICE_CHANGED = fullUuid('2a05');
const TRACE_LEVELS: readonly LogLevel[] = ['debug', 'verbose'];

export interface BleLayerOptions {
  /** The pause before the MTU request; a test may pass an instant one. */
  readonly delay?: (ms: number) => Promise<void>;
}

const realDelay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The platform-neutral half of the Bluetooth layer: everything the controller relies on (streams
 * that deliver their current value first, the scan list, subscriptions that end with a scan or a
 * disconnection, one GATT operation at a time, every time limit) over one platform's thin radio.
 */
export class BleLayer implements BluetoothLayer {
  private readonly devices = new DeviceTable();
  private readonly gattQueue = new SerialQueue();
  private readonly linkQueue = new SerialQueue();
  private readonly values = new EventStream<{ address: GattAddress; value: number[] }>();
  private readonly adapter = new ValueStream<AdapterState>('unknown', () => this.watch());
  private readonly scan: ScanControl;
  private watching = false;
  private level: LogLevel = 'none';
  private readonly delay: (ms: number) => Promise<void>;

  constructor(
    private readonly backend: BleBackend,
    options: BleLayerOptions = {},
  ) {
    this.delay = options.delay ?? realDelay;
    this.scan = new ScanControl(backend, this.devices, (line) => this.trace(line));
  }

  isSupported(): Promise<boolean> {
    return this.backend.isSupported();
  }

  get scanIsChooser(): boolean {
    return this.backend.scanIsChooser === true;
  }

  async setLogLevel(level: LogLevel, _options: { color: boolean }): Promise<void> {
    this.level = level;
  }

  get adapterState(): Stream<AdapterState> {
    return this.adapter;
  }
  get scanResults(): Stream<ScanResult[]> {
    return this.scan.results;
  }
  get isScanning(): Stream<boolean> {
    return this.scan.scanning;
  }

  cancelWhenScanComplete(subscription: Subscription): void {
    this.scan.cancelWhenComplete(subscription);
  }

  startScan(options: ScanOptions): Promise<void> {
    this.watch();
    return this.scan.start(options);
  }

  stopScan(): Promise<void> {
    return this.scan.stop();
  }

  connectionState(device: BleDevice): Stream<ConnectionState> {
    this.watch();
    return this.record(device).state;
  }

  cancelOnNextDisconnect(device: BleDevice, subscription: Subscription): void {
    this.record(device).endOnDisconnect.add(subscription);
  }

  connect(device: BleDevice, options: ConnectOptions): Promise<void> {
    this.watch();
    const record = this.record(device);
    const linkUp = this.linkQueue.run(async () => {
      if (record.connected) return;
      this.trace(`[BLE] connect ${record.remoteId}`);
      try {
        const { autoConnect, timeoutMs } = options;
        await withTimeout(
          'connect',
          timeoutMs,
          this.backend.connect(record.remoteId, { autoConnect, timeoutMs }),
        );
      } catch (error) {
        // A connection attempt left behind would come up later, unasked for.
        await this.backend.disconnect(record.remoteId).catch(() => undefined);
        throw error;
      }
      record.setConnected();
    });
    if (options.mtu === null) return linkUp;
    const mtu = options.mtu;
    return linkUp.then(async () => {
      await this.delay(options.mtuDelayMs);
      await this.requestMtu(record, mtu, options.mtuTimeoutMs);
    });
  }

  disconnect(device: BleDevice, options: { timeoutMs: number }): Promise<void> {
    const record = this.record(device);
    return this.linkQueue.run(async () => {
      if (!record.connected) return;
      this.trace(`[BLE] disconnect ${record.remoteId}`);
      await withTimeout('disconnect', options.timeoutMs, this.backend.disconnect(record.remoteId));
      record.setDisconnected('device is disconnected');
    });
  }

  discoverServices(
    device: BleDevice,
    options: { timeoutMs: number; subscribeToServicesChanged: boolean },
  ): Promise<BleService[]> {
    const record = this.record(device);
    return this.gatt(record, 'discoverServices', options.timeoutMs, async () => {
      const raw = await this.backend.discoverServices(record.remoteId);
      const services = raw.map((s) => toService(record.remoteId, s));
      if (options.subscribeToServicesChanged) await this.enableServiceChanged(record, services);
      return services;
    });
  }

  setNotifyValue(
    characteristic: BleCharacteristic,
    enable: boolean,
    options: { timeoutMs: number; forceIndications: boolean },
  ): Promise<void> {
    const record = this.recordOf(characteristic.remoteId);
    const address = addressOf(characteristic);
    return this.gatt(record, 'setNotifyValue', options.timeoutMs, async () => {
      if (enable) await this.backend.startNotifications(address);
      else await this.backend.stopNotifications(address);
      const { notify } = characteristic.properties;
      const bits = !enable ? 0 : notify && !options.forceIndications ? 1 : 2;
      record.cccd.set(keyOf(address), [bits, 0]);
    });
  }

  isNotifying(characteristic: BleCharacteristic): boolean {
    const value = this.recordOf(characteristic.remoteId).cccd.get(keyOf(addressOf(characteristic)));
    return ((value?.[0] ?? 0) & 0b11) !== 0;
  }

  readDescriptor(descriptor: BleDescriptor, options: { timeoutMs: number }): Promise<number[]> {
    const record = this.recordOf(descriptor.remoteId);
    const address = addressOf(descriptor);
    return this.gatt(record, 'readDescriptor', options.timeoutMs, async () => {
      const value = [...(await this.backend.readDescriptor(address, descriptor.uuid))];
      if (descriptor.uuid === CCCD) record.cccd.set(keyOf(address), value);
      return value;
    });
  }

  writeDescriptor(
    descriptor: BleDescriptor,
    value: number[],
    options: { timeoutMs: number },
  ): Promise<void> {
    const record = this.recordOf(descriptor.remoteId);
    const address = addressOf(descriptor);
    return this.gatt(record, 'writeDescriptor', options.timeoutMs, async () => {
      await this.backend.writeDescriptor(address, descriptor.uuid, Uint8Array.from(value));
      if (descriptor.uuid === CCCD) record.cccd.set(keyOf(address), [...value]);
    });
  }

  onValueReceived(characteristic: BleCharacteristic): Stream<number[]> {
    this.watch();
    const key = `${characteristic.remoteId}|${keyOf(addressOf(characteristic))}`;
    return {
      listen: (onData) =>
        this.values.listen(({ address, value }) => {
          if (`${address.remoteId}|${keyOf(address)}` === key) onData(value);
        }),
    };
  }

  write(
    characteristic: BleCharacteristic,
    value: Uint8Array,
    options: WriteOptions,
  ): Promise<void> {
    const record = this.recordOf(characteristic.remoteId);
    return this.gatt(record, 'write', options.timeoutMs, async () => {
      const max = record.mtu === null ? null : record.mtu - 3;
      if (
        max !== null &&
        value.length > max &&
        (options.withoutResponse || !options.allowLongWrite)
      ) {
        throw new Error(`data longer than allowed: ${value.length} > ${max} bytes`);
      }
      await this.backend.write(addressOf(characteristic), value, {
        withoutResponse: options.withoutResponse,
      });
    });
  }

  // --- inner workings ---

  private record(device: BleDevice): DeviceRecord {
    return this.recordOf(device.remoteId);
  }

  private recordOf(remoteId: string): DeviceRecord {
    return this.devices.get(remoteId);
  }

  private trace(line: string): void {
    if (TRACE_LEVELS.includes(this.level)) log(line);
  }

  /** Starts listening to the radio on first use, so building the layer touches nothing. */
  private watch(): void {
    if (this.watching) return;
    this.watching = true;
    this.backend.watchAdapterState((state) => this.onAdapterState(state));
    this.backend.watchDisconnects((remoteId) =>
      this.recordOf(remoteId).setDisconnected('device is disconnected'),
    );
    this.backend.watchValues((address, value) => this.values.emit({ address, value: [...value] }));
  }

  private onAdapterState(state: AdapterState): void {
    this.trace(`[BLE] adapter ${state}`);
    if (state !== 'on') {
      void this.scan.stop('adapter not on').catch(() => undefined);
      for (const record of this.devices.all()) record.setDisconnected('Bluetooth adapter is off');
    }
    this.adapter.set(state);
  }

  private gatt<T>(
    record: DeviceRecord,
    what: string,
    timeoutMs: number,
    work: () => Promise<T>,
  ): Promise<T> {
    return runGattOperation(this.gattQueue, record, what, timeoutMs, work, (l) => this.trace(l));
  }

  private async requestMtu(record: DeviceRecord, mtu: number, timeoutMs: number): Promise<void> {
    const got = await this.gatt(record, 'requestMtu', timeoutMs, () =>
      this.backend.requestMtu(record.remoteId, mtu),
    );
    record.mtu = got;
    if (got === null) {
      log('MTU unknown on this platform; assuming the link carries 505-byte packets');
    } else if (got < MTU_FOR_FULL_PACKET) {
      log(`MTU ${got}: the link cannot carry a 505-byte packet`);
    }
  }

  /** Keeps the handles fresh when the speaker changes its table; a refusal is not fatal. */
  private async enableServiceChanged(record: DeviceRecord, services: BleService[]): Promise<void> {
    const gatt = services.find((s) => s.uuid === GENERIC_ATTRIBUTE);
    const changed = gatt?.characteristics.find((c) => c.uuid === SERVICE_CHANGED);
    if (!changed || !(changed.properties.notify || changed.properties.indicate)) return;
    if (this.isNotifying(changed)) return;
    const address = addressOf(changed);
    try {
      await this.backend.startNotifications(address);
      record.cccd.set(keyOf(address), [changed.properties.notify ? 1 : 2, 0]);
    } catch (error) {
      this.trace(`[BLE] Service Changed not enabled: ${String(error)}`);
    }
  }
}
