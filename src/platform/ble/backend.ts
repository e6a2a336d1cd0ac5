import type { AdapterState, CharacteristicProperties, ScanOptions } from './types';

/**
 * One platform's radio, as thin as that platform allows. The common layer (./layer) builds the
 * `BluetoothLayer` delivery rules on top: current-value-first streams, the scan list, subscriptions
 * that end with a scan or a disconnection, one GATT operation at a time, and every time limit.
 * A backend therefore neither queues nor times out on its own. UUIDs are full lowercase 128-bit texts.
 */
export interface RawDescriptor {
  readonly uuid: string;
}

export interface RawCharacteristic {
  readonly uuid: string;
  readonly properties: CharacteristicProperties;
  readonly descriptors: readonly RawDescriptor[];
}

export interface RawService {
  readonly uuid: string;
  readonly characteristics: readonly RawCharacteristic[];
}

export interface RawScanResult {
  readonly remoteId: string;
  /** The name the platform reports for the device; "" when none. */
  readonly name: string;
  readonly rssi: number;
}

export interface GattAddress {
  readonly remoteId: string;
  readonly serviceUuid: string;
  readonly characteristicUuid: string;
}

export interface ScanCallbacks {
  onResult(result: RawScanResult): void;
  /** The scan ended by itself (a browser's device chooser closed, the platform gave up). */
  onEnded(): void;
}

export interface BleBackend {
  /**
   * True where a scan is a person choosing in the platform's own device chooser (the web): such a
   * scan ends when the chooser closes, and no time limit may throw away a choice made late.
   */
  readonly scanIsChooser?: boolean;
  isSupported(): Promise<boolean>;
  /** Calls back with the current adapter state, then with every change. Returns the unsubscribe. */
  watchAdapterState(onState: (state: AdapterState) => void): () => void;
  /** Resolves once the scan is accepted; results arrive later through the callbacks. */
  startScan(options: ScanOptions, callbacks: ScanCallbacks): Promise<void>;
  stopScan(): Promise<void>;
  connect(remoteId: string, options: { autoConnect: boolean; timeoutMs: number }): Promise<void>;
  /** The negotiated MTU, or null where the platform cannot tell (the web). */
  requestMtu(remoteId: string, mtu: number): Promise<number | null>;
  disconnect(remoteId: string): Promise<void>;
  /** Calls back whenever a device's link goes down, asked for or not. Returns the unsubscribe. */
  watchDisconnects(onDisconnected: (remoteId: string) => void): () => void;
  discoverServices(remoteId: string): Promise<RawService[]>;
  startNotifications(address: GattAddress): Promise<void>;
  stopNotifications(address: GattAddress): Promise<void>;
  readDescriptor(address: GattAddress, descriptorUuid: string): Promise<Uint8Array>;
  writeDescriptor(address: GattAddress, descriptorUuid: string, value: Uint8Array): Promise<void>;
  write(address: GattAddress, value: Uint8Array, options: RawWriteOptions): Promise<void>;
  /** Calls back with every value received on any characteristic. Returns the unsubscribe. */
  watchValues(onValue: (address: GattAddress, value: Uint8Array) => void): () => void;
}

export interface RawWriteOptions {
  readonly withoutResponse: boolean;
}
