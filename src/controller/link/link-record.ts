import type { AdapterState, BleDevice, BleService } from '../../platform/ble/types';

export const PRODUCT_NAME = 'KX.vorn';
export const DEVICE_IMAGE_CONNECTED = 'assets/images/vorn.png';
export const DEVICE_IMAGE_DISCONNECTED = 'assets/images/vorn_dis.png';
export const SERVICE_UUID = 'ff00';
export const WRITE_UUID = 'ff01';
export const NOTIFY_UUID = 'ff02';

/**
 * The link state that the screens show and every part of the link consults: the controller's
 * own fields, handed to each part as just the fields it needs.
 */
export interface LinkRecord {
  isConnected: boolean;
  deviceName: string;
  deviceImage: string;
  isReady: boolean;
  /** Outcome of the most recently started transfer; each transfer also keeps its own. */
  writeOk: boolean;
  speakerService: BleService | null;
  connectedDevice: BleDevice | null;
  isBusy: boolean;
  /** Whether the radio can do Bluetooth LE at all; null until the first look at it. */
  bluetoothSupported: boolean | null;
  /** The adapter state last reported. */
  adapterState: AdapterState;
  /**
   * The link dropped by itself while connected; the app does not connect again on its own, so
   * the person is told to tap Refresh. Cleared when the link is up again or on Refresh.
   */
  linkLost: boolean;
  /** Discovery on the present link found no speaker service: nothing can be sent to it. */
  pictureServiceMissing: boolean;
  /** The person asked for the speaker (Refresh), and that attempt has neither linked nor ended. */
  connectingByPerson: boolean;
  /** The app is connecting the speaker it lost again, by itself. */
  reconnecting: boolean;
  /** The person's choice that a lost link comes back by itself; null until it has been read. */
  reconnectByItself: boolean | null;
  readonly serviceUuid: string;
  readonly writeUuid: string;
  readonly notifyUuid: string;
}

/** The four display fields always move together: the link-up or the link-down set. */
export function writeLinkSet(record: LinkRecord, up: boolean): void {
  record.isConnected = up;
  record.isReady = up;
  record.deviceName = up ? PRODUCT_NAME : '';
  record.deviceImage = up ? DEVICE_IMAGE_CONNECTED : DEVICE_IMAGE_DISCONNECTED;
}
