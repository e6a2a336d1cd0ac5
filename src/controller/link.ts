import { errorText, log, reportUnhandled } from '../base/log';
import type {
  AdapterState,
  BleDevice,
  ConnectionState,
  ConnectOptions,
  ScanOptions,
  ScanResult,
  Stream,
  Subscription,
} from '../platform/ble/types';
import {
  DEVICE_IMAGE_CONNECTED,
  DEVICE_IMAGE_DISCONNECTED,
  PRODUCT_NAME,
  type BluePlusController,
} from './blue-plus-controller';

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

export interface LinkState {
  /** The one adapter watch; a later `bluetoothListen` replaces it. */
  adapterSubscription: Subscription | null;
  /** The results handler of the latest scan; a later scan replaces it. */
  scanSubscription: Subscription | null;
}

export function createLinkState(): LinkState {
  return { adapterSubscription: null, scanSubscription: null };
}

export async function bluetoothListen(c: BluePlusController): Promise<void> {
  const ble = c.ports.ble;
  c.bluetoothSupported = await ble.isSupported();
  if (!c.bluetoothSupported) {
    log('Bluetooth not supported by this device');
    return;
  }
  ble.setLogLevel('verbose', { color: false }).catch(reportUnhandled);
  // Each Refresh listens again; an earlier watch left running would start a second scan that
  // stops this one and takes its results handler with it.
  c.linkState.adapterSubscription?.cancel();
  c.linkState.adapterSubscription = null;
  const subscription = ble.adapterState.listen((state) => onAdapterState(c, state));
  c.linkState.adapterSubscription = subscription;
}

function onAdapterState(c: BluePlusController, state: AdapterState): void {
  const hintBefore = c.linkHint;
  c.adapterState = state;
  if (state === 'off') {
    log('蓝牙关闭');
    writeLinkSet(c, false);
    c.update();
    return;
  }
  if (state === 'on') {
    log('蓝牙打开');
    c.scanDevices().catch(reportUnhandled);
  }
  // The speaker screen explains the adapter's state; it needs a new look when that changes.
  if (c.linkHint !== hintBefore) c.update();
}

/**
 * One scan, with the results handler as its only listener. Taps on Refresh and adapter changes
 * can start scans while another is still starting or running; only the latest keeps a handler.
 */
export async function scanDevices(c: BluePlusController): Promise<void> {
  const ble = c.ports.ble;
  const state = c.linkState;
  log('扫描蓝牙---->');
  // The scan this one replaces takes no device any more: two handlers would connect twice.
  state.scanSubscription?.cancel();
  const subscription = ble.scanResults.listen(
    (list) => onScanResults(c, list),
    (error) => log(errorText(error)),
  );
  state.scanSubscription = subscription;
  const replaced = () => state.scanSubscription !== subscription;
  try {
    await firstValue(ble.adapterState, (adapter) => adapter === 'on');
    // A later scan took over while this one waited: starting now would stop that one.
    if (replaced()) return;
    await ble.startScan(SCAN_OPTIONS);
  } catch (error) {
    endScanSubscription(c, subscription);
    throw error;
  }
  // Registered only once this scan runs: starting it stopped the scan before, and that stop
  // ends every subscription registered to end with a scan, this one too had it been there.
  ble.cancelWhenScanComplete(subscription);
  await firstValue(ble.isScanning, (scanning) => !scanning);
}

function endScanSubscription(c: BluePlusController, subscription: Subscription): void {
  subscription.cancel();
  if (c.linkState.scanSubscription === subscription) c.linkState.scanSubscription = null;
}

function onScanResults(c: BluePlusController, list: readonly ScanResult[]): void {
  if (list.length === 0) return;
  const device = list[list.length - 1].device;
  const name = device.platformName ?? '';
  if (!name.toLowerCase().includes('ble')) return;
  log(`${device.remoteId}: ${name}: ${device.isConnected} --->ble found!`);
  if (device.isConnected) {
    log(`扫描蓝牙---->音响已连接成功 ${name}`);
    c.connectedDevice = device;
    writeLinkSet(c, true);
    c.update();
    c.discoverServices(device).catch(reportUnhandled);
  } else {
    log('扫描蓝牙---->蓝牙未连接');
    c.connectDevice(device).catch(reportUnhandled);
  }
  // At most one device a scan, even when the stop below reaches a scan not yet registered.
  const taken = c.linkState.scanSubscription;
  if (taken) endScanSubscription(c, taken);
  c.ports.ble.stopScan().catch(reportUnhandled);
}

export async function connectDevice(c: BluePlusController, device: BleDevice): Promise<void> {
  const ble = c.ports.ble;
  log('连接蓝牙---->');
  const subscription = ble
    .connectionState(device)
    .listen((state) => onConnectionState(c, device, state));
  ble.cancelOnNextDisconnect(device, subscription);
  await ble.connect(device, CONNECT_OPTIONS);
}

function onConnectionState(c: BluePlusController, device: BleDevice, state: ConnectionState) {
  if (state === 'disconnected') {
    writeLinkSet(c, false);
  } else {
    c.connectedDevice = device;
    writeLinkSet(c, true);
    c.discoverServices(device).catch(reportUnhandled);
  }
  c.update();
}

export async function disconnected(c: BluePlusController): Promise<void> {
  const device = c.connectedDevice;
  if (device) await c.ports.ble.disconnect(device, { timeoutMs: DISCONNECT_TIMEOUT_MS });
  writeLinkSet(c, false);
  c.speakerService = null;
  c.connectedDevice = null;
}

/** The four display fields always move together. */
function writeLinkSet(c: BluePlusController, up: boolean): void {
  c.isConnected = up;
  c.isReady = up;
  c.deviceName = up ? PRODUCT_NAME : '';
  c.deviceImage = up ? DEVICE_IMAGE_CONNECTED : DEVICE_IMAGE_DISCONNECTED;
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
