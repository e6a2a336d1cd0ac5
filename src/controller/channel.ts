import type { BleCharacteristic, BleDevice } from '../platform/ble/types';
import type { BluePlusController } from './blue-plus-controller';

// Placeholder until the GATT channel lands.
export function createChannelState() {
  return {};
}
export async function discoverServices(_c: BluePlusController, _d: BleDevice): Promise<void> {}
export async function listenToCharacteristic(
  _c: BluePlusController,
  _ch: BleCharacteristic,
): Promise<void> {}
