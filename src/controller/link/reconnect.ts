import { errorText, log } from '../../base/log';
import type { BleDevice } from '../../platform/ble/types';
import type { AppLifecycle } from '../../platform/lifecycle/app-lifecycle';
import type { Preferences } from '../../platform/preferences/preferences';
import type { LinkRecord } from './link-record';

const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 30_000;
const SETTING_KEY = 'reconnect';

/** The wait before reconnect attempt `attempt` (from 0): 1, 2, 4 … seconds, at most 30. */
export function reconnectWait(attempt: number): number {
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** attempt);
}

/** Whether a lost link comes back by itself: off until the person switches it on. */
export class ReconnectSetting {
  constructor(private readonly preferences: Preferences) {}

  async isOn(): Promise<boolean> {
    return (await this.preferences.get(SETTING_KEY)) === 'on';
  }

  /** Fails when the setting cannot be kept. */
  set(on: boolean): Promise<void> {
    return this.preferences.set(SETTING_KEY, on ? 'on' : 'off');
  }
}

export interface ReconnectSteps {
  /** One attempt at the speaker the app had: ends when the link is up, fails when it is not. */
  readonly connect: () => Promise<void>;
  readonly isConnected: () => boolean;
  readonly sleep: (ms: number) => Promise<void>;
  /** Whether it is reconnecting changed: the screens look again. */
  readonly changed: () => void;
}

/**
 * Connects the lost speaker again, with waits that grow from one attempt to the next, while the
 * app is in front: a phone in a pocket gains nothing from a radio that keeps trying. One loop at
 * most; `stop` ends it at its next step, whatever it waits for.
 */
export class Reconnector {
  private generation = 0;
  private running = false;
  private inFront = true;
  private backInFront: (() => void) | null = null;

  constructor(
    private readonly steps: ReconnectSteps,
    lifecycle: AppLifecycle,
  ) {
    lifecycle.watch({
      paused: () => (this.inFront = false),
      resumed: () => {
        this.inFront = true;
        this.backInFront?.();
      },
      detached: () => this.stop(),
    });
  }

  get active(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    const generation = ++this.generation;
    this.steps.changed();
    void this.loop(generation);
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.generation++;
    this.backInFront?.();
    this.steps.changed();
  }

  private async loop(generation: number): Promise<void> {
    const current = () => generation === this.generation;
    for (let attempt = 0; current() && !this.steps.isConnected(); attempt++) {
      await this.steps.sleep(reconnectWait(attempt));
      await this.untilInFront();
      if (!current() || this.steps.isConnected()) break;
      log('Reconnecting to the speaker, attempt ', attempt + 1);
      try {
        await this.steps.connect();
      } catch (error) {
        log('Reconnect failed: ', errorText(error));
      }
    }
    if (!current()) return;
    this.running = false;
    this.steps.changed();
  }

  private untilInFront(): Promise<void> {
    if (this.inFront) return Promise.resolve();
    return new Promise((resolve) => {
      this.backInFront = () => {
        this.backInFront = null;
        resolve();
      };
    });
  }
}

/** What reconnecting by itself needs besides the link. */
export interface ReconnectPorts {
  readonly preferences: Preferences;
  readonly lifecycle: AppLifecycle;
  readonly sleep: (ms: number) => Promise<void>;
}

type ReconnectRecord = Pick<
  LinkRecord,
  'isConnected' | 'connectedDevice' | 'linkLost' | 'reconnecting' | 'reconnectByItself'
>;

/**
 * The person's switch and what it does: after a drop, the speaker the app had is connected
 * again, without the chooser, while the switch is on.
 */
export class ReconnectByItself {
  private readonly setting: ReconnectSetting;
  private readonly reconnector: Reconnector;

  constructor(
    private readonly record: ReconnectRecord,
    private readonly steps: {
      readonly connectDevice: (device: BleDevice) => Promise<void>;
      readonly update: () => void;
    },
    ports: ReconnectPorts,
  ) {
    this.setting = new ReconnectSetting(ports.preferences);
    this.reconnector = new Reconnector(
      {
        connect: () => this.connectAgain(),
        isConnected: () => record.isConnected,
        sleep: ports.sleep,
        changed: () => {
          record.reconnecting = this.reconnector.active;
          steps.update();
        },
      },
      ports.lifecycle,
    );
  }

  async readSetting(): Promise<void> {
    try {
      this.record.reconnectByItself = await this.setting.isOn();
    } catch (error) {
      log('The reconnect setting could not be read: ', errorText(error));
      this.record.reconnectByItself = false;
    }
  }

  /** Fails, changing nothing, when the choice cannot be kept. */
  async switchTo(on: boolean): Promise<void> {
    await this.setting.set(on);
    this.record.reconnectByItself = on;
    if (!on && this.reconnector.active) {
      this.reconnector.stop();
      // Its attempts stood for the loss; without them, the loss is what there is to tell.
      this.record.linkLost = !this.record.isConnected;
    } else if (on && this.record.linkLost) this.linkLost();
    this.steps.update();
  }

  /** The link dropped by itself: it comes back by itself when the person wants it to. */
  linkLost(): void {
    if (this.record.reconnectByItself && this.record.connectedDevice) this.reconnector.start();
  }

  stop(): void {
    this.reconnector.stop();
  }

  /** One attempt at the device the app had, without the chooser. */
  private async connectAgain(): Promise<void> {
    const device = this.record.connectedDevice;
    if (!device) throw new Error('no speaker to connect again');
    await this.steps.connectDevice(device);
  }
}
