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
  /**
   * The time still needed: the paced time left, stretched by how much slower than its pacing
   * the sync has gone so far (a slow speaker answers each packet late).
   */
  readonly leftMs: number;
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
  private startedAt = 0;

  constructor(private readonly now: () => number = () => performance.now()) {}
  private pendingNotify: ReturnType<typeof setTimeout> | undefined;

  /** Null while no sync runs. */
  get snapshot(): SyncProgressSnapshot | null {
    return this.current;
  }

  /** The share of the sequence behind now, 0 to 100; 0 before it is planned. */
  get percentDone(): number {
    if (!this.current) return 0;
    return Math.floor((100 * this.current.doneMs) / this.current.totalMs);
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
    this.startedAt = this.now();
    this.set(this.at(0, totalMs), true);
  }

  advanced(doneMs: number): void {
    this.stopTicker();
    if (!this.current) return;
    const { totalMs } = this.current;
    const done = Math.min(doneMs, totalMs);
    // The end is told at once, so the bar is full before the sync's own end is shown.
    this.set(this.at(done, totalMs), done === totalMs);
  }

  pausing(ms: number): void {
    const from = this.current?.doneMs ?? 0;
    const start = this.now();
    this.stopTicker();
    this.ticker = setInterval(() => {
      if (!this.current) return;
      const { totalMs } = this.current;
      const doneMs = Math.min(from + this.now() - start, from + ms, totalMs);
      this.set(this.at(doneMs, totalMs));
    }, PAUSE_TICK_MS);
  }

  failed(doneMs: number): void {
    this.failedAtMs ??= doneMs;
  }

  private stopTicker(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private at(doneMs: number, totalMs: number): SyncProgressSnapshot {
    const elapsed = this.now() - this.startedAt;
    const slower = doneMs > 0 ? Math.max(1, elapsed / doneMs) : 1;
    return { doneMs, totalMs, leftMs: (totalMs - doneMs) * slower };
  }

  private set(next: SyncProgressSnapshot | null, now = false): void {
    this.current = next;
    if (now || this.now() - this.lastNotified >= NOTIFY_EVERY_MS) this.notify();
    else this.pendingNotify ??= setTimeout(() => this.notify(), NOTIFY_EVERY_MS);
  }

  private notify(): void {
    clearTimeout(this.pendingNotify);
    this.pendingNotify = undefined;
    this.lastNotified = this.now();
    for (const listener of [...this.listeners]) listener();
  }
}
