/**
 * Pictures that other apps share with this one (the phone's share sheet), handed over one at a
 * time: each shared picture is given once, to whoever takes it first.
 */
export interface SharedPictures {
  /** The picture shared last and not taken yet, or null; taking it removes it. */
  take(): Promise<Blob | null>;
  /**
   * Calls `listener` when a picture is shared while the app runs, for `take` to give; returns
   * what stops that. A picture shared before the app started is there for the first `take`.
   */
  onShared(listener: () => void): () => void;
}

/** Shared pictures held in memory: what a test shares is taken as the app would take it. */
export class MemorySharedPictures implements SharedPictures {
  private kept: Blob | null = null;
  private readonly listeners = new Set<() => void>();

  /** As the phone does it: the picture replaces one not taken yet, and listeners hear of it. */
  share(picture: Blob): void {
    this.kept = picture;
    for (const listener of [...this.listeners]) listener();
  }

  async take(): Promise<Blob | null> {
    const picture = this.kept;
    this.kept = null;
    return picture;
  }

  onShared(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }
}
