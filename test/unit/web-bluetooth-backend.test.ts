import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GattAddress } from '../../src/platform/ble/backend';
import { fullUuid } from '../../src/platform/ble/uuid';
import { WebBluetoothBackend } from '../../src/platform/ble/web-backend';

// What Chromium's emulation cannot show: availability events, a browser without user activation
// or without getDevices, and the descriptor and write calls a page is (not) allowed to make.

class Target {
  private readonly listeners = new Map<string, Set<(event: Event) => void>>();
  addEventListener(type: string, listener: (event: Event) => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: (event: Event) => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string, fields: object = {}): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ type, ...fields } as Event);
  }
}

function fakeRadio(options: { available?: boolean; known?: boolean; chooser?: Error } = {}) {
  const calls: string[] = [];
  const characteristic = Object.assign(new Target(), {
    uuid: fullUuid('ff02'),
    properties: { notify: true },
    startNotifications: async () => void calls.push('startNotifications'),
    stopNotifications: async () => void calls.push('stopNotifications'),
    writeValueWithResponse: async (v: Uint8Array) => void calls.push(`withResponse ${[...v]}`),
    writeValueWithoutResponse: async (v: Uint8Array) =>
      void calls.push(`withoutResponse ${[...v]}`),
    getDescriptor: async (uuid: string) => ({
      writeValue: async (v: Uint8Array) => void calls.push(`descriptor ${uuid} ${[...v]}`),
    }),
    getDescriptors: async () => [{ uuid: fullUuid('2902') }],
  });
  const service = { uuid: fullUuid('ff00'), getCharacteristics: async () => [characteristic] };
  const device = Object.assign(new Target(), {
    id: 'dev-1',
    name: 'KX.vorn-ble',
    gatt: {
      connected: true,
      connect: async () => undefined,
      getPrimaryServices: async () => [service],
    },
  });
  const bluetooth = Object.assign(new Target(), {
    getAvailability: async () => options.available ?? true,
    requestDevice: async () => {
      calls.push('requestDevice');
      if (options.chooser) throw options.chooser;
      return device;
    },
    ...(options.known === false ? {} : { getDevices: async () => [device] }),
  });
  const backend = new WebBluetoothBackend(bluetooth as unknown as Bluetooth);
  return { backend, bluetooth, calls, device, characteristic };
}

function scanOnce(backend: WebBluetoothBackend): Promise<string[]> {
  const found: string[] = [];
  return new Promise((resolve) => {
    void backend.startScan({} as never, {
      onResult: (r) => found.push(`${r.remoteId} ${r.name}`),
      onEnded: () => resolve(found),
    });
  });
}

const speaker: GattAddress = { remoteId: 'dev-1', serviceUuid: 'ff00', characteristicUuid: 'ff02' };

afterEach(() => vi.unstubAllGlobals());

