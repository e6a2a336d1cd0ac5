import { BleClient, type BleService as PluginService } from '@capacitor-community/bluetooth-le';
import type {
  BleBackend,
  GattAddress,
  RawScanResult,
  RawService,
  RawWriteOptions,
  ScanCallbacks,
} from './backend';
import type { AdapterState, ScanOptions } from './types';
import { fullUuid } from './uuid';
import { toProperties, valueBytes, valueView } from './convert';

/**
 * The plugin's own limit for one native operation is 5 s, shorter than the app's; it gets the
 * app's longest so that the common layer's limits are the ones that decide.
 */
const PLUGIN_TIMEOUT_MS = 15_000;

type ValueListener = (address: GattAddress, value: Uint8Array) => void;

/**
 * The radio of the Android phone, over the Capacitor Bluetooth LE plugin. The plugin connects,
 * discovers the services and asks for an MTU of 512 in one call, and writes 2902 itself when
 * notifications are switched on.
 */
export class CapacitorBleBackend implements BleBackend {
  private readonly disconnectListeners = new Set<(remoteId: string) => void>();
  private readonly valueListeners = new Set<ValueListener>();
  private readonly adapterListeners = new Set<(state: AdapterState) => void>();
  private adapterChanges: Promise<void> | undefined;
  private initialised: Promise<'ready' | 'denied' | 'unsupported'> | undefined;

  constructor() {
    // The common layer already runs one operation at a time and owns the time limits; the
    // plugin's queue would hold every later call behind one that the layer has given up on.
    BleClient.disableQueue();
  }

  async isSupported(): Promise<boolean> {
    return (await this.initialise()) !== 'unsupported';
  }

  watchAdapterState(onState: (state: AdapterState) => void): () => void {
    this.adapterListeners.add(onState);
    const tell = (state: AdapterState) => this.adapterListeners.has(onState) && onState(state);
    void (async () => {
      const ready = await this.initialise();
      if (ready !== 'ready') return tell(STATE_OF[ready]);
      tell((await BleClient.isEnabled()) ? 'on' : 'off');
      // The plugin keeps one listener for adapter changes: it is shared by every watcher.
      this.adapterChanges ??= BleClient.startEnabledNotifications((enabled) => {
        for (const listener of [...this.adapterListeners]) listener(enabled ? 'on' : 'off');
      });
      await this.adapterChanges;
    })().catch(() => tell('unavailable'));
    return () => this.adapterListeners.delete(onState);
  }

  async startScan(options: ScanOptions, callbacks: ScanCallbacks): Promise<void> {
    await BleClient.requestLEScan(
      {
        services: options.withServices.map(fullUuid),
        allowDuplicates: options.continuousUpdates,
        scanMode: options.androidScanMode,
      },
      (result) => {
        const found: RawScanResult = {
          remoteId: result.device.deviceId,
          name: result.device.name ?? result.localName ?? '',
          rssi: result.rssi ?? 0,
        };
        callbacks.onResult(found);
      },
    );
  }

  stopScan(): Promise<void> {
    return BleClient.stopLEScan();
  }

  async connect(remoteId: string, options: { timeoutMs: number }): Promise<void> {
    const onDisconnect = (id: string) => {
      for (const listener of this.disconnectListeners) listener(id);
    };
    await BleClient.connect(remoteId, onDisconnect, { timeout: options.timeoutMs });
  }

  /** The plugin asked for 512 while connecting; what remains is to read what was agreed. */
  async requestMtu(remoteId: string): Promise<number | null> {
    const mtu = await BleClient.getMtu(remoteId);
    return mtu > 0 ? mtu : null;
  }

  disconnect(remoteId: string): Promise<void> {
    return BleClient.disconnect(remoteId);
  }

  watchDisconnects(onDisconnected: (remoteId: string) => void): () => void {
    this.disconnectListeners.add(onDisconnected);
    return () => this.disconnectListeners.delete(onDisconnected);
  }

  async discoverServices(remoteId: string): Promise<RawService[]> {
    return (await BleClient.getServices(remoteId)).map(serviceOf);
  }

  startNotifications(address: GattAddress): Promise<void> {
    const { remoteId, serviceUuid, characteristicUuid } = address;
    const onValue = (view: DataView) => {
      const value = valueBytes(view);
      for (const listener of this.valueListeners) listener(address, value);
    };
    return BleClient.startNotifications(remoteId, serviceUuid, characteristicUuid, onValue, {
      timeout: PLUGIN_TIMEOUT_MS,
    });
  }

  stopNotifications({ remoteId, serviceUuid, characteristicUuid }: GattAddress): Promise<void> {
    return BleClient.stopNotifications(remoteId, serviceUuid, characteristicUuid);
  }

  async readDescriptor(address: GattAddress, descriptorUuid: string): Promise<Uint8Array> {
    const { remoteId, serviceUuid, characteristicUuid } = address;
    const view = await BleClient.readDescriptor(
      remoteId,
      serviceUuid,
      characteristicUuid,
      fullUuid(descriptorUuid),
      { timeout: PLUGIN_TIMEOUT_MS },
    );
    return valueBytes(view);
  }

  writeDescriptor(address: GattAddress, descriptorUuid: string, value: Uint8Array): Promise<void> {
    const { remoteId, serviceUuid, characteristicUuid } = address;
    return BleClient.writeDescriptor(
      remoteId,
      serviceUuid,
      characteristicUuid,
      fullUuid(descriptorUuid),
      valueView(value),
      { timeout: PLUGIN_TIMEOUT_MS },
    );
  }

  async write(address: GattAddress, value: Uint8Array, options: RawWriteOptions): Promise<void> {
    const { remoteId, serviceUuid, characteristicUuid } = address;
    const send = options.withoutResponse ? BleClient.writeWithoutResponse : BleClient.write;
    await send.call(BleClient, remoteId, serviceUuid, characteristicUuid, valueView(value), {
      timeout: PLUGIN_TIMEOUT_MS,
    });
  }

  watchValues(onValue: ValueListener): () => void {
    this.valueListeners.add(onValue);
    return () => this.valueListeners.delete(onValue);
  }

  /**
   * Asks for the Bluetooth permissions once. Scans are never used to locate the phone (the
   * manifest says so too), so on Android 12+ only scan and connect are asked for, and a person
   * who refuses location can still find the speaker; up to Android 11 the plugin asks for
   * location, which scans need there. A refusal (the plugin's "Permission denied.") leaves
   * Bluetooth supported but unauthorised.
   */
  private initialise(): Promise<'ready' | 'denied' | 'unsupported'> {
    this.initialised ??= BleClient.initialize({ androidNeverForLocation: true }).then(
      () => 'ready' as const,
      (error: unknown) => (/permission/i.test(String(error)) ? 'denied' : 'unsupported'),
    );
    return this.initialised;
  }
}

const STATE_OF = { denied: 'unauthorized', unsupported: 'unavailable' } as const;

function serviceOf(service: PluginService): RawService {
  return {
    uuid: fullUuid(service.uuid),
    characteristics: service.characteristics.map((c) => ({
      uuid: fullUuid(c.uuid),
      properties: toProperties(c.properties),
      descriptors: c.descriptors.map((d) => ({ uuid: fullUuid(d.uuid) })),
    })),
  };
}
