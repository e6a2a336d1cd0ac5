/// <reference types="web-bluetooth" />
import type {
  BleBackend,
  GattAddress,
  RawWriteOptions,
  RawCharacteristic,
  RawService,
  ScanCallbacks,
} from './backend';
import { toProperties, valueBytes } from './convert';
import type { AdapterState } from './types';
import { fullUuid } from './uuid';

const CCCD = fullUuid('2902');
const ADAPTER_POLL_MS = 1000;

/**
 * A page sees only the services it names when it asks for the device. The speaker's own service
 * is the one that matters; the generic ones are named too, where the browser allows them.
 */
const OPTIONAL_SERVICES = [fullUuid('ff00'), fullUuid('1800'), fullUuid('1801')];

type ValueListener = (address: GattAddress, value: Uint8Array) => void;

/**
 * The radio of a browser, over Web Bluetooth. A scan here is the browser's device chooser, which
 * only a user's tap may open; without one, the devices the browser already knows are offered.
 * Device and characteristic objects are kept by id, so every later call and every listener works
 * on the same objects the browser handed out first.
 */
export class WebBluetoothBackend implements BleBackend {
  readonly scanIsChooser = true;
  private readonly devices = new Map<string, BluetoothDevice>();
  private readonly characteristics = new Map<string, BluetoothRemoteGATTCharacteristic>();
  private readonly notifying = new Set<string>();
  private readonly withListener = new WeakSet<object>();
  private readonly disconnectListeners = new Set<(remoteId: string) => void>();
  private readonly valueListeners = new Set<ValueListener>();
  private scanGeneration = 0;
  /** The device chooser while it is open; a scan started meanwhile waits for its answer. */
  private chooser: Promise<BluetoothDevice> | undefined;

  constructor(
    private readonly bluetooth: Bluetooth | undefined = globalThis.navigator?.bluetooth,
    private readonly permissions: Permissions | undefined = globalThis.navigator?.permissions,
  ) {}

  async isSupported(): Promise<boolean> {
    return typeof this.bluetooth?.requestDevice === 'function';
  }

  watchAdapterState(onState: (state: AdapterState) => void): () => void {
    let live = true;
    let last: AdapterState | undefined;
    const report = (state: AdapterState) => {
      if (!live || state === last) return;
      last = state;
      onState(state);
    };
    const onChange = (event: Event) =>
      report((event as Event & { value?: boolean }).value ? 'on' : 'off');
    this.bluetooth?.addEventListener?.('availabilitychanged', onChange);
    const check = () => void this.availability().then(report);
    check();
    // Not every browser tells the page when its radio comes or goes, so ask again now and then:
    // a radio switched on after the page loaded is found without a reload.
    const poll = setInterval(check, ADAPTER_POLL_MS);
    return () => {
      live = false;
      clearInterval(poll);
      this.bluetooth?.removeEventListener?.('availabilitychanged', onChange);
    };
  }

  async startScan(_options: unknown, callbacks: ScanCallbacks): Promise<void> {
    const scan = ++this.scanGeneration;
    const live = () => scan === this.scanGeneration;
    const report = (device: BluetoothDevice) => {
      this.remember(device);
      if (live()) callbacks.onResult({ remoteId: device.id, name: device.name ?? '', rssi: 0 });
    };
    // Whatever goes wrong there (no adapter, a refused look-up) ends the scan without a device.
    void this.offerDevices(report)
      .catch(() => undefined)
      .finally(() => live() && callbacks.onEnded());
  }

  async stopScan(): Promise<void> {
    // An open chooser cannot be closed from the page; what it answers later is dropped.
    this.scanGeneration++;
  }

  async connect(remoteId: string): Promise<void> {
    const device = await this.device(remoteId);
    if (!device.gatt) throw new Error(`${remoteId}: the device offers no GATT server`);
    await device.gatt.connect();
  }

  /** The web does not tell the negotiated MTU. */
  async requestMtu(): Promise<number | null> {
    return null;
  }

  async disconnect(remoteId: string): Promise<void> {
    this.devices.get(remoteId)?.gatt?.disconnect();
  }

  watchDisconnects(onDisconnected: (remoteId: string) => void): () => void {
    this.disconnectListeners.add(onDisconnected);
    return () => this.disconnectListeners.delete(onDisconnected);
  }

  async discoverServices(remoteId: string): Promise<RawService[]> {
    const server = (await this.device(remoteId)).gatt;
    if (!server?.connected) throw new Error(`${remoteId}: device is not connected`);
    const found: RawService[] = [];
    const seen = new Set<string>();
    for (const service of await orNone(server.getPrimaryServices())) {
      const characteristics: RawCharacteristic[] = [];
      for (const c of await orNone(service.getCharacteristics())) {
        const address = { remoteId, serviceUuid: service.uuid, characteristicUuid: c.uuid };
        const key = keyOf(address);
        // The first of two same-named characteristics is the one a UUID look-up finds.
        if (!seen.has(key)) this.rememberCharacteristic(address, c);
        seen.add(key);
        const descriptors = (await orNone(c.getDescriptors())).map((d) => ({ uuid: d.uuid }));
        characteristics.push({ uuid: c.uuid, properties: toProperties(c.properties), descriptors });
      }
      found.push({ uuid: service.uuid, characteristics });
    }
    return found;
  }

  async startNotifications(address: GattAddress): Promise<void> {
    await this.characteristic(address).startNotifications();
    this.notifying.add(keyOf(address));
  }

