import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../src/base/log';
import type {
  BleBackend,
  GattAddress,
  RawService,
  ScanCallbacks,
} from '../../src/platform/ble/backend';
import { BleLayer } from '../../src/platform/ble/layer';
import type { AdapterState, ScanOptions } from '../../src/platform/ble/types';
import { fullUuid } from '../../src/platform/ble/uuid';
import { CONNECT_OPTIONS, SCAN_OPTIONS } from '../../src/controller/link/link';

const props = {
  broadcast: false,
  read: false,
  writeWithoutResponse: true,
  write: true,
  notify: true,
  indicate: false,
  authenticatedSignedWrites: false,
};
const SERVICES: RawService[] = [
  {
    uuid: fullUuid('ff00'),
    characteristics: [
      { uuid: fullUuid('ff01'), properties: props, descriptors: [] },
      { uuid: fullUuid('ff02'), properties: props, descriptors: [{ uuid: fullUuid('2902') }] },
    ],
  },
];

/** A radio that does what it is told, when the test says so. */
class FakeBackend implements BleBackend {
  adapter: (state: AdapterState) => void = () => {};
  scan: ScanCallbacks | null = null;
  scanStops = 0;
  disconnects: (id: string) => void = () => {};
  values: (a: GattAddress, v: Uint8Array) => void = () => {};
  mtu: number | null = 512;
  connectHangs = false;
  calls: string[] = [];
  /** Operations held open until the test releases them. */
  pending: Array<() => void> = [];
  hold = false;

  async isSupported() {
    return true;
  }
  watchAdapterState(on: (s: AdapterState) => void) {
    this.adapter = on;
    on('on');
    return () => {};
  }
  async startScan(_o: ScanOptions, callbacks: ScanCallbacks) {
    this.scan = callbacks;
  }
  async stopScan() {
    this.scanStops++;
  }
  connect() {
    return this.connectHangs ? new Promise<void>(() => {}) : Promise.resolve();
  }
  async requestMtu() {
    this.calls.push('mtu');
    return this.mtu;
  }
  async disconnect(id: string) {
    this.calls.push('disconnect');
    this.disconnects(id);
  }
  watchDisconnects(on: (id: string) => void) {
    this.disconnects = on;
    return () => {};
  }
  discoverServices = () => this.op('discover', SERVICES);
  startNotifications = () => this.op('notify', undefined);
  stopNotifications = () => this.op('stopNotify', undefined);
  readDescriptor = () => this.op('read', Uint8Array.of(0, 0));
  writeDescriptor = () => this.op('writeDescriptor', undefined);
  write = (_a: GattAddress, v: Uint8Array) => this.op(`write ${v[0]}`, undefined);
  watchValues(on: (a: GattAddress, v: Uint8Array) => void) {
    this.values = on;
    return () => {};
  }
  private op<T>(name: string, result: T): Promise<T> {
    this.calls.push(`start ${name}`);
    if (!this.hold) return Promise.resolve(result);
    return new Promise<T>((resolve) => this.pending.push(() => resolve(result)));
  }
}

const SCAN = SCAN_OPTIONS;
const CONNECT = CONNECT_OPTIONS;
const instant = async (_ms: number) => {};
const tick = () => new Promise((r) => setTimeout(r, 0));

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => {
  setLogSink((line) => console.log(line));
  vi.useRealTimers();
});

function names(list: { device: { platformName: string } }[]) {
  return list.map((r) => r.device.platformName);
}

describe('BleLayer adapter state', () => {
  it('delivers the current state once, first, then every change', async () => {
    const backend = new FakeBackend(); // reports "on" from inside its watch call
    const layer = new BleLayer(backend);
    const first: string[] = [];
    const second: string[] = [];
    layer.adapterState.listen((s) => first.push(s));
    backend.adapter('off');
    layer.adapterState.listen((s) => second.push(s));
    backend.adapter('on');
    expect(first).toEqual(['on', 'off', 'on']);
    expect(second).toEqual(['off', 'on']);
  });
});

