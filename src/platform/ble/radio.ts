import { lazyModule } from '../../base/load-once';
import { lazyPort, type LazyShape } from '../../base/lazy-port';
import { isNativeShell } from '../native-shell';
import type { BleBackend } from './backend';
import type { BluetoothLayer } from './types';

const layerModule = lazyModule(() => import('./layer'));
const realBackendModule = lazyModule(() => import('./real-backend'));

/**
 * The Bluetooth layer before its module has come. The speaker screen asks the radio nothing
 * before it is drawn, so none of it weighs on the first screen; nothing notifies before the
 * layer is here, since only it can switch notifications on.
 */
function layerShape(scanIsChooser: boolean): LazyShape<BluetoothLayer> {
  return {
    scanIsChooser: { value: scanIsChooser },
    isSupported: 'call',
    setLogLevel: 'call',
    adapterState: 'stream',
    scanResults: 'stream',
    isScanning: 'stream',
    cancelWhenScanComplete: 'inOrder',
    startScan: 'call',
    stopScan: 'call',
    connectionState: 'streamOf',
    cancelOnNextDisconnect: 'inOrder',
    connect: 'call',
    disconnect: 'call',
    discoverServices: 'call',
    setNotifyValue: 'call',
    isNotifying: { before: false },
    readDescriptor: 'call',
    writeDescriptor: 'call',
    onValueReceived: 'streamOf',
    write: 'call',
  };
}

/**
 * A Bluetooth layer fetched on its first use; `scanIsChooser` is known before, for the speaker
 * screen's hint. A fetch that fails fails what waited for it, and the next use fetches again.
 */
export function lazyBluetoothLayer(
  load: () => Promise<BluetoothLayer>,
  scanIsChooser: boolean,
): BluetoothLayer {
  return lazyPort(load, layerShape(scanIsChooser));
}

/** The app's Bluetooth layer over `backend`, the layer's module fetched on its first use. */
export function layerOver(backend: BleBackend): BluetoothLayer {
  return lazyBluetoothLayer(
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
  const native = isNativeShell();
  return lazyBluetoothLayer(async () => {
    const [{ BleLayer }, { realBackend }] = await Promise.all([layerModule(), realBackendModule()]);
    const backend = await realBackend(native);
    return new BleLayer(backend);
  }, !native);
}
