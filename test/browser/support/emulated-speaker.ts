import type { Browser, CDPSession, Page } from 'playwright-core';
import type { InboxContent } from '../../../src/speaker-sim/inbox';
import { type ReceivedPacket, type ReceivedTransfer, TransferLog } from './received-transfers';

const uuid = (short: string) => `0000${short}-0000-1000-8000-00805f9b34fb`;
export const SPEAKER_SERVICE = uuid('ff00');
export const WRITE_CHARACTERISTIC = uuid('ff01');
export const NOTIFY_CHARACTERISTIC = uuid('ff02');
export const CCCD = uuid('2902');
const DEFAULT_WAIT_MS = 10_000;

export interface EmulatedSpeakerOptions {
  /** The peripheral's address; the chooser entry is picked by it. */
  readonly address?: string;
  readonly name?: string;
  /** What a read of ff02's 2902 descriptor answers. */
  readonly cccdValue?: readonly number[];
  /** A device that answers and offers no service of the speaker's: no photo can go to it. */
  readonly withoutSpeakerService?: boolean;
}

interface Ids {
  write: string;
  notify: string;
  cccd: string;
}

/**
 * The speaker, played by Chromium's own Bluetooth emulation for one page: a peripheral that the
 * system already knows, with ff00 holding ff01 (write, write without response) and ff02 (notify,
 * with 2902). It answers every connection, discovery, subscription, with-response write and
 * descriptor read, and picks itself in the device chooser. Every write to ff01 is kept (`writes`)
 * and read the way the speaker reads it (`received`: packets checked, transfers joined per type,
 * the inbox with file name, pictures and lyrics, and `problems` for anything malformed).
 *
 *   const speaker = await EmulatedSpeaker.attach(browser, page);   // after page.goto
 *   await page.click('text=Refresh');                               // the chooser's user gesture
 *   await speaker.waitForSubscription();
 *   const [name, big, small] = await speaker.waitForTransfer(6, 3);
 *   expect(speaker.problems).toEqual([]);
 *   await speaker.deliverNotification(songReportBytes('Title', 'Singer'));
 *   const [lyrics] = await speaker.waitForTransfer(10);
 *
 * After the page navigates, call `reset()`: the emulation does not survive a navigation once
 * the page has used Bluetooth. Every wait has its own time limit, since an unanswered emulated
 * operation hangs for ever.
 */
export class EmulatedSpeaker {
  readonly address: string;
  readonly name: string;
  cccdValue: number[];
  /** Every write to ff01, in order of arrival. */
  readonly writes: Uint8Array[] = [];
  /** When each of `writes` reached this side, in `performance.now()` milliseconds. */
  readonly writeTimes: number[] = [];
  /** The packets, transfers and protocol problems seen on ff01. */
  readonly received = new TransferLog();
  /** How the chooser is answered: pick this speaker, or close it as a user would. */
  chooserAnswer: 'select' | 'cancel' = 'select';
  /** How long the chooser stays open before it is answered, as a person takes to pick. */
  chooserDelayMs = 0;
  /** How long the speaker takes to accept a connection. */
  connectionDelayMs = 0;
  readonly counts = { prompts: 0, connections: 0, discoveries: 0, subscriptions: 0, cccdReads: 0 };
  private ids: Ids | undefined;
  private readonly answered = new Set<string>();
  private latestPrompt: string | undefined;
  private advertiseInChooser = false;
  /** Answers sent to the emulation and not yet taken. */
  private answering = 0;
  private readonly withoutSpeakerService: boolean;
  private readonly pendingReads: Uint8Array[] = [];
  private readonly changed = new Set<() => void>();

  private constructor(
    private readonly browserSession: CDPSession,
    private readonly pageSession: CDPSession,
    private readonly page: Page,
    options: EmulatedSpeakerOptions,
  ) {
    this.address = options.address ?? '09:09:09:09:09:09';
    this.name = options.name ?? 'KX.vorn-ble';
    this.cccdValue = [...(options.cccdValue ?? [0, 0])];
    this.withoutSpeakerService = options.withoutSpeakerService ?? false;
  }

  /** Powers the emulated radio on and puts the speaker in reach of `page`. */
  static async attach(
    browser: Browser,
    page: Page,
    options: EmulatedSpeakerOptions = {},
  ): Promise<EmulatedSpeaker> {
    const browserSession = await browser.newBrowserCDPSession();
    const pageSession = await page.context().newCDPSession(page);
    const speaker = new EmulatedSpeaker(browserSession, pageSession, page, options);
    speaker.listen();
    await speaker.setUp();
    return speaker;
  }

  get packets(): readonly ReceivedPacket[] {
    return this.received.packets;
  }

  /** Malformed packets, broken transfers, bad display files; empty while all is well. */
  get problems(): readonly string[] {
    return this.received.problems;
  }

  /** The latest file name, big and small picture (header checked, JPEG taken out) and lyrics. */
  get inbox(): InboxContent {
    return this.received.inbox;
  }

