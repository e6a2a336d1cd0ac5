import { isNativeShell } from '../native-shell';
import type { BleBackend } from './backend';
import { lazyModule } from '../../base/load-once';
import { LazyBluetoothLayer } from './lazy-layer';
import type { BluetoothLayer } from './types';

const layerModule = lazyModule(() => import('./layer'));
const realBackendModule = lazyModule(() => import('./real-backend'));

/** The app's Bluetooth layer over `backend`, the layer's module fetched on its first use. */
export function layerOver(backend: BleBackend): BluetoothLayer {
  return new LazyBluetoothLayer(
    () => layerModule().then(({ BleLayer }) => new BleLayer(backend)),
    backend.scanIsChooser === true,
  );
}

/**
 * The phone's own radio under the app's Bluetooth layer, both fetched on the layer's first use:
 * Web Bluetooth in a browser, whose scan is the browser's device chooser, or the Bluetooth
 * plugin in the Android app, whose scan is a scan.
 */
export function createRealLayer(): BluetoothLayer {
  return new LazyBluetoothLayer(async () => {
    const [{ BleLayer }, { createRealBackend }] = await Promise.all([
      layerModule(),
      realBackendModule(),
    ]);
    return new BleLayer(createRealBackend());
  }, !isNativeShell());
}
