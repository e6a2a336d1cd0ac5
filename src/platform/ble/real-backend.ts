import { lazyModule } from '../../base/load-once';
import { lazyPort, type LazyShape } from '../../base/lazy-port';
import type { BleBackend } from './backend';

const webBackendModule = lazyModule(() => import('./web-backend'));
const capacitorBackendModule = lazyModule(() => import('./capacitor-backend'));

/**
 * A radio whose plugin is fetched on its first use. A plugin that cannot be fetched is not asked
 * for again, since watchers already told of it could not be attached later: the adapter reads as
 * unavailable and every call fails with the reason.
 */
export function lazyBleBackend(load: () => Promise<BleBackend>, scanIsChooser = false): BleBackend {
  const shape: LazyShape<BleBackend> = {
    scanIsChooser: { value: scanIsChooser },
    isSupported: 'call',
    watchAdapterState: { watch: { failed: (onState) => onState('unavailable') } },
    startScan: 'call',
    stopScan: 'call',
    connect: 'call',
    requestMtu: 'call',
    disconnect: 'call',
    watchDisconnects: 'watch',
    discoverServices: 'call',
    startNotifications: 'call',
    stopNotifications: 'call',
    readDescriptor: 'call',
    writeDescriptor: 'call',
    write: 'call',
    watchValues: 'watch',
  };
  return lazyPort(load, shape, { retry: false });
}

/** The phone's own radio: Web Bluetooth in a browser, the Bluetooth plugin in the Android app. */
export async function realBackend(native: boolean): Promise<BleBackend> {
  if (!native) return new (await webBackendModule()).WebBluetoothBackend();
  return lazyBleBackend(() =>
    capacitorBackendModule().then(({ CapacitorBleBackend }) => new CapacitorBleBackend()),
  );
}
