import { errorText, log, reportUnhandled } from '../../base/log';
import type {
  AdapterState,
  BleDevice,
  BluetoothLayer,
  ConnectionState,
  ConnectOptions,
  ScanOptions,
  ScanResult,
  Stream,
  Subscription,
} from '../../platform/ble/types';
import { recordHint, type LinkHint } from './link-hint';
import { writeLinkSet, type LinkRecord } from './link-record';
import { ReconnectByItself, type ReconnectPorts } from './reconnect';

export const SCAN_OPTIONS: ScanOptions = {
  withServices: [],
  withRemoteIds: [],
  withNames: [],
  withKeywords: [],
  continuousUpdates: false,
  continuousDivisor: 1,
  androidScanMode: 2,
  androidUsesFineLocation: false,
  timeoutMs: 15_000,
};
export const CONNECT_OPTIONS: ConnectOptions = {
  autoConnect: false,
  timeoutMs: 35_000,
  mtu: 512,
  mtuDelayMs: 350,
  mtuTimeoutMs: 15_000,
};
const DISCONNECT_TIMEOUT_MS = 35_000;

/** What the link hands on: each step goes through the controller, where a test may replace it. */
export interface LinkSteps {
  readonly scanDevices: () => Promise<void>;
  readonly connectDevice: (device: BleDevice) => Promise<void>;
  readonly discoverServices: (device: BleDevice) => Promise<void>;
  /** The record changed: the screens look again. */
  readonly update: () => void;
}

/**
 * The adapter watch, the scan, the connection and the disconnect, over the link record; and,
 * when the person has switched it on, getting a lost link back by itself.
 */
export class LinkControl {
  /** The one adapter watch; a later `bluetoothListen` replaces it. */
  private adapterSubscription: Subscription | null = null;
  /** The results handler of the latest scan; a later scan replaces it. */
  private scanSubscription: Subscription | null = null;
  /** Connection attempts under way. */
  private connecting = 0;
  /** The app's own disconnect is under way: the link it drops is not lost. */
  private resetting = false;
  private readonly byItself: ReconnectByItself;

  constructor(
    private readonly ble: BluetoothLayer,
    private readonly record: LinkRecord,
    private readonly steps: LinkSteps,
    ports: ReconnectPorts,
  ) {
    this.byItself = new ReconnectByItself(record, steps, ports);
  }

  /** What keeps the speaker from connecting, for the speaker screen to explain. */
  get hint(): LinkHint | null {
    return recordHint(this.record, this.ble.scanIsChooser, this.connecting > 0);
  }

  async bluetoothListen(): Promise<void> {
    const ble = this.ble;
    this.record.bluetoothSupported = await ble.isSupported();
    if (this.record.reconnectByItself === null) await this.byItself.readSetting();
    if (!this.record.bluetoothSupported) {
      log('Bluetooth not supported by this device');
      this.endPersonConnecting();
      return;
    }
    ble.setLogLevel('verbose', { color: false }).catch(reportUnhandled);
    // Each Refresh listens again; an earlier watch left running would start a second scan.
    this.adapterSubscription?.cancel();
    this.adapterSubscription = null;
    this.adapterSubscription = ble.adapterState.listen((state) => this.onAdapterState(state));
  }

  /**
   * One scan, with the results handler as its only listener. Taps on Refresh and adapter
   * changes can start scans while another is still starting or running; only the latest
   * keeps a handler.
   */
  async scanDevices(): Promise<void> {
    const ble = this.ble;
    log('扫描蓝牙---->');
    // The scan this one replaces takes no device any more: two handlers would connect twice.
    this.scanSubscription?.cancel();
    const subscription = ble.scanResults.listen(
      (list) => this.onScanResults(list),
      (error) => log(errorText(error)),
    );
    this.scanSubscription = subscription;
    try {
      await firstValue(ble.adapterState, (adapter) => adapter === 'on');
      // A later scan took over while this one waited: starting now would stop that one.
      if (this.scanSubscription !== subscription) return;
      await ble.startScan(SCAN_OPTIONS);
    } catch (error) {
      this.endScanSubscription(subscription);
      throw error;
    }
    // Registered only once this scan runs: starting it stopped the scan before, and that stop
    // ends every subscription registered to end with a scan, this one too had it been there.
    ble.cancelWhenScanComplete(subscription);
    await firstValue(ble.isScanning, (scanning) => !scanning);
    // A scan that took no device (none found, the chooser closed) ends the person's attempt.
    if (this.scanSubscription === subscription && this.connecting === 0) this.endPersonConnecting();
  }

