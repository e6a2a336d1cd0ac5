import type { Preferences } from '../../platform/preferences/preferences';
import { joinPath, type FileStorage } from '../../platform/storage/file-storage';
import { cacheNameParts, LRC_EXTENSION } from '../../protocol/lrc-cache-name';
import { lyricsLines } from '../../protocol/lrc-text';
import { LyricsCacheIndex, type CachedLyricsSource } from './lyrics-cache';

/** One cache file as the person sees it. */
export interface CachedSong {
  readonly file: string;
  readonly path: string;
  readonly title: string;
  readonly artist: string | null;
  /** Null for a file written before the app kept a record of its files. */
  readonly source: CachedLyricsSource | null;
  /** Its lyrics are fetched again on the song's next report. */
  readonly refetch: boolean;
  /** The file's name was cut to fit: the title is only its start. */
  readonly cut: boolean;
}

/**
 * The lyrics cache as the lyrics view shows it: every `.lrc` file of the document folder, with
 * what the index knows of it; a file the index does not know is named by its file name.
 */
export class CachedLyrics {
  private readonly index: LyricsCacheIndex;

  constructor(
    private readonly storage: FileStorage,
    preferences: Preferences,
  ) {
    this.index = new LyricsCacheIndex(preferences);
  }

  /** Sorted by title, then artist. Fails when the folder cannot be listed. */
  async list(): Promise<CachedSong[]> {
    const folder = await this.storage.documentFolder();
    const [names, entries] = await Promise.all([this.storage.list(folder), this.index.all()]);
    const songs: CachedSong[] = [];
    for (const file of names) {
      const parts = file.endsWith(LRC_EXTENSION) ? cacheNameParts(file) : null;
      if (!parts) continue;
      const entry = Object.hasOwn(entries, file) ? entries[file] : undefined;
      // A placeholder that Refresh made for an old file was never saved: its source is unknown.
      const known = entry !== undefined && entry.savedAt > 0;
      songs.push({
        file,
        path: joinPath(folder, file),
        title: entry?.title ?? parts.title,
        artist: entry?.artist ?? parts.artist,
        source: known ? entry.source : null,
        refetch: entry?.refetch ?? false,
        cut: entry === undefined && parts.cut,
      });
    }
    return songs.sort(
      (a, b) => a.title.localeCompare(b.title) || (a.artist ?? '').localeCompare(b.artist ?? ''),
    );
  }

  /**
   * The song's lyrics are fetched again on its next report. False when that could not be kept:
   * the index reports its own write failures and carries on, so it is read back.
   */
  async refresh(song: Pick<CachedSong, 'file' | 'title'>): Promise<boolean> {
    await this.index.markRefetch(song.file, song.title);
    return (await this.index.get(song.file))?.refetch === true;
  }

  /** Deletes the file and its record; fails when the file cannot be deleted. */
  async delete(song: Pick<CachedSong, 'file' | 'path'>): Promise<void> {
    await this.storage.delete(song.path);
    await this.index.remove(song.file);
  }

  /** The first lines of a cache file's lyrics, as words; none when it cannot be read. */
  async firstLines(path: string, count: number): Promise<string[]> {
    try {
      const text = new TextDecoder().decode(await this.storage.readBytes(path));
      return lyricsLines(text).slice(0, count);
    } catch {
      return [];
    }
  }
}