describe('WebBluetoothBackend', () => {
  it('reports availability first and then every availabilitychanged event', async () => {
    const { backend, bluetooth } = fakeRadio({ available: false });
    const states: string[] = [];
    const stop = backend.watchAdapterState((s) => states.push(s));
    await vi.waitFor(() => expect(states).toEqual(['off']));
    bluetooth.fire('availabilitychanged', { value: true });
    stop();
    bluetooth.fire('availabilitychanged', { value: false });
    expect(states).toEqual(['off', 'on']);
  });

  it.each([
    ['a site the person blocked', async () => ({ state: 'denied' }), 'unauthorized'],
    ['a browser that cannot tell', async () => Promise.reject(new TypeError('bluetooth')), 'on'],
    ['an allowed site', async () => ({ state: 'granted' }), 'on'],
  ])('tells %s by the permission it reads', async (_name, query, expected) => {
    const { bluetooth } = fakeRadio();
    const permissions = { query } as unknown as Permissions;
    const backend = new WebBluetoothBackend(bluetooth as unknown as Bluetooth, permissions);
    const states: string[] = [];
    const stop = backend.watchAdapterState((s) => states.push(s));
    await vi.waitFor(() => expect(states).toEqual([expected]));
    stop();
  });

  it('finds a radio switched on after the page loaded, even without an event', async () => {
    vi.useFakeTimers();
    try {
      let available = false;
      const { backend, bluetooth } = fakeRadio();
      bluetooth.getAvailability = async () => available;
      const states: string[] = [];
      const stop = backend.watchAdapterState((s) => states.push(s));
      await vi.advanceTimersByTimeAsync(2500);
      available = true;
      await vi.advanceTimersByTimeAsync(1000);
      stop();
      available = false;
      await vi.advanceTimersByTimeAsync(3000);
      expect(states).toEqual(['off', 'on']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a tap opens the chooser', { active: true }, {}, ['requestDevice'], ['dev-1 KX.vorn-ble']],
    ['no tap: the known devices', { active: false }, {}, [], ['dev-1 KX.vorn-ble']],
    ['no tap, no getDevices: nothing', { active: false }, { known: false }, [], []],
    [
      'a refused chooser falls back to the known devices',
      undefined,
      { chooser: new DOMException('no gesture', 'SecurityError') },
      ['requestDevice'],
      ['dev-1 KX.vorn-ble'],
    ],
    [
      'a closed chooser ends the scan empty',
      { active: true },
      { chooser: new DOMException('User cancelled', 'NotFoundError') },
      ['requestDevice'],
      [],
    ],
  ])('scan: %s', async (_, activation, radio, calls, found) => {
    vi.stubGlobal(
      'navigator',
      activation ? { userActivation: { isActive: activation.active } } : {},
    );
    const fake = fakeRadio(radio);
    expect(await scanOnce(fake.backend)).toEqual(found);
    expect(fake.calls).toEqual(calls);
  });

  it('drops a chooser answer that comes after the scan was stopped', async () => {
    const { backend, bluetooth, device } = fakeRadio();
    let choose: (d: typeof device) => void = () => {};
    bluetooth.requestDevice = () => new Promise((resolve) => (choose = resolve));
    const results: string[] = [];
    await backend.startScan({} as never, {
      onResult: (r) => results.push(r.remoteId),
      onEnded: () => {},
    });
    await backend.stopScan();
    choose(device);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(results).toEqual([]);
  });

  it('switches notifications for 2902 writes, writes other descriptors, and picks the write kind', async () => {
    const { backend, calls } = fakeRadio();
    await backend.connect('dev-1');
    await backend.discoverServices('dev-1');
    await backend.writeDescriptor(speaker, '2902', Uint8Array.of(1, 0));
    await backend.writeDescriptor(speaker, '2902', Uint8Array.of(2, 0));
    await backend.writeDescriptor(speaker, '2902', Uint8Array.of(0, 0));
    await backend.writeDescriptor(speaker, '2901', Uint8Array.of(65));
    await backend.write(speaker, Uint8Array.of(7), { withoutResponse: true });
    await backend.write(speaker, Uint8Array.of(8), { withoutResponse: false });
    expect(calls).toEqual([
      'startNotifications',
      'stopNotifications',
      `descriptor 2901 65`,
      'withoutResponse 7',
      'withResponse 8',
    ]);
  });

  it('opens one chooser at a time: a scan started while it is open gets its answer', async () => {
    const { backend, bluetooth, calls, device } = fakeRadio();
    let pick = (_device: typeof device) => {};
    bluetooth.requestDevice = () => {
      calls.push('requestDevice');
      return new Promise((resolve) => (pick = resolve));
    };
    const first: string[] = [];
    const second = new Promise<string[]>((resolve) => {
      const found: string[] = [];
      void backend.startScan({} as never, {
        onResult: () => first.push('first'),
        onEnded: () => {},
      });
      void backend.stopScan();
      void backend.startScan({} as never, {
        onResult: (r) => found.push(r.remoteId),
        onEnded: () => resolve(found),
      });
    });
    await vi.waitFor(() => expect(calls).toEqual(['requestDevice']));
    pick(device);
    expect(await second).toEqual(['dev-1']);
    expect(first).toEqual([]);
  });

  it('hands values and link losses to every watcher, one listener per object', async () => {
    const { backend, device, characteristic } = fakeRadio();
    const values: string[] = [];
    const losses: string[] = [];
    backend.watchValues((a, v) => values.push(`${a.characteristicUuid} ${[...v]}`));
    backend.watchDisconnects((id) => losses.push(id));
    await backend.connect('dev-1');
    await backend.discoverServices('dev-1');
    await backend.discoverServices('dev-1');
    const raw = await backend.discoverServices('dev-1');
    expect(raw[0].characteristics[0].descriptors).toEqual([{ uuid: fullUuid('2902') }]);
    Object.assign(characteristic, { value: new DataView(Uint8Array.of(1, 10, 0).buffer) });
    characteristic.fire('characteristicvaluechanged');
    device.fire('gattserverdisconnected');
    expect(values).toEqual([`${fullUuid('ff02')} 1,10,0`]);
    expect(losses).toEqual(['dev-1']);
  });
});