  async connectDevice(device: BleDevice): Promise<void> {
    log('连接蓝牙---->');
    const subscription = this.ble
      .connectionState(device)
      .listen((state) => this.onConnectionState(device, state));
    this.ble.cancelOnNextDisconnect(device, subscription);
    // A new attempt is the app getting the speaker back: the loss before it is told no more.
    this.record.linkLost = false;
    // While the chosen speaker is being connected, nobody should be asked to choose it.
    this.whileConnecting(+1);
    try {
      await this.ble.connect(device, CONNECT_OPTIONS);
    } catch (error) {
      this.endPersonConnecting();
      throw error;
    } finally {
      this.whileConnecting(-1);
    }
  }

  /**
   * The person asked for the speaker (Refresh): the screens say "Connecting…" until the link is
   * up or the attempt has ended, and the app stops getting the lost link back by itself.
   */
  startConnecting(): void {
    this.byItself.stop();
    this.record.connectingByPerson = true;
    this.steps.update();
  }

  /** Switches reconnecting by itself; fails, changing nothing, when the choice cannot be kept. */
  setReconnectByItself(on: boolean): Promise<void> {
    return this.byItself.switchTo(on);
  }

  private endPersonConnecting(): void {
    if (!this.record.connectingByPerson) return;
    this.record.connectingByPerson = false;
    this.steps.update();
  }

  /** The link-up or link-down set; what discovery found belonged to the link before. */
  private writeLink(up: boolean): void {
    writeLinkSet(this.record, up);
    this.record.pictureServiceMissing = false;
    if (up) {
      this.record.linkLost = false;
      this.record.connectingByPerson = false;
    }
  }

  private whileConnecting(step: 1 | -1): void {
    const hintBefore = this.hint;
    this.connecting += step;
    if (this.hint !== hintBefore) this.steps.update();
  }

  async disconnected(): Promise<void> {
    this.byItself.stop();
    const device = this.record.connectedDevice;
    if (device) {
      this.resetting = true;
      try {
        await this.ble.disconnect(device, { timeoutMs: DISCONNECT_TIMEOUT_MS });
      } catch (error) {
        // Refresh stops here: its "Connecting…" with it.
        this.endPersonConnecting();
        throw error;
      } finally {
        this.resetting = false;
      }
    }
    this.writeLink(false);
    this.record.linkLost = false;
    this.record.speakerService = null;
    this.record.connectedDevice = null;
  }

  private onAdapterState(state: AdapterState): void {
    const hintBefore = this.hint;
    this.record.adapterState = state;
    if (state === 'off') {
      log('蓝牙关闭');
      this.writeLink(false);
      this.record.connectingByPerson = false;
      this.steps.update();
      return;
    }
    if (state === 'on') {
      log('蓝牙打开');
      this.steps.scanDevices().catch(reportUnhandled);
    }
    // The speaker screen explains the adapter's state; it needs a new look when that changes.
    if (this.hint !== hintBefore) this.steps.update();
  }

  private onScanResults(list: readonly ScanResult[]): void {
    const last = list.at(-1);
    if (last === undefined) return;
    const device = last.device;
    const name = device.platformName ?? '';
    if (!name.toLowerCase().includes('ble')) return;
    log(`${device.remoteId}: ${name}: ${device.isConnected} --->ble found!`);
    if (device.isConnected) {
      log(`扫描蓝牙---->音响已连接成功 ${name}`);
      this.record.connectedDevice = device;
      this.writeLink(true);
      this.steps.update();
      this.steps.discoverServices(device).catch(reportUnhandled);
    } else {
      log('扫描蓝牙---->蓝牙未连接');
      this.steps.connectDevice(device).catch(reportUnhandled);
    }
    // At most one device a scan, even when the stop below reaches a scan not yet registered.
    if (this.scanSubscription) this.endScanSubscription(this.scanSubscription);
    this.ble.stopScan().catch(reportUnhandled);
  }

  private onConnectionState(device: BleDevice, state: ConnectionState): void {
    if (state === 'disconnected') {
      // Only a link that was up can be lost; the first delivery, before connecting, is not one,
      // nor the app's own disconnect.
      const lost = this.record.isConnected && !this.resetting;
      if (lost) this.record.linkLost = true;
      this.writeLink(false);
      if (lost) this.byItself.linkLost();
    } else {
      this.record.connectedDevice = device;
      this.writeLink(true);
      this.steps.discoverServices(device).catch(reportUnhandled);
    }
    this.steps.update();
  }

  private endScanSubscription(subscription: Subscription): void {
    subscription.cancel();
    if (this.scanSubscription === subscription) this.scanSubscription = null;
  }
}

/** Resolves on the first value that passes, the current one included; then stops listening. */
function firstValue<T>(stream: Stream<T>, accept: (value: T) => boolean): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    let subscription: Subscription | undefined = undefined;
    subscription = stream.listen((value) => {
      if (done || !accept(value)) return;
      done = true;
      subscription?.cancel();
      resolve();
    });
    if (done) subscription.cancel();
  });
}
