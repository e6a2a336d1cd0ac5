import type { GattAddress } from '../platform/ble/backend';
import {
  CCCD,
  NOTIFY_CHARACTERISTIC,
  SPEAKER_SERVICE,
  WRITE_CHARACTERISTIC,
  speakerGattTable,
  type GattShape,
} from './gatt-table';
import { SpeakerInbox, type InboxContent, type InboxEvent } from './inbox';
import { SimRadio, type Advertisement, type Peripheral } from './sim-radio';
import { songReportBytes, type SongReportOptions } from './song-report';

export interface SimulatedSpeakerOptions {
  /** The advertised name; it holds "ble" so the app takes it. */
  readonly name?: string;
  readonly remoteId?: string;
  /** Other devices in range, sighted before the speaker in each scan. */
  readonly others?: readonly Advertisement[];
  /** The whole sighting script of a scan, in place of others-then-speaker. */
  readonly advertisements?: readonly Advertisement[];
  readonly advertiseEveryMs?: number;
  readonly leSupported?: boolean;
  readonly adapterOn?: boolean;
  readonly gatt?: GattShape;
  /** What ff02's 2902 reads until the app writes it; [0, 0] by default. */
  readonly cccdInitial?: readonly number[];
  readonly latencyMs?: number;
  /** The MTU granted; null plays a platform that cannot tell. */
  readonly mtu?: number | null;
}

export type SpeakerEvent =
  | InboxEvent
  | { readonly kind: 'adapter'; readonly on: boolean }
  | { readonly kind: 'connection'; readonly connected: boolean }
  | {
      readonly kind: 'packet';
      readonly index: number;
      readonly bytes: Uint8Array;
      readonly ok: boolean;
    }
  | { readonly kind: 'notify'; readonly bytes: Uint8Array; readonly delivered: boolean }
  | { readonly kind: 'log'; readonly line: string };

export interface SpeakerSnapshot extends InboxContent {
  readonly adapterOn: boolean;
  readonly connected: boolean;
  readonly notifying: boolean;
  readonly cccd: readonly number[];
  /** Everything worth showing, oldest first: errors, faults, link changes. */
  readonly log: readonly string[];
}

export const DEFAULT_OTHERS: readonly Advertisement[] = [
  { remoteId: '5C:F3:70:8A:10:01', name: 'Living room TV', rssi: -71 },
  { remoteId: '7A:21:9E:44:02:B3', name: '', rssi: -88 },
];

/**
 * The KX.vorn speaker in range of a simulated phone radio. `backend` goes under a `BleLayer`;
 * the speaker takes in the app's packets, keeps what they carry and can report a song.
 */
export class SimulatedSpeaker implements Peripheral {
  readonly remoteId: string;
  readonly name: string;
  readonly radio: SimRadio;
  private readonly inbox = new SpeakerInbox();
  private readonly shape: GattShape;
  private readonly cccdInitial: number[];
  private cccd: number[];
  private notifying = false;
  private readonly lines: string[] = [];
  private readonly listeners = new Set<(event: SpeakerEvent, state: SpeakerSnapshot) => void>();
  /** Every packet written to ff01, failed ones included, in order. */
  readonly packets: Uint8Array[] = [];
  private failAt: number | null = null;
  private dropAt: number | null = null;

  constructor(options: SimulatedSpeakerOptions = {}) {
    this.remoteId = options.remoteId ?? 'C0:4E:30:5B:7E:21';
    this.name = options.name ?? 'KX.vorn-ble';
    this.shape = options.gatt ?? {};
    this.cccdInitial = [...(options.cccdInitial ?? [0, 0])];
    this.cccd = [...this.cccdInitial];
    const speaker = { remoteId: this.remoteId, name: this.name, rssi: -52 };
    this.radio = new SimRadio(
      this,
      {
        leSupported: options.leSupported ?? true,
        latencyMs: options.latencyMs ?? 0,
        mtu: options.mtu === undefined ? 512 : options.mtu,
        advertisements: [
          ...(options.advertisements ?? [...(options.others ?? DEFAULT_OTHERS), speaker]),
        ],
        advertiseEveryMs: options.advertiseEveryMs ?? 0,
      },
      options.adapterOn ?? true,
    );
  }

  /** The simulated phone radio, for `new BleLayer(speaker.backend)`. */
  get backend(): SimRadio {
    return this.radio;
  }