describe('BleLayer scan', () => {
  it('keeps distinct devices in order of first sighting, replacing a later sighting in place', async () => {
    const backend = new FakeBackend();
    const layer = new BleLayer(backend);
    const updates: string[][] = [];
    layer.scanResults.listen((list) => updates.push(names(list)));
    await layer.startScan(SCAN);
    backend.scan!.onResult({ remoteId: 'A', name: 'lamp', rssi: -50 });
    backend.scan!.onResult({ remoteId: 'B', name: 'KX.vorn-ble', rssi: -40 });
    backend.scan!.onResult({ remoteId: 'A', name: 'lamp 2', rssi: -45 });
    expect(updates).toEqual([[], [], ['lamp'], ['lamp', 'KX.vorn-ble'], ['lamp 2', 'KX.vorn-ble']]);

    void layer.stopScan(); // not awaited, as the controller does: the scan ends at once
    backend.scan!.onResult({ remoteId: 'C', name: 'late', rssi: -40 });
    const joiner: string[][] = [];
    layer.scanResults.listen((list) => joiner.push(names(list)));
    expect(joiner).toEqual([[]]);
    expect(updates).toHaveLength(5);
  });

  it.each([
    ['a stop request', async (layer: BleLayer) => layer.stopScan()],
    ['the adapter leaving on', async (_l: BleLayer, b: FakeBackend) => b.adapter('turningOff')],
    ['a new scan starting', async (layer: BleLayer) => layer.startScan(SCAN)],
  ])('ends the registered subscriptions with %s', async (_name, end) => {
    const backend = new FakeBackend();
    const layer = new BleLayer(backend);
    const seen: number[] = [];
    const scanning: boolean[] = [];
    layer.isScanning.listen((v) => scanning.push(v));
    const sub = layer.scanResults.listen((list) => seen.push(list.length));
    layer.cancelWhenScanComplete(sub);
    await layer.startScan(SCAN);
    await end(layer, backend);
    backend.scan!.onResult({ remoteId: 'A', name: 'x', rssi: 0 });
    expect(seen.every((n) => n === 0)).toBe(true);
    expect(scanning.slice(0, 3)).toEqual([false, true, false]);
    expect(backend.scanStops).toBe(1);
  });

  it('stops by itself at its time limit', async () => {
    vi.useFakeTimers();
    const backend = new FakeBackend();
    const layer = new BleLayer(backend);
    const scanning: boolean[] = [];
    layer.isScanning.listen((v) => scanning.push(v));
    await layer.startScan(SCAN);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(scanning).toEqual([false, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(scanning).toEqual([false, true, false]);
    expect(backend.scanStops).toBe(1);
  });

  it('keeps a device chooser open past the time limit, so a late choice still counts', async () => {
    vi.useFakeTimers();
    const backend = Object.assign(new FakeBackend(), { scanIsChooser: true });
    const layer = new BleLayer(backend);
    const names: string[][] = [];
    layer.scanResults.listen((list) => names.push(list.map((r) => r.device.platformName)));
    await layer.startScan(SCAN);
    await vi.advanceTimersByTimeAsync(60_000);
    backend.scan!.onResult({ remoteId: 'A', name: 'KX.vorn-ble', rssi: 0 });
    backend.scan!.onEnded();
    expect(names.at(-1)).toEqual(['KX.vorn-ble']);
    expect(backend.scanStops).toBe(0);
  });

  it('gives device handles the last reported name and connection state', async () => {
    const backend = new FakeBackend();
    const layer = new BleLayer(backend, { delay: instant });
    await layer.startScan(SCAN);
    let device = null as null | import('../../src/platform/ble/types').BleDevice;
    layer.scanResults.listen((list) => (device = list[0]?.device ?? device));
    backend.scan!.onResult({ remoteId: 'A', name: 'first', rssi: 0 });
    backend.scan!.onResult({ remoteId: 'A', name: 'second', rssi: 0 });
    expect(device!.platformName).toBe('second');
    expect(device!.isConnected).toBe(false);
    await layer.connect(device!, CONNECT);
    expect(device!.isConnected).toBe(true);
  });
});

describe('BleLayer connection', () => {
  async function connected(
    backend = new FakeBackend(),
    delay: (ms: number) => Promise<void> = instant,
  ) {
    const layer = new BleLayer(backend, { delay });
    await layer.startScan(SCAN);
    backend.scan!.onResult({ remoteId: 'A', name: 'KX.vorn-ble', rssi: 0 });
    let device!: import('../../src/platform/ble/types').BleDevice;
    layer.scanResults.listen((list) => (device = list[0].device)).cancel();
    return { layer, backend, device };
  }

  it('delivers the current state first and ends a subscription after the next disconnection', async () => {
    const { layer, backend, device } = await connected();
    const states: string[] = [];
    const sub = layer.connectionState(device).listen((s) => states.push(s));
    layer.cancelOnNextDisconnect(device, sub);
    await layer.connect(device, CONNECT);
    backend.disconnects('A');
    await layer.connect(device, CONNECT);
    expect(states).toEqual(['disconnected', 'connected', 'disconnected']);
  });

  it('asks for the MTU after its pause and says when the link is too small or cannot tell', async () => {
    const pauses: number[] = [];
    for (const [mtu, line] of [
      [512, undefined],
      [247, 'MTU 247: the link cannot carry a 505-byte packet'],
      [null, 'MTU unknown on this platform; assuming the link carries 505-byte packets'],
    ] as const) {
      lines = [];
      const backend = new FakeBackend();
      backend.mtu = mtu;
      const { layer, device } = await connected(backend, async (ms) => void pauses.push(ms));
      await layer.connect(device, CONNECT);
      expect(backend.calls).toEqual(['mtu']);
      expect(lines.filter((l) => l.startsWith('MTU'))).toEqual(line ? [line] : []);
    }
    expect(pauses).toEqual([350, 350, 350]);
  });

  it('fails a connection attempt at its time limit and withdraws it', async () => {
    vi.useFakeTimers();
    const backend = new FakeBackend();
    backend.connectHangs = true;
    const { layer, device } = await connected(backend);
    const attempt = layer.connect(device, CONNECT);
    const outcome = expect(attempt).rejects.toThrow('connect timed out after 35000 ms');
    await vi.advanceTimersByTimeAsync(35_000);
    await outcome;
    expect(backend.calls).toEqual(['disconnect']);
    expect(device.isConnected).toBe(false);
  });
});

describe('BleLayer GATT operations', () => {
  async function ready() {
    const backend = new FakeBackend();
    const layer = new BleLayer(backend, { delay: instant });
    await layer.startScan(SCAN);
    backend.scan!.onResult({ remoteId: 'A', name: 'KX.vorn-ble', rssi: 0 });
    let device!: import('../../src/platform/ble/types').BleDevice;
    layer.scanResults.listen((list) => (device = list[0].device)).cancel();
    await layer.connect(device, CONNECT);
    const [service] = await layer.discoverServices(device, {
      timeoutMs: 15_000,
      subscribeToServicesChanged: true,
    });
    backend.calls = [];
    const [ff01, ff02] = service.characteristics;
    return { backend, layer, device, ff01, ff02, cccd: ff02.descriptors[0] };
  }
  const T = { timeoutMs: 15_000 };
  const W = { withoutResponse: true, allowLongWrite: false, timeoutMs: 15_000 };

  it('runs operations one at a time in the order asked', async () => {
    const { backend, layer, ff01, cccd } = await ready();
    backend.hold = true;
    const done: string[] = [];
    const a = layer.write(ff01, Uint8Array.of(1), W).then(() => done.push('a'));
    const b = layer.readDescriptor(cccd, T).then(() => done.push('b'));
    const c = layer.write(ff01, Uint8Array.of(3), W).then(() => done.push('c'));
    await tick();
    expect(backend.calls).toEqual(['start write 1']);
    while (backend.pending.length || done.length < 3) {
      backend.pending.shift()?.();
      await tick();
    }
    await Promise.all([a, b, c]);
    expect(backend.calls).toEqual(['start write 1', 'start read', 'start write 3']);
    expect(done).toEqual(['a', 'b', 'c']);
  });

  it('fails an operation at its time limit and lets the next one run', async () => {
    vi.useFakeTimers();
    const { backend, layer, ff01 } = await ready();
    backend.hold = true;
    const first = layer.write(ff01, Uint8Array.of(1), W);
    const outcome = expect(first).rejects.toThrow('write timed out after 15000 ms');
    const second = layer.write(ff01, Uint8Array.of(2), W);
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
    expect(backend.calls).toEqual(['start write 1', 'start write 2']);
    backend.pending[1]();
    await second;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails operations under way and refuses new ones once the link drops', async () => {
    const { backend, layer, ff01 } = await ready();
    backend.hold = true;
    const underWay = layer.write(ff01, Uint8Array.of(1), W);
    await tick();
    backend.disconnects('A');
    await expect(underWay).rejects.toThrow('device is disconnected');
    await expect(layer.write(ff01, Uint8Array.of(2), W)).rejects.toThrow('not connected');
  });

  it('refuses a write longer than the link carries', async () => {
    const { layer, ff01 } = await ready();
    await expect(layer.write(ff01, new Uint8Array(510), W)).rejects.toThrow('510 > 509');
  });

  it('knows notifying from the last 2902 value it holds', async () => {
    const { layer, ff02, cccd } = await ready();
    expect(layer.isNotifying(ff02)).toBe(false);
    await layer.setNotifyValue(ff02, true, { timeoutMs: 15_000, forceIndications: false });
    expect(layer.isNotifying(ff02)).toBe(true);
    await layer.readDescriptor(cccd, T); // the fake answers [0, 0]
    expect(layer.isNotifying(ff02)).toBe(false);
    await layer.writeDescriptor(cccd, [2, 0], T);
    expect(layer.isNotifying(ff02)).toBe(true);
  });

  it('delivers received values per characteristic', async () => {
    const { backend, layer, ff01, ff02 } = await ready();
    const got: number[][] = [];
    layer.onValueReceived(ff02).listen((v) => got.push(v));
    backend.values(
      { remoteId: 'A', serviceUuid: ff02.serviceUuid, characteristicUuid: ff02.uuid },
      Uint8Array.of(1, 10),
    );
    backend.values(
      { remoteId: 'A', serviceUuid: ff01.serviceUuid, characteristicUuid: ff01.uuid },
      Uint8Array.of(9),
    );
    expect(got).toEqual([[1, 10]]);
  });
});
