import { Capacitor } from '@capacitor/core';
import type { BleBackend } from './backend';
import { CapacitorBleBackend } from './capacitor-backend';
import { WebBluetoothBackend } from './web-backend';

/** The phone's own radio in the Android app; Web Bluetooth in a browser. */
export function createRealBackend(): BleBackend {
  return Capacitor.isNativePlatform() ? new CapacitorBleBackend() : new WebBluetoothBackend();
}
