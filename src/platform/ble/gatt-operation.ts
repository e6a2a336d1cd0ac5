import { SerialQueue } from '../../base/serial-queue';
import { withTimeout } from '../../base/time-limit';
import type { GattAddress, RawService } from './backend';
import type { DeviceRecord } from './devices';
import type { BleCharacteristic, BleDescriptor, BleService } from './types';
import { fullUuid } from './uuid';

export function addressOf(c: BleCharacteristic | BleDescriptor): GattAddress {
  const characteristicUuid = 'characteristicUuid' in c ? c.characteristicUuid : c.uuid;
  return { remoteId: c.remoteId, serviceUuid: c.serviceUuid, characteristicUuid };
}

export function keyOf(a: GattAddress): string {
  return `${a.serviceUuid}|${a.characteristicUuid}`;
}

/**
 * One GATT operation: queued behind the others, refused when the device is not connected,
 * failed when the link drops meanwhile, and limited in time.
 */
export function runGattOperation<T>(
  queue: SerialQueue,
  record: DeviceRecord,
  what: string,
  timeoutMs: number,
  work: () => Promise<T>,
  trace: (line: string) => void,
): Promise<T> {
  if (!record.connected) return Promise.reject(new Error(`${what}: device is not connected`));
  return queue.run(async () => {
    if (!record.connected) throw new Error(`${what}: device is not connected`);
    let dropOut: ((error: Error) => void) | undefined;
    const linkLost = new Promise<never>((_, reject) => {
      dropOut = (error) => reject(new Error(`${what}: ${error.message}`));
    });
    record.onLinkLost.add(dropOut!);
    try {
      const working = work();
      // Told once the operation is under way: a paced write should not wait for a log line.
      trace(`[BLE] ${what} ${record.remoteId}`);
      return await withTimeout(what, timeoutMs, Promise.race([working, linkLost]));
    } finally {
      record.onLinkLost.delete(dropOut!);
    }
  });
}

export function toService(remoteId: string, raw: RawService): BleService {
  const serviceUuid = fullUuid(raw.uuid);
  return {
    remoteId,
    uuid: serviceUuid,
    characteristics: raw.characteristics.map((c) => {
      const characteristicUuid = fullUuid(c.uuid);
      return {
        remoteId,
        serviceUuid,
        uuid: characteristicUuid,
        properties: c.properties,
        descriptors: c.descriptors.map((d) => ({
          remoteId,
          serviceUuid,
          characteristicUuid,
          uuid: fullUuid(d.uuid),
        })),
      };
    }),
  };
}
