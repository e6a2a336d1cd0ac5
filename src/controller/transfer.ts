import type { BluePlusController } from './blue-plus-controller';

// Placeholder until the transfer sequences land.
export async function writeCharacteristic(
  _c: BluePlusController,
  _type: number,
  _fileName: string,
  _bigPath: string,
  _smallPath: string,
): Promise<boolean> {
  return false;
}
export async function writeLrcCharacteristic(
  _c: BluePlusController,
  _path: string,
): Promise<boolean> {
  return false;
}
