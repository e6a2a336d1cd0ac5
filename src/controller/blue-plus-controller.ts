import { Controller } from '../base/controller';
import type { AppPorts } from '../platform/ports';
import type { AdapterState, BleCharacteristic, BleDevice, BleService } from '../platform/ble/types';
import * as channel from './channel';
import { linkHint, type LinkHint } from './link-hint';
import * as link from './link';
import * as lyrics from './lyrics-lookup';
import * as songReport from './song-report';
import * as transfer from './transfer';

export const DEVICE_IMAGE_CONNECTED = 'assets/images/vorn.png';
export const DEVICE_IMAGE_DISCONNECTED = 'assets/images/vorn_dis.png';
export const PRODUCT_NAME = 'KX.vorn';

/**
 * The app's one owner of the speaker link: adapter watch, scan, connection, GATT channel,
 * transfers, song reports and lyrics. Each concern lives in a module of its own; this class
 * holds the link state record the screens read.
 */
export class BluePlusController extends Controller {
  isConnected = false;
  deviceName = '';
  deviceImage = DEVICE_IMAGE_DISCONNECTED;
  isReady = false;
  /** Outcome of the most recently started transfer; each transfer also keeps its own. */
  writeOk = true;
  speakerService: BleService | null = null;
  connectedDevice: BleDevice | null = null;
  isBusy = false;
  /** Whether the radio can do Bluetooth LE at all; null until `bluetoothListen` has looked. */
  bluetoothSupported: boolean | null = null;
  /** The adapter state last reported. */
  adapterState: AdapterState = 'unknown';

  readonly serviceUuid = 'ff00';
  readonly writeUuid = 'ff01';
  readonly notifyUuid = 'ff02';

  /** Link-internal bookkeeping (subscriptions that a repeated call replaces). */
  readonly linkState = link.createLinkState();
  readonly channelState = channel.createChannelState();

  constructor(readonly ports: AppPorts) {
    super();
  }

  /** What keeps the speaker from connecting, for the speaker screen to explain. */
  get linkHint(): LinkHint | null {
    return linkHint({
      connected: this.isConnected,
      supported: this.bluetoothSupported,
      adapter: this.adapterState,
      chooser: this.ports.ble.scanIsChooser,
    });
  }

  // --- link ---
  bluetoothListen(): Promise<void> {
    return link.bluetoothListen(this);
  }
  scanDevices(): Promise<void> {
    return link.scanDevices(this);
  }
  connectDevice(device: BleDevice): Promise<void> {
    return link.connectDevice(this, device);
  }
  disconnected(): Promise<void> {
    return link.disconnected(this);
  }

  // --- GATT channel ---
  discoverServices(device: BleDevice): Promise<void> {
    return channel.discoverServices(this, device);
  }
  listenToCharacteristic(characteristic: BleCharacteristic): Promise<void> {
    return channel.listenToCharacteristic(this, characteristic);
  }

  // --- transfers ---
  writeCharacteristic(
    type: number,
    fileName: string,
    bigPath: string,
    smallPath: string,
  ): Promise<boolean> {
    return transfer.writeCharacteristic(this, type, fileName, bigPath, smallPath);
  }
  writeLrcCharacteristic(path: string): Promise<boolean> {
    return transfer.writeLrcCharacteristic(this, path);
  }
  /** One sequence's file-name piece; `outcome` is that sequence's own. */
  writeBinFileName(
    type: number,
    fileName: string,
    characteristic: BleCharacteristic,
    outcome: transfer.TransferOutcome,
  ): Promise<void> {
    return transfer.writeBinFileName(this, type, fileName, characteristic, outcome);
  }
  /** One sequence's piece for one file; `outcome` is that sequence's own. */
  writeBinData(
    type: number,
    path: string,
    characteristic: BleCharacteristic,
    outcome: transfer.TransferOutcome,
  ): Promise<void> {
    return transfer.writeBinData(this, type, path, characteristic, outcome);
  }

  // --- song reports and lyrics ---
  handleNotification(value: readonly number[]): Promise<void> {
    return songReport.handleNotification(this, value);
  }
  utf8ToUnicode(text: string): string {
    return songReport.utf8ToUnicode(text);
  }
  checkForLrcFile(song: string, singer: string): Promise<boolean> {
    return lyrics.checkForLrcFile(this, song, singer);
  }
}
