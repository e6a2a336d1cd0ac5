import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fullUuid } from '../../src/platform/ble/uuid';
import { SCAN_OPTIONS } from '../../src/controller/link/link';

// The plugin is native code on the phone; here its JavaScript face is replaced by a recorder so
// the mapping of the app's calls onto it (options, UUID forms, MTU, callbacks) can be checked.
const plugin = vi.hoisted(() => ({
  calls: [] as unknown[][],
  initialize: async (..._: unknown[]) => {},
  enabled: true,
  enabledChanged: (_: boolean) => {},
  scanResult: (_: unknown) => {},
  notification: (_: DataView) => {},
  mtu: -1,
}));

vi.mock('@capacitor-community/bluetooth-le', () => {
  const record =
    (name: string, answer?: () => unknown) =>
    async (...args: unknown[]) => {
      plugin.calls.push([name, ...args]);
      return answer?.();
    };
  return {
    BleClient: {
      disableQueue: () => {},
      initialize: (...args: unknown[]) => plugin.initialize(...args),
      isEnabled: async () => plugin.enabled,
      startEnabledNotifications: async (callback: (enabled: boolean) => void) => {
        plugin.enabledChanged = callback;
      },
      requestLEScan: async (options: unknown, callback: (result: unknown) => void) => {
        plugin.calls.push(['requestLEScan', options]);
        plugin.scanResult = callback;
      },
      startNotifications: async (...args: unknown[]) => {
        plugin.calls.push(['startNotifications', ...args.slice(0, 3), args[4]]);
        plugin.notification = args[3] as (value: DataView) => void;
      },
      getMtu: async () => plugin.mtu,
      write: record('write'),
      writeWithoutResponse: record('writeWithoutResponse'),
    },
  };
});

const { CapacitorBleBackend } = await import('../../src/platform/ble/capacitor-backend');
const address = {
  remoteId: 'AA:BB',
  serviceUuid: fullUuid('ff00'),
  characteristicUuid: fullUuid('ff02'),
};

beforeEach(() => {
  plugin.calls = [];
  plugin.initialize = async () => {};
  plugin.enabled = true;
});

describe('CapacitorBleBackend', () => {
  it.each([
    ['granted, adapter on', async () => {}, true, ['on']],
    ['granted, adapter off', async () => {}, false, ['off']],
    [
      'permission refused',
      // The plugin's own refusal text on Android, as the bridge hands it over in an Error.
      () => Promise.reject(new Error('Permission denied.')),
      true,
      ['unauthorized'],
    ],
    [
      'no LE on the phone',
      () => Promise.reject(new Error('BLE is not supported.')),
      true,
      ['unavailable'],
    ],
  ])('adapter state when %s', async (_, initialize, enabled, states) => {
    plugin.initialize = initialize;
    plugin.enabled = enabled;
    const backend = new CapacitorBleBackend();
    const seen: string[] = [];
    backend.watchAdapterState((s) => seen.push(s));
    await vi.waitFor(() => expect(seen).toEqual(states));
    expect(await backend.isSupported()).toBe(states[0] !== 'unavailable');
  });

  it('asks once, for scan and connect only, declaring scans never used for location', async () => {
    const asked: unknown[][] = [];
    plugin.initialize = async (...args) => void asked.push(args);
    const backend = new CapacitorBleBackend();
    const seen: string[] = [];
    backend.watchAdapterState((s) => seen.push(s));
    expect(await backend.isSupported()).toBe(true);
    await vi.waitFor(() => expect(seen).toEqual(['on']));
    expect(asked).toEqual([[{ androidNeverForLocation: true }]]);
  });

  it('passes adapter changes to every watcher', async () => {
    const backend = new CapacitorBleBackend();
    const a: string[] = [];
    const b: string[] = [];
    backend.watchAdapterState((s) => a.push(s));
    const stopB = backend.watchAdapterState((s) => b.push(s));
    await vi.waitFor(() => expect(b).toEqual(['on']));
    plugin.enabledChanged(false);
    stopB();
    plugin.enabledChanged(true);
    expect(a).toEqual(['on', 'off', 'on']);
    expect(b).toEqual(['on', 'off']);
  });

  it('scans in low-latency mode without filters and reports the platform name', async () => {
    const backend = new CapacitorBleBackend();
    const found: unknown[] = [];
    const options = SCAN_OPTIONS;
    await backend.startScan(options, { onResult: (r) => found.push(r), onEnded: () => {} });
    plugin.scanResult({ device: { deviceId: 'AA:BB', name: 'KX.vorn-ble' }, rssi: -60 });
    plugin.scanResult({ device: { deviceId: 'CC:DD' }, localName: 'Lamp ble' });
    plugin.scanResult({ device: { deviceId: 'EE:FF' } });
    expect(plugin.calls).toEqual([
      ['requestLEScan', { services: [], allowDuplicates: false, scanMode: 2 }],
    ]);
    expect(found).toEqual([
      { remoteId: 'AA:BB', name: 'KX.vorn-ble', rssi: -60 },
      { remoteId: 'CC:DD', name: 'Lamp ble', rssi: 0 },
      { remoteId: 'EE:FF', name: '', rssi: 0 },
    ]);
  });

  it.each([
    [-1, null],
    [23, 23],
    [512, 512],
  ])('answers an MTU of %s as %s', async (mtu, answer) => {
    plugin.mtu = mtu;
    expect(await new CapacitorBleBackend().requestMtu('AA:BB')).toBe(answer);
  });

  it('hands notification values on with their address, and writes the asked kind', async () => {
    const backend = new CapacitorBleBackend();
    const values: unknown[] = [];
    backend.watchValues((a, v) => values.push([a.characteristicUuid, [...v]]));
    await backend.startNotifications(address);
    plugin.notification(new DataView(Uint8Array.of(9, 1, 10).buffer, 1));
    expect(values).toEqual([[fullUuid('ff02'), [1, 10]]]);
    await backend.write(address, Uint8Array.of(1), { withoutResponse: true });
    await backend.write(address, Uint8Array.of(2), { withoutResponse: false });
    expect(plugin.calls.map((c) => c[0])).toEqual([
      'startNotifications',
      'writeWithoutResponse',
      'write',
    ]);
    expect(plugin.calls[0]).toEqual([
      'startNotifications',
      'AA:BB',
      address.serviceUuid,
      address.characteristicUuid,
      { timeout: 15_000 },
    ]);
  });
});
