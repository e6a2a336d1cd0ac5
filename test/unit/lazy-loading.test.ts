import { describe, expect, it } from 'vitest';
import {
  failedModuleAddress,
  lazyModule,
  loadOnce,
  ModuleLoadError,
} from '../../src/base/load-once';
import type { BleBackend, GattAddress } from '../../src/platform/ble/backend';
import { BleLayer } from '../../src/platform/ble/layer';
import { lazyBluetoothLayer } from '../../src/platform/ble/radio';
import { lazyBleBackend } from '../../src/platform/ble/real-backend';
import type { AdapterState, BleCharacteristic, BluetoothLayer } from '../../src/platform/ble/types';
import { isNativeShell } from '../../src/platform/native-shell';
import {
  CapacitorFileStorage,
  type FilesystemModule,
} from '../../src/platform/storage/capacitor-storage';
import { lazyFileStorage } from '../../src/platform/storage/lazy-storage';
import { MemoryFileStorage } from '../../src/platform/storage/memory-storage';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const ADDRESS: GattAddress = { remoteId: 'AA', serviceUuid: 'ff00', characteristicUuid: 'ff02' };

/** A radio that records calls and lets the test fire its watchers. */
function recordingBackend() {
  const calls: string[] = [];
  const adapter = new Set<(state: AdapterState) => void>();
  const values = new Set<(address: GattAddress, value: Uint8Array) => void>();
  const backend = {
    isSupported: async () => true,
    watchAdapterState: (on: (state: AdapterState) => void) => {
      adapter.add(on);
      return () => adapter.delete(on);
    },
    watchValues: (on: (address: GattAddress, value: Uint8Array) => void) => {
      values.add(on);
      return () => values.delete(on);
    },
    watchDisconnects: () => () => {},
    connect: async (remoteId: string, options: object) =>
      void calls.push(`connect ${remoteId} ${JSON.stringify(options)}`),
    write: async (address: GattAddress, value: Uint8Array) =>
      void calls.push(`write ${address.characteristicUuid} ${[...value]}`),
  } as unknown as BleBackend;
  return { backend, calls, adapter, values };
}

describe('loadOnce', () => {
  it('shares one load between callers, and loads again only after a failure', async () => {
    const attempts: ReturnType<typeof deferred<string>>[] = [];
    const load = loadOnce(() => {
      attempts.push(deferred<string>());
      return attempts.at(-1)!.promise;
    });
    const [a, b] = [load(), load()];
    expect(attempts).toHaveLength(1);
    attempts[0].reject(new Error('chunk not fetched'));
    await expect(a).rejects.toThrow('chunk not fetched');
    await expect(b).rejects.toThrow('chunk not fetched');

    const c = load();
    expect(attempts).toHaveLength(2);
    attempts[1].resolve('module');
    expect(await c).toBe('module');
    expect(await load()).toBe('module');
    expect(attempts).toHaveLength(2);
  });
});

