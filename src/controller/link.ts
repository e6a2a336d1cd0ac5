import type { BleDevice } from '../platform/ble/types';
import type { BluePlusController } from './blue-plus-controller';

// Placeholder until the link controller lands.
export function createLinkState() {
  return {};
}
export async function bluetoothListen(_c: BluePlusController): Promise<void> {}
export async function scanDevices(_c: BluePlusController): Promise<void> {}
export async function connectDevice(_c: BluePlusController, _d: BleDevice): Promise<void> {}
export async function disconnected(_c: BluePlusController): Promise<void> {}