  /** Packets of one message type (6 photo, 10 lyrics), in order. */
  packetsOf(type: number): ReceivedPacket[] {
    return this.received.packetsOf(type);
  }

  /** Finished transfers of one message type, in order. */
  transfersOf(type: number): ReceivedTransfer[] {
    return this.received.transfersOf(type);
  }

  async waitForPackets(
    type: number,
    n: number,
    timeoutMs = DEFAULT_WAIT_MS,
  ): Promise<ReceivedPacket[]> {
    await this.waitFor(
      () => this.packetsOf(type).length >= n,
      `${n} packets of type ${type}`,
      timeoutMs,
    );
    return this.packetsOf(type);
  }

  /** Waits until `count` transfers of the type are complete and gives them all. */
  async waitForTransfer(
    type: number,
    count = 1,
    timeoutMs = DEFAULT_WAIT_MS,
  ): Promise<ReceivedTransfer[]> {
    await this.waitFor(
      () => this.transfersOf(type).length >= count,
      `${count} transfers of type ${type}`,
      timeoutMs,
    );
    return this.transfersOf(type);
  }

  /** Waits until the page has subscribed to ff02 (at least `count` times since attach or reset). */
  waitForSubscription(count = 1, timeoutMs = DEFAULT_WAIT_MS): Promise<void> {
    return this.waitFor(
      () => this.counts.subscriptions >= count,
      'a subscription to ff02',
      timeoutMs,
    );
  }

  /**
   * Waits until the page has set up its notifications and looked at ff02's 2902, and every
   * operation it asked for is answered. A drop while an answer is on its way is lost by the
   * emulation: the page would never hear of it.
   */
  waitForSetUp(timeoutMs = DEFAULT_WAIT_MS): Promise<void> {
    return this.waitFor(
      () => this.counts.subscriptions >= 1 && this.counts.cccdReads >= 1 && this.answering === 0,
      'the page to set up its notifications',
      timeoutMs,
    );
  }