  async stopNotifications(address: GattAddress): Promise<void> {
    await this.characteristic(address).stopNotifications();
    this.notifying.delete(keyOf(address));
  }

  async readDescriptor(address: GattAddress, descriptorUuid: string): Promise<Uint8Array> {
    const descriptor = await this.characteristic(address).getDescriptor(descriptorUuid);
    return valueBytes(await descriptor.readValue());
  }

  /**
   * A page may not write the configuration descriptor (the browser refuses it), so switching
   * notifications or indications on or off there goes through the browser's own calls.
   */
  async writeDescriptor(
    address: GattAddress,
    descriptorUuid: string,
    value: Uint8Array,
  ): Promise<void> {
    if (fullUuid(descriptorUuid) === CCCD) {
      const on = ((value[0] ?? 0) & 0b11) !== 0;
      const isOn = this.notifying.has(keyOf(address));
      if (on && !isOn) await this.startNotifications(address);
      if (!on && isOn) await this.stopNotifications(address);
      return;
    }
    const descriptor = await this.characteristic(address).getDescriptor(descriptorUuid);
    await descriptor.writeValue(value as Uint8Array<ArrayBuffer>);
  }

  async write(address: GattAddress, value: Uint8Array, options: RawWriteOptions): Promise<void> {
    const characteristic = this.characteristic(address);
    const data = value as Uint8Array<ArrayBuffer>;
    await (options.withoutResponse
      ? characteristic.writeValueWithoutResponse(data)
      : characteristic.writeValueWithResponse(data));
  }

  watchValues(onValue: ValueListener): () => void {
    this.valueListeners.add(onValue);
    return () => this.valueListeners.delete(onValue);
  }

  /** The chooser when a tap allows it, else the devices this site was allowed before. */
  private async offerDevices(report: (device: BluetoothDevice) => void): Promise<void> {
    const bluetooth = this.bluetooth;
    if (!bluetooth) return;
    const activation = globalThis.navigator?.userActivation;
    if (this.chooser || !activation || activation.isActive) {
      try {
        report(await this.openChooser(bluetooth));
        return;
      } catch (error) {
        // The user closed the chooser, or it found nothing: the scan simply ends empty.
        if (!(error instanceof DOMException && error.name === 'SecurityError')) return;
      }
    }
    for (const device of await this.knownDevices()) report(device);
  }

  /**
   * One chooser at a time. Taps on Refresh in a row start scans one after another while the
   * first chooser is still open: a second request would take its place or be refused, and the
   * person's pick in the first would go to a scan that has ended. So a scan started meanwhile
   * waits for that chooser, and what the person picks goes to the scan running by then.
   */
  private openChooser(bluetooth: Bluetooth): Promise<BluetoothDevice> {
    this.chooser ??= bluetooth
      .requestDevice({ acceptAllDevices: true, optionalServices: OPTIONAL_SERVICES })
      .finally(() => {
        this.chooser = undefined;
      });
    return this.chooser;
  }

  private async knownDevices(): Promise<BluetoothDevice[]> {
    return typeof this.bluetooth?.getDevices === 'function' ? this.bluetooth.getDevices() : [];
  }

  private async availability(): Promise<AdapterState> {
    if (!this.bluetooth) return 'unavailable';
    if (await this.permissionDenied()) return 'unauthorized';
    if (typeof this.bluetooth.getAvailability !== 'function') return 'on';
    try {
      return (await this.bluetooth.getAvailability()) ? 'on' : 'off';
    } catch {
      return 'unavailable';
    }
  }

  /** A site the person blocked from Bluetooth; browsers that cannot tell say nothing. */
  private async permissionDenied(): Promise<boolean> {
    try {
      const status = await this.permissions?.query({ name: 'bluetooth' as PermissionName });
      return status?.state === 'denied';
    } catch {
      return false;
    }
  }

  private async device(remoteId: string): Promise<BluetoothDevice> {
    const known =
      this.devices.get(remoteId) ?? (await this.knownDevices()).find((d) => d.id === remoteId);
    if (!known) throw new Error(`${remoteId}: unknown device`);
    this.remember(known);
    return known;
  }

  private remember(device: BluetoothDevice): void {
    if (this.devices.get(device.id) === device) return;
    this.devices.set(device.id, device);
    device.addEventListener('gattserverdisconnected', () => {
      for (const key of [...this.notifying])
        if (key.startsWith(`${device.id}|`)) this.notifying.delete(key);
      for (const listener of this.disconnectListeners) listener(device.id);
    });
  }

  private rememberCharacteristic(address: GattAddress, c: BluetoothRemoteGATTCharacteristic): void {
    this.characteristics.set(keyOf(address), c);
    if (this.withListener.has(c)) return;
    this.withListener.add(c);
    c.addEventListener('characteristicvaluechanged', () => {
      if (!c.value) return;
      const value = valueBytes(c.value);
      for (const listener of this.valueListeners) listener(address, value);
    });
  }

  private characteristic(address: GattAddress): BluetoothRemoteGATTCharacteristic {
    const found = this.characteristics.get(keyOf(address));
    if (!found) throw new Error(`characteristic ${address.characteristicUuid} was not discovered`);
    return found;
  }
}

function keyOf(address: GattAddress): string {
  return `${address.remoteId}|${fullUuid(address.serviceUuid)}|${fullUuid(address.characteristicUuid)}`;
}

/** The browser answers "none found" with an error; an empty list says the same. */
async function orNone<T>(request: Promise<T[]>): Promise<T[]> {
  try {
    return await request;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return [];
    throw error;
  }
}
