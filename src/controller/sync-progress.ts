/** How far a transfer sequence is, in its paced time: 20 ms a packet, plus the pause. */
export interface TransferProgress {
  /** The sequence is planned: its whole paced time. */
  planned(totalMs: number): void;
  /** Paced time now behind: after every packet written, and once the pause is over. */
  advanced(doneMs: number): void;
  /** The pause between the files begins and lasts `ms`. */
  pausing(ms: number): void;
  /** The first write that failed, with the paced time behind by then. */
  failed(doneMs: number): void;
}

export interface SyncProgressSnapshot {
  readonly doneMs: number;
  readonly totalMs: number;
}

/** How often the bar moves on during the pause, which writes nothing. */
const PAUSE_TICK_MS = 100;
/**
 * The bar is told at most this often: a packet every 20 ms would redraw it at 50 Hz, and each
 * redraw takes its share of the turns the packets' pacing waits in.
 */
const NOTIFY_EVERY_MS = 100;

/**
 * The running sync's progress, for the photos screen's bar. It notifies its own listeners, not
 * the controller's: the screen's content rebuilds (and logs a line) only when a sync ends.
 */
export class SyncProgress implements TransferProgress {
  private current: SyncProgressSnapshot | null = null;
  private failedAtMs: number | null = null;
  private readonly listeners = new Set<() => void>();
  private ticker: ReturnType<typeof setInterval> | undefined;
  private lastNotified = -Infinity;
  private pendingNotify: ReturnType<typeof setTimeout> | undefined;

  /** Null while no sync runs. */
  get snapshot(): SyncProgressSnapshot | null {
    return this.current;
  }

  /** The share of the sequence behind when its first write failed, 0 to 100; null if none did. */
  get failedAtPercent(): number | null {
    if (this.failedAtMs === null || !this.current) return null;
    return Math.floor((100 * this.failedAtMs) / this.current.totalMs);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A new sync: nothing planned yet, no failure. */
  reset(): void {
    this.stopTicker();
    this.failedAtMs = null;
    this.set(null, true);
  }

  planned(totalMs: number): void {
    this.set({ doneMs: 0, totalMs }, true);
  }

  advanced(doneMs: number): void {
    this.stopTicker();
    if (!this.current) return;
    const done = Math.min(doneMs, this.current.totalMs);
    // The end is told at once, so the bar is full before the sync's own end is shown.
    this.set({ ...this.current, doneMs: done }, done === this.current.totalMs);
  }

  pausing(ms: number): void {
    const from = this.current?.doneMs ?? 0;
    const start = performance.now();
    this.stopTicker();
    this.ticker = setInterval(() => {
      if (!this.current) return;
      const doneMs = Math.min(from + performance.now() - start, from + ms, this.current.totalMs);
      this.set({ ...this.current, doneMs });
    }, PAUSE_TICK_MS);
  }

  failed(doneMs: number): void {
    this.failedAtMs ??= doneMs;
  }

  private stopTicker(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private set(next: SyncProgressSnapshot | null, now = false): void {
    this.current = next;
    if (now || performance.now() - this.lastNotified >= NOTIFY_EVERY_MS) this.notify();
    else this.pendingNotify ??= setTimeout(() => this.notify(), NOTIFY_EVERY_MS);
  }

  private notify(): void {
    clearTimeout(this.pendingNotify);
    this.pendingNotify = undefined;
    this.lastNotified = performance.now();
    for (const listener of [...this.listeners]) listener();
  }
}
