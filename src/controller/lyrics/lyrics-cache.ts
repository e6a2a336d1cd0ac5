import { reportUnhandled } from '../../base/log';
import { SerialQueue } from '../../base/serial-queue';
import type { Preferences } from '../../platform/preferences/preferences';

/** Where cached lyrics came from. */
export type CachedLyricsSource = 'catalogue' | 'public';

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

const KEY = 'lyricsCache';

/**
 * The cache files' index, kept beside the files rather than among them. A title-only file that
 * the index does not know was written before the index existed, when songs sharing a title also
 * shared one file: it may hold another artist's lyrics, so the lookup checks it once.
 */
export class LyricsCacheIndex {
  private readonly writes = new SerialQueue();

  constructor(private readonly preferences: Preferences) {}

  async all(): Promise<Record<string, CachedLyrics>> {
    const text = await this.preferences.get(KEY);
    if (text === null) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
        ? (parsed as Record<string, CachedLyrics>)
        : {};
    } catch {
      // An index that cannot be read only costs each file one check: the files are what count.
      return {};
    }
  }

  async get(file: string): Promise<CachedLyrics | null> {
    return (await this.all())[file] ?? null;
  }

  /**
   * Records a file. An index that cannot be written does not fail the lyrics: the file is only
   * checked again once, as if it were an old one.
   */
  put(entry: CachedLyrics): Promise<void> {
    return this.change((entries) => ({ ...entries, [entry.file]: entry }));
  }

  markRefetch(file: string, title: string): Promise<void> {
    return this.change((entries) => {
      const known = entries[file];
      const entry: CachedLyrics = known
        ? { ...known, refetch: true }
        : { file, title, artist: null, source: 'catalogue', savedAt: 0, refetch: true };
      return { ...entries, [file]: entry };
    });
  }

  remove(file: string): Promise<void> {
    return this.change((entries) => {
      const rest = { ...entries };
      delete rest[file];
      return rest;
    });
  }

  private change(
    next: (entries: Record<string, CachedLyrics>) => Record<string, CachedLyrics>,
  ): Promise<void> {
    return this.writes.run(async () => {
      try {
        await this.preferences.set(KEY, JSON.stringify(next(await this.all())));
      } catch (error) {
        reportUnhandled(error);
      }
    });
  }
}
