import { ValueStream } from './streams';
import type { BleDevice, ConnectionState, Subscription } from './types';

/** What the layer knows of one remote device. */
export class DeviceRecord {
  name = '';
  /** The negotiated ATT MTU; null when unknown (never asked, or the platform cannot tell). */
  mtu: number | null = null;
  readonly state = new ValueStream<ConnectionState>('disconnected');
  /** Last value the layer holds of each characteristic's 2902, keyed by service and characteristic. */
  readonly cccd = new Map<string, number[]>();
  /** Subscriptions to end right after the next disconnected event. */
  readonly endOnDisconnect = new Set<Subscription>();
  /** Rejecters of the GATT operations under way, failed when the link drops. */
  readonly onLinkLost = new Set<(error: Error) => void>();
  readonly handle: BleDevice;

  constructor(readonly remoteId: string) {
    this.handle = new DeviceHandle(this);
  }

  get connected(): boolean {
    return this.state.value === 'connected';
  }

  setConnected(): void {
    this.state.set('connected');
  }

  /** Reports the link down once; pending operations fail and the registered subscriptions end. */
  setDisconnected(reason: string): void {
    if (!this.connected) return;
    this.mtu = null;
    this.cccd.clear();
    this.state.set('disconnected');
    const ending = [...this.endOnDisconnect];
    this.endOnDisconnect.clear();
    for (const subscription of ending) subscription.cancel();
    const failing = [...this.onLinkLost];
    this.onLinkLost.clear();
    for (const reject of failing) reject(new Error(reason));
  }
}

/** The live view the controller holds: name and connection state as the layer knows them now. */
class DeviceHandle implements BleDevice {
  constructor(private readonly record: DeviceRecord) {}
  get remoteId(): string {
    return this.record.remoteId;
  }
  get platformName(): string {
    return this.record.name;
  }
  get isConnected(): boolean {
    return this.record.connected;
  }
}

export class DeviceTable {
  private readonly records = new Map<string, DeviceRecord>();

  get(remoteId: string): DeviceRecord {
    let record = this.records.get(remoteId);
    if (!record) {
      record = new DeviceRecord(remoteId);
      this.records.set(remoteId, record);
    }
    return record;
  }

  all(): DeviceRecord[] {
    return [...this.records.values()];
  }
}
