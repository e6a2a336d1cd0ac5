import { errorText, listText, log, reportUnhandled } from '../base/log';
import type { BleCharacteristic, BleDevice, Subscription } from '../platform/ble/types';
import { shortUuid } from '../platform/ble/uuid';
import type { BluePlusController } from './blue-plus-controller';

const GATT_TIMEOUT_MS = 15_000;
const CCCD_UUID = '2902';
const NOTIFICATIONS_ON = [1, 0];

export interface ChannelState {
  /** The one subscription to the speaker's reports; a new set-up replaces it. */
  valueSubscription: Subscription | null;
}

export function createChannelState(): ChannelState {
  return { valueSubscription: null };
}

function uuidList(items: readonly { uuid: string }[]): string {
  return `[${items.map((item) => shortUuid(item.uuid)).join(', ')}]`;
}

export async function discoverServices(c: BluePlusController, device: BleDevice): Promise<void> {
  const services = await c.ports.ble.discoverServices(device, {
    timeoutMs: GATT_TIMEOUT_MS,
    subscribeToServicesChanged: true,
  });
  log(`发现服务： ${uuidList(services)}`);
  for (const service of services) {
    if (shortUuid(service.uuid) !== c.serviceUuid) continue;
    c.speakerService = service;
    const notify = service.characteristics.find((ch) => shortUuid(ch.uuid) === c.notifyUuid);
    if (!notify) continue;
    if (notify.properties.notify) c.listenToCharacteristic(notify).catch(reportUnhandled);
    else log('特征不支持通知');
    return;
  }
}

export async function listenToCharacteristic(
  c: BluePlusController,
  characteristic: BleCharacteristic,
): Promise<void> {
  const ble = c.ports.ble;
  // A song report must be handled once: the subscription of an earlier set-up goes first, and
  // values that arrive before this one is in place are not handed on.
  endValueSubscription(c);

  await ble.setNotifyValue(characteristic, true, {
    timeoutMs: GATT_TIMEOUT_MS,
    forceIndications: false,
  });
  log(`${shortUuid(characteristic.uuid)} setNotified`);
  log(`通知已设置: ${ble.isNotifying(characteristic)}`);
  log(`特征描述符: ${uuidList(characteristic.descriptors)}`);
  const cccd = characteristic.descriptors.find((d) => shortUuid(d.uuid) === CCCD_UUID);
  if (!cccd) throw new Error(`descriptor 2902 not found on ${shortUuid(characteristic.uuid)}`);
  const value = await ble.readDescriptor(cccd, { timeoutMs: GATT_TIMEOUT_MS });
  log(`描述符 2902 的值: ${listText(value)}`);
  if (value.length === 0 || value[0] !== 1) {
    await ble.writeDescriptor(cccd, NOTIFICATIONS_ON, { timeoutMs: GATT_TIMEOUT_MS });
    log('设置描述符 2902 为启用通知');
  }
  endValueSubscription(c); // that of a set-up which overlapped this one
  c.channelState.valueSubscription = ble.onValueReceived(characteristic).listen(
    (received) => void c.handleNotification(received).catch(reportUnhandled),
    (error) => log(`Error listening to characteristic: ${errorText(error)}`),
  );
}

function endValueSubscription(c: BluePlusController): void {
  c.channelState.valueSubscription?.cancel();
  c.channelState.valueSubscription = null;
}
