import { Controller } from '../../base/controller';
import type { EventHub } from '../../base/event-hub';
import { errorText, log, reportUnhandled } from '../../base/log';
import { ImageManager } from '../../manager/image-manager';
import type { AppPorts } from '../../platform/ports';
import { joinPath } from '../../platform/storage/file-storage';
import type { SyncEvents } from './sync-events';

/** How many sent photos are kept. */
export const RECENT_LIMIT = 12;
const FOLDER = 'recent';

/** A photo sent to the speaker, as the app keeps it. */
export interface RecentPhoto {
  /** Its file in the app's document folder. */
  readonly path: string;
  /** When it was sent, in milliseconds since the Unix epoch. */
  readonly sentAt: number;
}

/**
 * Each kept photo is one file named by its time sent and a hash of its bytes,
 * "photo_<milliseconds>_<hash>.jpg": the folder itself is the list, so there is no index that a
 * write cut short could leave out of step with the files, and the same picture sent again is
 * known by its name.
 */
const NAME = /^photo_(\d{1,15})_([0-9a-f]{8})\.jpg$/;

/** 32-bit FNV-1a: enough to tell a dozen pictures apart; a match is checked byte by byte. */
export function pictureHash(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (const byte of bytes) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

interface Removed {
  readonly photo: RecentPhoto;
  readonly bytes: Uint8Array;
}

/**
 * The last photos sent to the speaker, newest first: each picked picture that went through is
 * copied into the app's own document folder, where it stays across restarts and offline. A
 * copy that cannot be written leaves the send as it was, and says so in `notKept`.
 */
export class RecentPhotos extends Controller {
  /** Newest first; empty until `load` has read the folder. */
  photos: readonly RecentPhoto[] = [];
  loaded = false;
  /** The last successful send's photo could not be kept; cleared when the next send starts. */
  notKept = false;
  private removed: Removed | null = null;
  private following = false;
  private loading: Promise<void> | null = null;
  /** One change of the folder at a time, in the order asked. */
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly ports: AppPorts) {
    super();
  }

  /** The photo removed last, while it can still be put back. */
  get lastRemoved(): RecentPhoto | null {
    return this.removed?.photo ?? null;
  }

  /** Keeps every photo that `events` tells was sent. Only the first call listens. */
  follow(events: Pick<EventHub<SyncEvents>, 'on'>): void {
    if (this.following) return;
    this.following = true;
    events.on('syncStarted', () => {
      if (!this.notKept) return;
      this.notKept = false;
      this.update();
    });
    events.on('syncEnded', ({ path, result }) => {
      if (result?.kind === 'sent') void this.keep(path);
    });
  }

  /** Reads the folder once; later calls share that read. */
  load(): Promise<void> {
    this.loading ??= this.run(() => this.ensureLoaded());
    return this.loading;
  }

  /** Keeps the picture at `path`, sent just now, at the top of the list. */
  keep(path: string): Promise<void> {
    const sentAt = Math.floor(this.ports.now());
    return this.run(async () => {
      await this.ensureLoaded();
      try {
        const bytes = await this.ports.storage.readBytes(path);
        const hash = pictureHash(bytes);
        const same = await this.findSame(bytes, hash);
        const name = `photo_${sentAt}_${hash}.jpg`;
        const photo = { path: joinPath(await this.folder(), name), sentAt };
        await this.ports.storage.writeBytes(photo.path, bytes);
        const others = this.photos.filter((p) => p !== same && p.path !== photo.path);
        this.photos = [photo, ...others].slice(0, RECENT_LIMIT);
        // The same picture sent before moves up rather than showing twice.
        const gone = [...(same && same.path !== photo.path ? [same] : [])];
        for (const old of [...gone, ...others.slice(RECENT_LIMIT - 1)])
          await this.deleteQuietly(old.path);
      } catch (error) {
        log('Recent photo not kept: ', errorText(error));
        this.notKept = true;
      }
    });
  }

  /** Takes the photo off the list and deletes its file; `undoRemove` puts it back. */
  remove(photo: RecentPhoto): Promise<void> {
    return this.run(async () => {
      if (!this.photos.includes(photo)) return;
      const bytes = await this.ports.storage.readBytes(photo.path).catch(() => null);
      this.photos = this.photos.filter((p) => p !== photo);
      this.removed = bytes ? { photo, bytes } : null;
      await this.deleteQuietly(photo.path);
    });
  }

  /** Puts the photo removed last back in its place, as long as it is among the last ones sent. */
  undoRemove(): Promise<void> {
    return this.run(async () => {
      const removed = this.removed;
      if (!removed) return;
      this.removed = null;
      try {
        await this.ports.storage.writeBytes(removed.photo.path, removed.bytes);
      } catch (error) {
        log('Recent photo not kept: ', errorText(error));
        return;
      }
      const photos = [...this.photos, removed.photo].sort((a, b) => b.sentAt - a.sentAt);
      this.photos = photos.slice(0, RECENT_LIMIT);
      for (const gone of photos.slice(RECENT_LIMIT)) await this.deleteQuietly(gone.path);
    });
  }

  /** Once every change asked so far has been made: for tests, which hear of sends by events. */
  whenSettled(): Promise<void> {
    return this.queue;
  }

  /** The removed photo can no longer be put back. */
  forgetRemoved(): void {
    if (!this.removed) return;
    this.removed = null;
    this.update();
  }

  /**
   * A fresh copy of the kept photo to send, made the way the album makes its picture: the kept
   * file stays the list's own, whatever a send does to the picture it is given.
   */
  async pick(photo: RecentPhoto): Promise<string> {
    const bytes = await this.ports.storage.readBytes(photo.path);
    return new ImageManager(this.ports).savePicked('recent', bytes);
  }

  private async ensureLoaded(): Promise<void> {
    if (this.loaded) return;
    this.photos = await this.readFolder();
    this.loaded = true;
  }

  private async readFolder(): Promise<RecentPhoto[]> {
    const folder = await this.folder();
    // A folder that is not there yet holds no photo.
    const names = await this.ports.storage.list(folder).catch(() => [] as string[]);
    const photos: RecentPhoto[] = [];
    for (const name of names) {
      const match = NAME.exec(name);
      if (match) photos.push({ path: joinPath(folder, name), sentAt: Number(match[1]) });
    }
    photos.sort((a, b) => b.sentAt - a.sentAt);
    // More than fit can only be left by a run cut short between a write and its clean-up.
    for (const gone of photos.slice(RECENT_LIMIT)) await this.deleteQuietly(gone.path);
    return photos.slice(0, RECENT_LIMIT);
  }

  private async findSame(bytes: Uint8Array, hash: string): Promise<RecentPhoto | null> {
    for (const photo of this.photos) {
      if (!photo.path.endsWith(`_${hash}.jpg`)) continue;
      const kept = await this.ports.storage.readBytes(photo.path).catch(() => null);
      if (kept && sameBytes(kept, bytes)) return photo;
    }
    return null;
  }

  private async folder(): Promise<string> {
    return joinPath(await this.ports.storage.documentFolder(), FOLDER);
  }

  private async deleteQuietly(path: string): Promise<void> {
    try {
      await this.ports.storage.delete(path);
    } catch (error) {
      log('Recent photo not deleted: ', errorText(error));
    }
  }

  /** Runs `work` after the changes asked before it, then tells the screens. */
  private run(work: () => Promise<void>): Promise<void> {
    const next = this.queue.then(work).catch(reportUnhandled);
    this.queue = next.then(() => this.update());
    return this.queue;
  }
}
