import { reportUnhandled } from '../../base/log';
import { loadOnce } from '../../base/load-once';
import { SerialQueue } from '../../base/serial-queue';
import type { Preferences } from '../../platform/preferences/preferences';

/** Where cached lyrics came from: the person's own are theirs, from a file or pasted. */
export type CachedLyricsSource = 'catalogue' | 'public' | 'own';
const SOURCES: readonly string[] = ['catalogue', 'public', 'own'] satisfies CachedLyricsSource[];

/** What the app knows of one cache file it wrote. */
export interface CachedLyrics {
  /** The file's name in the document folder. */
  readonly file: string;
  readonly title: string;
  /** The artist, when it decided the lyrics: a title several songs share, or the public source. */
  readonly artist: string | null;
  readonly source: CachedLyricsSource;
  /** Milliseconds since the Unix epoch. */
  readonly savedAt: number;
  /** Set by the person's Refresh: the song's next report fetches its lyrics again. */
  readonly refetch: boolean;
}

/** One preference a cache file, so that a save or a look-up costs the same at any cache size. */
const ENTRY_KEY = 'lyrics:';
/** One preference a title that several songs share, under the name of its title-only file. */
const SHARED_KEY = 'lyricsShared:';
/** Set once the entries written before those markers have been read for shared titles. */
const SHARED_FOUND_KEY = 'lyricsSharedFound';
/** Where earlier versions kept the whole index, as one value that every save rewrote. */
const WHOLE_INDEX_KEY = 'lyricsCache';

/** The entry as kept, or null when it is not one this app writes (a foreign or cut write). */
function entryFrom(file: string, value: unknown): CachedLyrics | null {
  if (typeof value !== 'object' || value === null) return null;
  const entry = value as Partial<Record<keyof CachedLyrics, unknown>>;
  const valid =
    entry.file === file &&
    typeof entry.title === 'string' &&
    (entry.artist === null || typeof entry.artist === 'string') &&
    typeof entry.source === 'string' &&
    SOURCES.includes(entry.source) &&
    typeof entry.savedAt === 'number' &&
    Number.isFinite(entry.savedAt) &&
    typeof entry.refetch === 'boolean';
  return valid ? (value as CachedLyrics) : null;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The cache files' index, kept beside the files rather than among them. A title-only file that
 * the index does not know was written before the index existed, when songs sharing a title also
 * shared one file: it may hold another artist's lyrics only where the index knows the title to
 * be shared, and there the lookup checks it. An entry that cannot be read counts as none and is
 * dropped: the files are what count, and the next save writes it again.
 */
export class LyricsIndex {
  private readonly writes = new SerialQueue();
  /** An index saved whole by an earlier version is carried over into entries once. */
  private readonly carriedOver = loadOnce(() => this.carryOver());

  constructor(private readonly preferences: Preferences) {}

  async get(file: string): Promise<CachedLyrics | null> {
    await this.carriedOver();
    const text = await this.preferences.get(ENTRY_KEY + file);
    if (text === null) return null;
    const entry = entryFrom(file, parsed(text));
    if (entry === null) await this.change(file, () => null);
    return entry;
  }

  /**
   * Records a file. An index that cannot be written does not fail the lyrics: the file then
   * counts as one an earlier version wrote.
   */
  put(entry: CachedLyrics): Promise<void> {
    return this.change(entry.file, () => entry);
  }

  markRefetch(file: string, title: string): Promise<void> {
    return this.change(file, (known) =>
      known
        ? { ...known, refetch: true }
        : { file, title, artist: null, source: 'catalogue', savedAt: 0, refetch: true },
    );
  }

  remove(file: string): Promise<void> {
    return this.change(file, () => null);
  }

  /**
   * Keeps that several songs have the title whose title-only file is `titleFile`: their lyrics
   * are saved apart, by artist. It is never taken back, as an old file of the title may be any
   * one of theirs. Like an entry, a marker that cannot be written is reported and left.
   */
  async markShared(titleFile: string): Promise<void> {
    await this.carriedOver();
    return this.writes.run(async () => {
      try {
        const key = SHARED_KEY + titleFile;
        if ((await this.preferences.get(key)) === null) await this.preferences.set(key, '1');
      } catch (error) {
        reportUnhandled(error);
      }
    });
  }

  async isShared(titleFile: string): Promise<boolean> {
    return (await this.preferences.get(SHARED_KEY + titleFile)) !== null;
  }

  async sharedTitlesFound(): Promise<boolean> {
    return (await this.preferences.get(SHARED_FOUND_KEY)) !== null;
  }

  /** Fails when it cannot be kept: the entries are then read again on the next start. */
  setSharedTitlesFound(): Promise<void> {
    return this.preferences.set(SHARED_FOUND_KEY, '1');
  }

  private async change(
    file: string,
    next: (known: CachedLyrics | null) => CachedLyrics | null,
  ): Promise<void> {
    await this.carriedOver();
    return this.writes.run(async () => {
      const key = ENTRY_KEY + file;
      try {
        const text = await this.preferences.get(key);
        const entry = next(text === null ? null : entryFrom(file, parsed(text)));
        if (entry) await this.preferences.set(key, JSON.stringify(entry));
        else if (text !== null) await this.preferences.remove(key);
      } catch (error) {
        reportUnhandled(error);
      }
    });
  }

  /** Each readable entry of the whole index becomes one of its own; the rest is left behind. */
  private async carryOver(): Promise<void> {
    try {
      const text = await this.preferences.get(WHOLE_INDEX_KEY);
      if (text === null) return;
      const whole = parsed(text);
      if (typeof whole === 'object' && whole !== null && !Array.isArray(whole)) {
        for (const [file, value] of Object.entries(whole)) {
          const entry = entryFrom(file, value);
          if (entry) await this.preferences.set(ENTRY_KEY + file, JSON.stringify(entry));
        }
      }
      await this.preferences.remove(WHOLE_INDEX_KEY);
    } catch (error) {
      // Tried again on the next start: until then the old files are checked as unknown ones.
      reportUnhandled(error);
    }
  }
}
