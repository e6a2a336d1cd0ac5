/**
 * A picture that came from outside the app (a share) on its way to the photos screen, which
 * opens it on the album's road. It may come before any photos screen is there: it then waits,
 * and the first photos screen that opens takes it.
 */
export class PictureInbox {
  private waiting: Blob | null = null;
  private readonly readers = new Set<() => void>();

  /**
   * Keeps the picture, in place of one not taken yet, and tells the photos screens that watch.
   * False when none watches: the caller opens one, which then takes it.
   */
  put(picture: Blob): boolean {
    this.waiting = picture;
    for (const reader of [...this.readers]) reader();
    return this.readers.size > 0;
  }

  /** The waiting picture, once: taking it removes it. */
  take(): Blob | null {
    const picture = this.waiting;
    this.waiting = null;
    return picture;
  }

  /** A photos screen's: `reader` is called for each picture put; returns the undo. */
  watch(reader: () => void): () => void {
    const own = () => reader();
    this.readers.add(own);
    return () => void this.readers.delete(own);
  }
}

/** The app's one inbox, between the start-up's share intake and the photos screens. */
export const pictureInbox = new PictureInbox();
