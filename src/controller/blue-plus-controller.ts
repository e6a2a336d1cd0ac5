import { Controller } from '../base/controller';
import { EventHub } from '../base/event-hub';
import type { AdapterState, BleCharacteristic, BleDevice, BleService } from '../platform/ble/types';
import type { AppPorts } from '../platform/ports';
import { ChannelControl } from './channel';
import type { LinkEvents, LinkState } from './events';
import { LinkControl } from './link';
import type { LinkHint } from './link-hint';
import {
  DEVICE_IMAGE_DISCONNECTED,
  NOTIFY_UUID,
  SERVICE_UUID,
  WRITE_UUID,
  type LinkRecord,
} from './link-record';
import { checkForLrcFile } from './lyrics-lookup';
import { handleNotification, utf8ToUnicode } from './song-report';
import type { TransferProgress } from './sync-progress';
import { TransferControl, type TransferOutcome } from './transfer';

/**
 * The app's one owner of the speaker link: adapter watch, scan, connection, GATT channel,
 * transfers, song reports and lyrics. It holds the link state record the screens read and
 * wires the parts, each in a module of its own; every step from one part to the next goes
 * through a method here, so a test can replace that method.
 */
export class BluePlusController extends Controller implements LinkRecord {
  isConnected = false;
  deviceName = '';
  deviceImage = DEVICE_IMAGE_DISCONNECTED;
  isReady = false;
  writeOk = true;
  speakerService: BleService | null = null;
  connectedDevice: BleDevice | null = null;
  isBusy = false;
  bluetoothSupported: boolean | null = null;
  adapterState: AdapterState = 'unknown';
  linkLost = false;
  pictureServiceMissing = false;

  readonly serviceUuid = SERVICE_UUID;
  readonly writeUuid = WRITE_UUID;
  readonly notifyUuid = NOTIFY_UUID;

  /** What happened on the link, for screens, tests and the demo page; log lines are for people. */
  readonly events = new EventHub<LinkEvents>();
  private lastLinkState: LinkState = { connected: false, ready: false, deviceName: '' };

  private readonly link: LinkControl;
  private readonly channel: ChannelControl;
  private readonly transfers: TransferControl;

  constructor(readonly ports: AppPorts) {
    super();
    this.link = new LinkControl(ports.ble, this, {
      scanDevices: () => this.scanDevices(),
      connectDevice: (device) => this.connectDevice(device),
      discoverServices: (device) => this.discoverServices(device),
      update: () => this.update(),
    });
    this.channel = new ChannelControl(ports.ble, this, {
      listenToCharacteristic: (characteristic) => this.listenToCharacteristic(characteristic),
      handleNotification: (value) => this.handleNotification(value),
      events: this.events,
    });
    this.transfers = new TransferControl(ports, this);
    // The speaker screen says at once when the speaker has no picture service.
    this.events.on('servicesFound', () => this.update());
  }

  /** What keeps the speaker from connecting, for the speaker screen to explain. */
  get linkHint(): LinkHint | null {
    return this.link.hint;
  }

  /** Every update tells its observers; the link event goes out only when what they show changed. */
  override update(): void {
    super.update();
    const state = { connected: this.isConnected, ready: this.isReady, deviceName: this.deviceName };
    const last = this.lastLinkState;
    if (
      last.connected === state.connected &&
      last.ready === state.ready &&
      last.deviceName === state.deviceName
    )
      return;
    this.lastLinkState = state;
    this.events.emit('link', state);
  }

  // --- link ---
  bluetoothListen(): Promise<void> {
    return this.link.bluetoothListen();
  }
  scanDevices(): Promise<void> {
    return this.link.scanDevices();
  }
  connectDevice(device: BleDevice): Promise<void> {
    return this.link.connectDevice(device);
  }
  disconnected(): Promise<void> {
    return this.link.disconnected();
  }

  // --- GATT channel ---
  discoverServices(device: BleDevice): Promise<void> {
    return this.channel.discoverServices(device);
  }
  listenToCharacteristic(characteristic: BleCharacteristic): Promise<void> {
    return this.channel.listenToCharacteristic(characteristic);
  }

  // --- transfers ---
  writeCharacteristic(
    type: number,
    fileName: string,
    bigPath: string,
    smallPath: string,
    progress?: TransferProgress,
  ): Promise<boolean> {
    return this.transfers.writeCharacteristic(type, fileName, bigPath, smallPath, progress);
  }
  writeLrcCharacteristic(path: string): Promise<boolean> {
    return this.transfers.writeLrcCharacteristic(path);
  }
  /** One sequence's file-name piece; `outcome` is that sequence's own. */
  writeBinFileName(
    type: number,
    fileName: string,
    characteristic: BleCharacteristic,
    outcome: TransferOutcome,
  ): Promise<void> {
    return this.transfers.writeBinFileName(type, fileName, characteristic, outcome);
  }
  /** One sequence's piece for one file; `outcome` is that sequence's own. */
  writeBinData(
    type: number,
    path: string,
    characteristic: BleCharacteristic,
    outcome: TransferOutcome,
  ): Promise<void> {
    return this.transfers.writeBinData(type, path, characteristic, outcome);
  }

  // --- song reports and lyrics ---
  handleNotification(value: readonly number[]): Promise<void> {
    return handleNotification(this, value, {
      checkForLrcFile: (song, singer) => this.checkForLrcFile(song, singer),
      utf8ToUnicode: (text) => this.utf8ToUnicode(text),
      events: this.events,
    });
  }
  utf8ToUnicode(text: string): string {
    return utf8ToUnicode(text);
  }
  checkForLrcFile(song: string, singer: string): Promise<boolean> {
    return checkForLrcFile(
      this.ports,
      song,
      singer,
      (path) => this.writeLrcCharacteristic(path),
      (answer) => this.events.emit('lyrics', answer),
    );
  }
}
