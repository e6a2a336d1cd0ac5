import { errorText, listText, log, reportUnhandled } from '../../base/log';
import type {
  BleCharacteristic,
  BleDevice,
  BluetoothLayer,
  Subscription,
} from '../../platform/ble/types';
import { shortUuid } from '../../platform/ble/uuid';
import type { EventHub } from '../../base/event-hub';
import type { SpeakerLinkEvents } from './link-events';
import type { LinkRecord } from './link-record';

const GATT_TIMEOUT_MS = 15_000;
const CCCD_UUID = '2902';
const NOTIFICATIONS_ON = [1, 0];

export interface ChannelSteps {
  readonly listenToCharacteristic: (characteristic: BleCharacteristic) => Promise<void>;
  readonly handleNotification: (value: readonly number[]) => Promise<void>;
  readonly events: Pick<EventHub<SpeakerLinkEvents>, 'emit'>;
}

type ChannelRecord = Pick<
  LinkRecord,
  'speakerService' | 'serviceUuid' | 'notifyUuid' | 'pictureServiceMissing'
>;

function uuidList(items: readonly { uuid: string }[]): string {
  return `[${items.map((item) => shortUuid(item.uuid)).join(', ')}]`;
}

/** Service discovery, and the speaker's reports on the notify characteristic. */
export class ChannelControl {
  /** The one subscription to the speaker's reports; a new set-up replaces it. */
  private valueSubscription: Subscription | null = null;

  constructor(
    private readonly ble: BluetoothLayer,
    private readonly record: ChannelRecord,
    private readonly steps: ChannelSteps,
  ) {}

  async discoverServices(device: BleDevice): Promise<void> {
    const services = await this.ble.discoverServices(device, {
      timeoutMs: GATT_TIMEOUT_MS,
      subscribeToServicesChanged: true,
    });
    log(`发现服务： ${uuidList(services)}`);
    const speaker = services.find((service) => shortUuid(service.uuid) === this.record.serviceUuid);
    this.record.pictureServiceMissing = speaker === undefined;
    this.steps.events.emit('servicesFound', { speakerService: speaker !== undefined });
    for (const service of services) {
      if (shortUuid(service.uuid) !== this.record.serviceUuid) continue;
      this.record.speakerService = service;
      const notify = service.characteristics.find(
        (ch) => shortUuid(ch.uuid) === this.record.notifyUuid,
      );
      if (!notify) continue;
      if (notify.properties.notify)
        this.steps.listenToCharacteristic(notify).catch(reportUnhandled);
      else log('特征不支持通知');
      return;
    }
  }

  async listenToCharacteristic(characteristic: BleCharacteristic): Promise<void> {
    const ble = this.ble;
    // A song report must be handled once: the subscription of an earlier set-up goes first, and
    // values that arrive before this one is in place are not handed on.
    this.endValueSubscription();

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
    this.endValueSubscription(); // that of a set-up which overlapped this one
    this.valueSubscription = ble.onValueReceived(characteristic).listen(
      (received) => void this.steps.handleNotification(received).catch(reportUnhandled),
      (error) => log(`Error listening to characteristic: ${errorText(error)}`),
    );
    this.steps.events.emit('listening', {});
  }

  private endValueSubscription(): void {
    this.valueSubscription?.cancel();
    this.valueSubscription = null;
  }
}
