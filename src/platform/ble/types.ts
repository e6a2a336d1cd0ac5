/**
 * The Bluetooth layer as the link controller sees it. UUIDs are full 128-bit lowercase texts;
 * `shortUuid` (./uuid) gives the compared form.
 */

export type AdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export type ConnectionState = 'connected' | 'disconnected';

export interface Subscription {
  cancel(): void;
}

/** A stream of values; `listen` returns the subscription that ends the delivery. */
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}

/** A remote device as the layer knows it now. */
export interface BleDevice {
  /** The device address (or the platform's stand-in for it) as text. */
  readonly remoteId: string;
  /** The last name the platform reported for this device in a scan; "" when none. */
  readonly platformName: string;
  /** Whether this app holds a connection: the last reported connection state is connected. */
  readonly isConnected: boolean;
}

export interface ScanResult {
  readonly device: BleDevice;
  readonly rssi: number;
}

export interface CharacteristicProperties {
  readonly broadcast: boolean;
  readonly read: boolean;
  readonly writeWithoutResponse: boolean;
  readonly write: boolean;
  readonly notify: boolean;
  readonly indicate: boolean;
  readonly authenticatedSignedWrites: boolean;
}

export interface BleDescriptor {
  readonly remoteId: string;
  readonly serviceUuid: string;
  readonly characteristicUuid: string;
  readonly uuid: string;
}

export interface BleCharacteristic {
  readonly remoteId: string;
  readonly serviceUuid: string;
  readonly uuid: string;
  readonly properties: CharacteristicProperties;
  readonly descriptors: readonly BleDescriptor[];
}

export interface BleService {
  readonly remoteId: string;
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface ScanOptions {
  readonly withServices: readonly string[];
  readonly withRemoteIds: readonly string[];
  readonly withNames: readonly string[];
  readonly withKeywords: readonly string[];
  readonly continuousUpdates: boolean;
  readonly continuousDivisor: number;
  /** Android scan mode; 2 is low latency. */
  readonly androidScanMode: number;
  readonly androidUsesFineLocation: boolean;
  /** The layer stops the scan by itself after this long. */
  readonly timeoutMs: number;
}

/** A direct connection; with `mtu` set, that ATT MTU is asked for `mtuDelayMs` after the link is up. */
export interface ConnectOptions {
  readonly autoConnect: boolean;
  readonly timeoutMs: number;
  readonly mtu: number | null;
  readonly mtuDelayMs: number;
  readonly mtuTimeoutMs: number;
}

export type LogLevel = 'none' | 'error' | 'warning' | 'info' | 'debug' | 'verbose';

/**
 * Delivery rules every implementation keeps:
 * - `adapterState`, `isScanning` and `connectionState` deliver the current value first, then every change;
 * - `scanResults` delivers the whole list of distinct devices seen in the current scan, in order of first
 *   sighting, a later sighting replacing its entry in place; a subscriber joining while no scan runs gets
 *   an empty list first;
 * - GATT operations (discovery, notification set-up, descriptor access, writes) run one at a time in the
 *   order asked, each within its time limit.
 */
export interface BluetoothLayer {
  isSupported(): Promise<boolean>;
  /** True where a scan is the browser's device chooser, which only a tap may open. */
  readonly scanIsChooser: boolean;
  setLogLevel(level: LogLevel, options: { color: boolean }): Promise<void>;

  readonly adapterState: Stream<AdapterState>;
  readonly scanResults: Stream<ScanResult[]>;
  readonly isScanning: Stream<boolean>;
  /** Cancels the subscription when the scan stops: its time limit, a stop request or the adapter leaving on. */
  cancelWhenScanComplete(subscription: Subscription): void;
  /** Starting while a scan runs first stops the running scan. Completes when the start is accepted. */
  startScan(options: ScanOptions): Promise<void>;
  stopScan(): Promise<void>;

  /** Reports only connected and disconnected. */
  connectionState(device: BleDevice): Stream<ConnectionState>;
  /**
   * Cancels the subscription right after the device's next disconnected event has been delivered to it;
   * a disconnected state current at registration does not count.
   */
  cancelOnNextDisconnect(device: BleDevice, subscription: Subscription): void;
  /** Direct connection; with `mtu` set, requests that ATT MTU `mtuDelayMs` after the link is up. */
  connect(device: BleDevice, options: ConnectOptions): Promise<void>;
  /** Completes when the device is reported disconnected. */
  disconnect(device: BleDevice, options: { timeoutMs: number }): Promise<void>;

  discoverServices(
    device: BleDevice,
    options: { timeoutMs: number; subscribeToServicesChanged: boolean },
  ): Promise<BleService[]>;
  setNotifyValue(
    characteristic: BleCharacteristic,
    enable: boolean,
    options: { timeoutMs: number; forceIndications: boolean },
  ): Promise<void>;
  isNotifying(characteristic: BleCharacteristic): boolean;
  readDescriptor(descriptor: BleDescriptor, options: { timeoutMs: number }): Promise<number[]>;
  writeDescriptor(
    descriptor: BleDescriptor,
    value: number[],
    options: { timeoutMs: number },
  ): Promise<void>;
  /** Each value the layer receives for this characteristic, in order of arrival; never ends by itself. */
  onValueReceived(characteristic: BleCharacteristic): Stream<number[]>;
  write(characteristic: BleCharacteristic, value: Uint8Array, options: WriteOptions): Promise<void>;
}

export interface WriteOptions {
  readonly withoutResponse: boolean;
  readonly allowLongWrite: boolean;
  readonly timeoutMs: number;
}
