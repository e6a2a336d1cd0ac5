import { Controller } from '../base/controller';
import { EventHub } from '../base/event-hub';
import { lazyModule, loadOnce } from '../base/load-once';
import { errorText, log } from '../base/log';
import type { AdapterState, BleCharacteristic, BleDevice, BleService } from '../platform/ble/types';
import type { AppPorts } from '../platform/ports';
import type { ChannelControl } from './link/channel';
import type { LinkEvents, LinkState, LyricsAnswer } from './events';
import type { LinkControl } from './link/link';
import { recordHint, type LinkHint } from './link/link-hint';
import {
  DEVICE_IMAGE_DISCONNECTED,
  NOTIFY_UUID,
  SERVICE_UUID,
  WRITE_UUID,
  type LinkRecord,
} from './link/link-record';
import { utf8ToUnicode } from '../protocol/song-report-kind';
import { LyricsHistory } from './lyrics/lyrics-history';
import type { LyricsRoom } from './lyrics/lyrics-room';
import { handleNotification, WaitingReport } from './lyrics/song-report';
import type { TransferProgress } from './photo/sync-progress';
import type { TransferOutcome } from './photo/transfer';

interface LinkParts {
  readonly link: LinkControl;
  readonly channel: ChannelControl;
}

/** Lyrics are looked up on a song report, which no screen waits for. */
const lyricsRoomModule = lazyModule(() => import('./lyrics/lyrics-room'));
const linkModule = lazyModule(() => import('./link/link'));
const channelModule = lazyModule(() => import('./link/channel'));
const transferModule = lazyModule(() => import('./photo/transfer'));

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
  connectingByPerson = false;
  reconnecting = false;
  reconnectByItself: boolean | null = null;

  readonly serviceUuid = SERVICE_UUID;
  readonly writeUuid = WRITE_UUID;
  readonly notifyUuid = NOTIFY_UUID;

  /** What happened on the link, for screens, tests and the demo page; log lines are for people. */
  readonly events = new EventHub<LinkEvents>();
  /** The last song report and its answer, for the lyrics view. */
  readonly lyricsHistory = new LyricsHistory(this.events);
  private lastLinkState: LinkState = { connected: false, ready: false, deviceName: '' };
  /** The song report that came while another was answered, to be answered next. */
  private readonly waitingReport = new WaitingReport();

  /** Here once `parts` has come in. */
  private link: LinkControl | undefined;
  /**
   * The link and the GATT channel, fetched on the first look at the radio: the speaker screen
   * takes that look once it is drawn, so they do not weigh on it.
   */
  private readonly parts = loadOnce(async (): Promise<LinkParts> => {
    const [{ LinkControl }, { ChannelControl }] = await Promise.all([
      linkModule(),
      channelModule(),
    ]);
    const link = new LinkControl(
      this.ports.ble,
      this,
      {
        scanDevices: () => this.scanDevices(),
        connectDevice: (device) => this.connectDevice(device),
        discoverServices: (device) => this.discoverServices(device),
        update: () => this.update(),
      },
      this.ports,
    );
    const channel = new ChannelControl(this.ports.ble, this, {
      listenToCharacteristic: (characteristic) => this.listenToCharacteristic(characteristic),
      handleNotification: (value) => this.handleNotification(value),
      events: this.events,
    });
    this.link = link;
    return { link, channel };
  });
  /** Fetched with the first transfer: the first screen sends nothing, and Start fetches it. */
  private readonly transfers = loadOnce(() =>
    transferModule().then(({ TransferControl }) => new TransferControl(this.ports, this)),
  );

  /**
   * The lyrics the app keeps, shared by the song reports' lookup and the lyrics view; fetched
   * with the first of them.
   */
  readonly lyrics: () => Promise<LyricsRoom>;

  constructor(readonly ports: AppPorts) {
    super();
    this.lyrics = loadOnce(() =>
      lyricsRoomModule().then(({ LyricsRoom }) => new LyricsRoom(ports)),
    );
    // The speaker screen says at once when the speaker has no picture service.
    this.events.on('servicesFound', () => this.update());
  }

  /** What keeps the speaker from connecting, for the speaker screen to explain. */
  get linkHint(): LinkHint | null {
    // Before the link has come in nothing is being connected.
    return this.link ? this.link.hint : recordHint(this, this.ports.ble.scanIsChooser, false);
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
  async bluetoothListen(): Promise<void> {
    return (await this.parts()).link.bluetoothListen();
  }
  async scanDevices(): Promise<void> {
    return (await this.parts()).link.scanDevices();
  }
  async connectDevice(device: BleDevice): Promise<void> {
    return (await this.parts()).link.connectDevice(device);
  }
  async disconnected(): Promise<void> {
    return (await this.parts()).link.disconnected();
  }
  /** The person asked for the speaker: "Connecting…" until it links or the attempt ends. */
  async startConnecting(): Promise<void> {
    return (await this.parts()).link.startConnecting();
  }
  /** The person's switch; fails, changing nothing, when the choice cannot be kept. */
  async setReconnectByItself(on: boolean): Promise<void> {
    return (await this.parts()).link.setReconnectByItself(on);
  }

  // --- GATT channel ---
  async discoverServices(device: BleDevice): Promise<void> {
    return (await this.parts()).channel.discoverServices(device);
  }
  async listenToCharacteristic(characteristic: BleCharacteristic): Promise<void> {
    return (await this.parts()).channel.listenToCharacteristic(characteristic);
  }

  // --- transfers ---
  async writeCharacteristic(
    type: number,
    fileName: string,
    bigPath: string,
    smallPath: string,
    progress?: TransferProgress,
    cancel?: AbortSignal,
  ): Promise<boolean> {
    const transfers = await this.transfers();
    return transfers.writeCharacteristic(type, fileName, bigPath, smallPath, progress, cancel);
  }
  async writeLrcCharacteristic(path: string): Promise<boolean> {
    return (await this.transfers()).writeLrcCharacteristic(path);
  }
  /** One sequence's file-name piece; `outcome` is that sequence's own. */
  async writeBinFileName(
    type: number,
    fileName: string,
    characteristic: BleCharacteristic,
    outcome: TransferOutcome,
  ): Promise<void> {
    return (await this.transfers()).writeBinFileName(type, fileName, characteristic, outcome);
  }
  /** One sequence's piece for one file; `outcome` is that sequence's own. */
  async writeBinData(
    type: number,
    path: string,
    characteristic: BleCharacteristic,
    outcome: TransferOutcome,
  ): Promise<void> {
    return (await this.transfers()).writeBinData(type, path, characteristic, outcome);
  }

  // --- song reports and lyrics ---
  handleNotification(value: readonly number[]): Promise<void> {
    return handleNotification(this, value, {
      checkForLrcFile: (song, singer) => this.checkForLrcFile(song, singer),
      utf8ToUnicode: (text) => this.utf8ToUnicode(text),
      events: this.events,
      waiting: this.waitingReport,
    });
  }
  utf8ToUnicode(text: string): string {
    return utf8ToUnicode(text);
  }
  async checkForLrcFile(song: string, singer: string): Promise<boolean> {
    const answered = (answer: LyricsAnswer) => this.events.emit('lyrics', answer);
    let lyrics: LyricsRoom;
    try {
      lyrics = await this.lyrics();
    } catch (error) {
      // The lookup's own failures end as this line too; the next report fetches it again.
      log('Error fetching data: ', errorText(error));
      answered({ source: 'failed', song, singer, reason: errorText(error) });
      return false;
    }
    return lyrics.lookup.checkForLrcFile(
      song,
      singer,
      (path) => this.writeLrcCharacteristic(path),
      answered,
    );
  }
}