  get state(): SpeakerSnapshot {
    return {
      ...this.inbox.content,
      adapterOn: this.radio.adapterState === 'on',
      connected: this.radio.isLinked,
      notifying: this.notifying,
      cccd: [...this.cccd],
      log: [...this.lines],
    };
  }

  /** Calls back with every event and the state after it; returns the unsubscribe. */
  subscribe(listener: (event: SpeakerEvent, state: SpeakerSnapshot) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // --- what a test or the demo page can do to it ---

  setAdapter(on: boolean): void {
    this.radio.setAdapter(on);
    this.emit({ kind: 'adapter', on: this.radio.adapterState === 'on' });
  }

  /** The k-th write to ff01 from now (0 = the next) fails. */
  failWriteAt(k: number | null): void {
    this.failAt = k === null ? null : this.packets.length + k;
  }

  /** The link drops at the k-th write to ff01 from now; that write fails. */
  dropLinkAt(k: number | null): void {
    this.dropAt = k === null ? null : this.packets.length + k;
  }

  dropLink(): void {
    this.radio.dropLink();
  }

  setLatency(ms: number): void {
    this.radio.settings.latencyMs = ms;
  }

  /** A song report as the speaker sends it: 01 0A 00 00 00, then the JSON. */
  sendSongReport(title: string, singer: string, options: SongReportOptions = {}): boolean {
    return this.notify(songReportBytes(title, singer, options));
  }

  /** Sends any value on ff02; it arrives only while the app is connected and subscribed. */
  notify(bytes: ArrayLike<number>): boolean {
    const value = Uint8Array.from(bytes);
    const delivered = this.radio.isLinked && this.notifying;
    if (delivered) this.radio.notify(this.address(NOTIFY_CHARACTERISTIC), value);
    else this.record('notification not sent: the app is not subscribed');
    this.emit({ kind: 'notify', bytes: value, delivered });
    return delivered;
  }

  // --- Peripheral, called by the radio ---

  services() {
    return speakerGattTable(this.shape);
  }

  connected(): void {
    this.record('connected');
    this.emit({ kind: 'connection', connected: true });
  }

  disconnected(): void {
    this.notifying = false;
    this.cccd = [...this.cccdInitial];
    this.inbox.linkLost();
    this.record('disconnected');
    this.emit({ kind: 'connection', connected: false });
  }

  write(address: GattAddress, value: Uint8Array): void {
    if (address.characteristicUuid !== WRITE_CHARACTERISTIC) throw new Error('write not permitted');
    const index = this.packets.length;
    this.packets.push(value.slice());
    if (index === this.dropAt || index === this.failAt) {
      const drop = index === this.dropAt;
      this.record(`packet ${index}: ${drop ? 'link dropped' : 'write failed'} (fault)`);
      this.emit({ kind: 'packet', index, bytes: value, ok: false });
      if (drop) this.radio.dropLink();
      throw new Error(drop ? 'device is disconnected' : 'GATT write failed (simulated)');
    }
    this.emit({ kind: 'packet', index, bytes: value, ok: true });
    for (const event of this.inbox.receive(value)) {
      if (event.kind === 'error') this.record(event.message);
      this.emit(event);
    }
  }

  readDescriptor(address: GattAddress, uuid: string): Uint8Array {
    if (uuid !== CCCD || address.characteristicUuid !== NOTIFY_CHARACTERISTIC)
      return new Uint8Array(2);
    return Uint8Array.from(this.cccd);
  }

  writeDescriptor(address: GattAddress, uuid: string, value: Uint8Array): void {
    if (uuid !== CCCD) throw new Error('descriptor not writable');
    if (address.characteristicUuid !== NOTIFY_CHARACTERISTIC) return;
    this.cccd = [...value];
    this.notifying = ((value[0] ?? 0) & 1) === 1;
  }

  /** The platform's own subscription; the speaker's 2902 reads what was last written to it. */
  setNotifying(address: GattAddress, on: boolean): void {
    if (address.characteristicUuid === NOTIFY_CHARACTERISTIC) this.notifying = on;
  }

  private address(characteristicUuid: string): GattAddress {
    return { remoteId: this.remoteId, serviceUuid: SPEAKER_SERVICE, characteristicUuid };
  }

  private record(line: string): void {
    this.lines.push(line);
    this.emit({ kind: 'log', line });
  }

  private emit(event: SpeakerEvent): void {
    if (this.listeners.size === 0) return;
    const state = this.state;
    for (const listener of [...this.listeners]) listener(event, state);
  }
}
