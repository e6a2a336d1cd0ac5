import type { RawService } from '../platform/ble/backend';
import type { CharacteristicProperties } from '../platform/ble/types';
import { fullUuid } from '../platform/ble/uuid';

export const SPEAKER_SERVICE = fullUuid('ff00');
export const WRITE_CHARACTERISTIC = fullUuid('ff01');
export const NOTIFY_CHARACTERISTIC = fullUuid('ff02');
export const CCCD = fullUuid('2902');
export const GENERIC_ACCESS = fullUuid('1800');
export const GENERIC_ATTRIBUTE = fullUuid('1801');
export const SERVICE_CHANGED = fullUuid('2a05');
export const DEVICE_NAME = fullUuid('2a00');

const none: CharacteristicProperties = {
  broadcast: false,
  read: false,
  writeWithoutResponse: false,
  write: false,
  notify: false,
  indicate: false,
  authenticatedSignedWrites: false,
};

/** What the speaker's GATT table leaves out, to show the app's handling of a faulty speaker. */
export interface GattShape {
  readonly withoutSpeakerService?: boolean;
  readonly withoutNotifyCharacteristic?: boolean;
  /** ff02 is there but cannot notify. */
  readonly notifyWithoutNotifyProperty?: boolean;
  readonly withoutCccd?: boolean;
}

export function speakerGattTable(shape: GattShape = {}): RawService[] {
  const services: RawService[] = [
    {
      uuid: GENERIC_ACCESS,
      characteristics: [
        { uuid: DEVICE_NAME, properties: { ...none, read: true }, descriptors: [] },
      ],
    },
    {
      uuid: GENERIC_ATTRIBUTE,
      characteristics: [
        {
          uuid: SERVICE_CHANGED,
          properties: { ...none, indicate: true },
          descriptors: [{ uuid: CCCD }],
        },
      ],
    },
  ];
  if (shape.withoutSpeakerService) return services;
  const characteristics: RawService['characteristics'][number][] = [
    {
      uuid: WRITE_CHARACTERISTIC,
      properties: { ...none, writeWithoutResponse: true, write: true },
      descriptors: [],
    },
  ];
  if (!shape.withoutNotifyCharacteristic) {
    characteristics.push({
      uuid: NOTIFY_CHARACTERISTIC,
      properties: { ...none, notify: !shape.notifyWithoutNotifyProperty },
      descriptors: shape.withoutCccd ? [] : [{ uuid: CCCD }],
    });
  }
  services.push({ uuid: SPEAKER_SERVICE, characteristics });
  return services;
}
