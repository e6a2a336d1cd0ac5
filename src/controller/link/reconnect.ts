import { errorText, log } from '../../base/log';
import type { AppLifecycle } from '../../platform/lifecycle/app-lifecycle';
import type { Preferences } from '../../platform/preferences/preferences';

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