  /** Waits until the condition holds; checked after every emulation event. */
  waitFor(condition: () => boolean, what: string, timeoutMs = DEFAULT_WAIT_MS): Promise<void> {
    if (condition()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const check = () => {
        if (!condition()) return;
        done();
        resolve();
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`The emulated speaker waited ${timeoutMs} ms for ${what}`));
      }, timeoutMs);
      const done = () => {
        clearTimeout(timer);
        this.changed.delete(check);
      };
      this.changed.add(check);
    });
  }

  /**
   * Sends `bytes` as an ff02 value. The emulation cannot notify, so the page reads ff02 on the
   * very characteristic object the app holds (the browser hands out one object per attribute)
   * and this speaker answers the read with the value: the app's value listener fires exactly as
   * for a notification.
   */
  async deliverNotification(bytes: ArrayLike<number>, timeoutMs = DEFAULT_WAIT_MS): Promise<void> {
    this.pendingReads.push(Uint8Array.from(bytes));
    const read = this.page.evaluate(
      async ({ name, service, characteristic }) => {
        const device = (await navigator.bluetooth.getDevices()).find((d) => d.name === name);
        if (!device?.gatt?.connected) throw new Error(`${name} is not connected`);
        const primary = await device.gatt.getPrimaryService(service);
        await (await primary.getCharacteristic(characteristic)).readValue();
      },
      { name: this.name, service: SPEAKER_SERVICE, characteristic: NOTIFY_CHARACTERISTIC },
    );
    await withLimit(read, timeoutMs, 'the ff02 read that carries a notification');
  }

  /** The speaker drops the link. */
  async disconnect(): Promise<void> {
    await this.browserSession.send('BluetoothEmulation.simulateGATTDisconnection', {
      address: this.address,
    });
    this.received.linkLost();
  }

  /**
   * After a drop the speaker is in reach again, for the person's next Refresh. The emulation has
   * emptied its GATT table and offers a dropped peripheral in no chooser: the table is built
   * again now, and the speaker advertises once the next chooser opens without it.
   */
  async comeBack(): Promise<void> {
    await this.addGattTable();
    this.advertiseInChooser = true;
  }

  /** After a navigation the emulation is gone: build the speaker again. Counts start afresh. */
  async reset(): Promise<void> {
    await this.browserSession.send('BluetoothEmulation.disable');
    this.received.linkLost();
    this.answered.clear();
    for (const key of Object.keys(this.counts) as (keyof typeof this.counts)[])
      this.counts[key] = 0;
    await this.setUp();
  }

  async detach(): Promise<void> {
    await this.browserSession.send('BluetoothEmulation.disable').catch(() => undefined);
    await this.browserSession.detach().catch(() => undefined);
    await this.pageSession.detach().catch(() => undefined);
  }

  private async setUp(): Promise<void> {
    const b = this.browserSession;
    await this.pageSession.send('DeviceAccess.enable');
    await b.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    await b.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: this.address,
      name: this.name,
      manufacturerData: [],
      knownServiceUuids: this.withoutSpeakerService ? [] : [SPEAKER_SERVICE],
    });
    await this.addGattTable();
  }

  private advertise(): Promise<unknown> {
    return this.browserSession.send('BluetoothEmulation.simulateAdvertisement', {
      entry: {
        deviceAddress: this.address,
        rssi: -50,
        // Without every one of these fields Chromium refuses the record and closes.
        scanRecord: {
          name: this.name,
          uuids: [SPEAKER_SERVICE],
          manufacturerData: [],
          appearance: 0,
          txPower: 0,
        },
      },
    });
  }

  private async addGattTable(): Promise<void> {
    if (this.withoutSpeakerService) return;
    const b = this.browserSession;
    const { serviceId } = await b.send('BluetoothEmulation.addService', {
      address: this.address,
      serviceUuid: SPEAKER_SERVICE,
    });
    const add = (characteristicUuid: string, properties: Record<string, boolean>) =>
      b.send('BluetoothEmulation.addCharacteristic', { serviceId, characteristicUuid, properties });
    const write = (await add(WRITE_CHARACTERISTIC, { writeWithoutResponse: true, write: true }))
      .characteristicId;
    const notify = (await add(NOTIFY_CHARACTERISTIC, { notify: true })).characteristicId;
    const { descriptorId: cccd } = await b.send('BluetoothEmulation.addDescriptor', {
      characteristicId: notify,
      descriptorUuid: CCCD,
    });
    this.ids = { write, notify, cccd };
  }

  private listen(): void {
    const b = this.browserSession;
    this.pageSession.on('DeviceAccess.deviceRequestPrompted', (event) => {
      const entry = event.devices.find((d) => d.id === this.address);
      if (!entry && this.advertiseInChooser) {
        // The chooser lists the speaker once it is heard, and tells so in a new prompt event.
        this.advertiseInChooser = false;
        this.settle(this.advertise());
        return;
      }
      // The prompt comes twice with one id; answering an id twice brings the browser down.
      if (!entry || this.answered.has(event.id)) return;
      this.answered.add(event.id);
      this.counts.prompts++;
      this.latestPrompt = event.id;
      this.settle(); // waiters may watch for the chooser while it is open
      const answer = async () => {
        // A newer chooser has taken this one's place: answering a gone prompt brings the
        // browser down.
        if (this.latestPrompt !== event.id) return;
        await (this.chooserAnswer === 'select'
          ? this.pageSession.send('DeviceAccess.selectPrompt', { id: event.id, deviceId: entry.id })
          : this.pageSession.send('DeviceAccess.cancelPrompt', { id: event.id }));
      };
      this.settle(later(this.chooserDelayMs).then(answer));
    });
    b.on('BluetoothEmulation.gattOperationReceived', (event) => {
      this.counts[event.type === 'connection' ? 'connections' : 'discoveries']++;
      this.settle(); // and for a connection while it is being made
      const { address, type } = event;
      const delay = type === 'connection' ? this.connectionDelayMs : 0;
      this.settle(
        later(delay).then(() =>
          b.send('BluetoothEmulation.simulateGATTOperationResponse', { address, type, code: 0 }),
        ),
      );
    });
    b.on('BluetoothEmulation.characteristicOperationReceived', (event) => {
      const { characteristicId, type } = event;
      if (type === 'write' && characteristicId === this.ids?.write && event.data) {
        const bytes = new Uint8Array(Buffer.from(event.data, 'base64'));
        this.writeTimes.push(performance.now());
        this.writes.push(bytes);
        this.received.push(bytes);
      }
      if (type === 'subscribe-to-notifications') this.counts.subscriptions++;
      if (type === 'write' && event.writeType === 'write-without-response') return this.settle();
      const data =
        type === 'read' ? base64(this.pendingReads.shift() ?? new Uint8Array(0)) : undefined;
      this.settle(
        b.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
          characteristicId,
          type,
          code: 0,
          ...(data === undefined ? {} : { data }),
        }),
      );
    });
    b.on('BluetoothEmulation.descriptorOperationReceived', (event) => {
      const { descriptorId, type } = event;
      if (descriptorId === this.ids?.cccd && type === 'read') this.counts.cccdReads++;
      const data = type === 'read' ? base64(Uint8Array.from(this.cccdValue)) : undefined;
      this.settle(
        b.send('BluetoothEmulation.simulateDescriptorOperationResponse', {
          descriptorId,
          type,
          code: 0,
          ...(data === undefined ? {} : { data }),
        }),
      );
    });
  }

  /** Tells the waiters once an answer is out; an answer that fails is a protocol problem too. */
  private settle(answer: Promise<unknown> = Promise.resolve()): void {
    this.answering++;
    answer
      .finally(() => this.answering--)
      .catch((error: unknown) =>
        this.received.problems.push(`emulation answer failed: ${String(error)}`),
      )
      .finally(() => {
        for (const check of [...this.changed]) check();
      });
  }
}

function later(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

function withLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
