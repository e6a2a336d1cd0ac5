import { isNativeShell } from '../native-shell';
import type { BleBackend } from './backend';
import { LazyBleBackend } from './lazy-backend';
import { WebBluetoothBackend } from './web-backend';

/**
 * The phone's own radio in the Android app, its plugin fetched on first use; Web Bluetooth in a
 * browser, which needs no plugin at all.
 */
export function createRealBackend(): BleBackend {
  if (!isNativeShell()) return new WebBluetoothBackend();
  return new LazyBleBackend(() =>
    import('./capacitor-backend').then(({ CapacitorBleBackend }) => new CapacitorBleBackend()),
  );
}