describe('lazyModule', () => {
  const CHUNK = 'https://app.example/assets/home-page-Ab1.js';
  const chromiumFailure = (address: string) =>
    new TypeError(`Failed to fetch dynamically imported module: ${address}`);

  it('after a failure, imports the module at a fresh address each time, until one arrives', async () => {
    const imported: string[] = [];
    let arrives = false;
    const load = lazyModule(
      () => Promise.reject(chromiumFailure(CHUNK)),
      async (address) => {
        imported.push(address);
        if (!arrives) throw chromiumFailure(address);
        return { HomePage: 'screen' };
      },
    );
    const first = await load().catch((error: unknown) => error);
    expect(first).toBeInstanceOf(ModuleLoadError);
    expect((first as Error).message).toBe(chromiumFailure(CHUNK).message);
    await expect(load()).rejects.toThrow(ModuleLoadError);
    arrives = true;
    expect(await load()).toEqual({ HomePage: 'screen' });
    expect(await load()).toEqual({ HomePage: 'screen' });
    expect(imported).toEqual([`${CHUNK}?retry=1`, `${CHUNK}?retry=2`]);
  });

  it('imports as written again when the failure names no address', async () => {
    let calls = 0;
    const load = lazyModule(
      async () => {
        if (++calls === 1) throw new TypeError('Importing a module script failed.');
        return 'module';
      },
      () => Promise.reject(new Error('not asked')),
    );
    await expect(load()).rejects.toThrow(ModuleLoadError);
    expect(await load()).toBe('module');
    expect(calls).toBe(2);
  });

  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${CHUNK}`, CHUNK],
    ['Firefox', `error loading dynamically imported module: ${CHUNK}`, CHUNK],
    [
      'the Android shell',
      'Failed to fetch dynamically imported module: https://localhost/assets/a.js',
      'https://localhost/assets/a.js',
    ],
    ['Safari', 'Importing a module script failed.', undefined],
  ])('reads the failed address from %s', (_browser, message, address) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });
});

describe('lazyBleBackend', () => {
  it('attaches the watchers given before its module arrived, except those already stopped', async () => {
    const radio = recordingBackend();
    const module = deferred<BleBackend>();
    let loads = 0;
    const lazy = lazyBleBackend(() => {
      loads++;
      return module.promise;
    });
    const states: AdapterState[] = [];
    const values: number[][] = [];
    lazy.watchAdapterState((state) => states.push(state));
    const stopped = lazy.watchValues(() => values.push([-1]));
    lazy.watchValues((_, value) => values.push([...value]));
    stopped();
    const write = lazy.write(ADDRESS, Uint8Array.of(1, 2), { withoutResponse: true });
    expect(radio.calls).toEqual([]);

    module.resolve(radio.backend);
    await write;
    for (const on of radio.adapter) on('on');
    for (const on of radio.values) on(ADDRESS, Uint8Array.of(7));
    await lazy.connect('AA', { autoConnect: false, timeoutMs: 15_000 });
    expect(states).toEqual(['on']);
    expect(values).toEqual([[7]]);
    expect(radio.values.size).toBe(1);
    expect(radio.calls).toEqual([
      'write ff02 1,2',
      'connect AA {"autoConnect":false,"timeoutMs":15000}',
    ]);
    expect(loads).toBe(1);
  });

  it('reads as an unavailable adapter and fails every call when its module cannot be fetched', async () => {
    let loads = 0;
    const lazy = lazyBleBackend(async () => {
      loads++;
      throw new Error('Failed to fetch dynamically imported module');
    });
    const states: AdapterState[] = [];
    lazy.watchAdapterState((state) => states.push(state));
    await expect(lazy.isSupported()).rejects.toThrow('Failed to fetch');
    await expect(lazy.startScan({} as never, {} as never)).rejects.toThrow('Failed to fetch');
    await settle();
    expect(states).toEqual(['unavailable']);
    expect(loads).toBe(1);
  });
});

describe('lazyBluetoothLayer', () => {
  const NOTIFY = {
    remoteId: 'AA',
    serviceUuid: 'ff00',
    uuid: 'ff02',
    properties: {},
    descriptors: [],
  } as unknown as BleCharacteristic;

  it('fetches its layer on the first use and attaches what was listened to before it came', async () => {
    const radio = recordingBackend();
    const module = deferred<BluetoothLayer>();
    let loads = 0;
    const lazy = lazyBluetoothLayer(() => {
      loads++;
      return module.promise;
    }, true);
    expect([lazy.scanIsChooser, lazy.isNotifying(NOTIFY), loads]).toEqual([true, false, 0]);

    const early: AdapterState[] = [];
    lazy.adapterState.listen((state) => early.push(state));
    lazy.adapterState.listen(() => early.push('off')).cancel();
    const supported = lazy.isSupported();
    const connected = lazy.connect(
      { remoteId: 'AA', platformName: '', isConnected: false },
      {
        autoConnect: false,
        timeoutMs: 1000,
        mtu: null,
        mtuDelayMs: 0,
        mtuTimeoutMs: 0,
      },
    );
    expect(loads).toBe(1);
    module.resolve(new BleLayer(radio.backend));
    expect(await supported).toBe(true);
    await connected;
    for (const on of radio.adapter) on('on');
    expect(early).toEqual(['unknown', 'on']);
    expect(radio.calls).toEqual(['connect AA {"autoConnect":false,"timeoutMs":1000}']);

    // From here on the layer's own streams: the current value comes inside listen, as there.
    const late: AdapterState[] = [];
    lazy.adapterState.listen((state) => late.push(state));
    expect(late).toEqual(['on']);
    expect(loads).toBe(1);
  });

  it('fails what waited for a layer that could not be fetched, and fetches it again next time', async () => {
    const radio = recordingBackend();
    let loads = 0;
    const lazy = lazyBluetoothLayer(async () => {
      if (++loads === 1) throw new Error('Failed to fetch dynamically imported module');
      return new BleLayer(radio.backend);
    }, false);
    const errors: unknown[] = [];
    lazy.isScanning.listen(
      () => undefined,
      (error) => errors.push(error),
    );
    await expect(lazy.isSupported()).rejects.toThrow('Failed to fetch');
    await settle();
    expect(errors).toEqual([new Error('Failed to fetch dynamically imported module')]);
    expect(await lazy.isSupported()).toBe(true);
    expect(loads).toBe(2);
  });
});

describe('lazyFileStorage', () => {
  it('fetches its storage with the first file operation, again after a failed fetch', async () => {
    const files = new MemoryFileStorage();
    let loads = 0;
    const storage = lazyFileStorage(async () => {
      if (++loads === 1) throw new Error('Failed to fetch dynamically imported module');
      return files;
    });
    expect(loads).toBe(0);
    expect(storage.downloadFolder).toBe(files.downloadFolder);
    await expect(storage.documentFolder()).rejects.toThrow('Failed to fetch');
    const folder = await storage.documentFolder();
    await storage.writeText(`${folder}/a.lrc`, 'la');
    await storage.writeBytes(`${folder}/b.bin`, Uint8Array.of(1));
    expect(await storage.exists(`${folder}/a.lrc`)).toBe(true);
    expect([...(await storage.readBytes(`${folder}/b.bin`))]).toEqual([1]);
    await storage.delete(`${folder}/b.bin`);
    expect(await storage.list(folder)).toEqual(['a.lrc']);
    expect(await files.exists(`${folder}/a.lrc`)).toBe(true);
    expect(loads).toBe(2);
  });
});

describe('isNativeShell', () => {
  it.each([
    { page: 'a browser page', scope: {}, native: false },
    {
      page: 'a browser page with the Capacitor runtime loaded',
      scope: { Capacitor: { isNativePlatform: () => false } },
      native: false,
    },
    { page: 'a page with an unrelated Capacitor global', scope: { Capacitor: {} }, native: false },
    {
      page: 'the Android shell',
      scope: { Capacitor: { isNativePlatform: () => true } },
      native: true,
    },
  ])('$page: $native', ({ scope, native }) => {
    expect(isNativeShell(scope)).toBe(native);
  });
});

describe('CapacitorFileStorage', () => {
  it('fetches the file plugin on the first file operation, not when it is made', async () => {
    const written: string[] = [];
    let loads = 0;
    const plugin = {
      Directory: { Documents: 'DOCUMENTS', Data: 'DATA', External: 'EXTERNAL' },
      Filesystem: {
        writeFile: async ({ path, data }: { path: string; data: string }) =>
          void written.push(`${path} ${data}`),
      },
    } as unknown as FilesystemModule;
    const storage = new CapacitorFileStorage(false, async () => {
      loads++;
      if (loads === 1) throw new Error('Failed to fetch dynamically imported module');
      return plugin;
    });
    expect(loads).toBe(0);
    await expect(storage.documentFolder()).rejects.toThrow('Failed to fetch');
    expect(await storage.documentFolder()).toBe('/DOCUMENTS');
    await storage.writeBytes('/DOCUMENTS/a.bin', Uint8Array.of(1, 2, 3));
    expect(written).toEqual(['/DOCUMENTS/a.bin AQID']);
    expect(loads).toBe(2);
  });
});

describe('lazyPort', () => {
  it('lets a member be put in place, as on a plain object', async () => {
    const storage = lazyFileStorage(async () => new MemoryFileStorage());
    storage.exists = async () => true;
    expect(await storage.exists('/nowhere')).toBe(true);
  });
});
