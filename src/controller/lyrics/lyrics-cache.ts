import { log } from '../../base/log';
import { baseName, joinPath, type FileStorage } from '../../platform/storage/file-storage';
import {
  cacheNameParts,
  LRC_EXTENSION,
  lrcCacheName,
  lrcCacheNameByArtist,
} from '../../protocol/lrc-cache-name';
import { lyricsLines } from '../../protocol/lrc-text';
import type { CachedLyrics, CachedLyricsSource, LyricsIndex } from './lyrics-index';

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

/** The two cache files a report may be answered from: its title's, and its title and artist's. */
export interface CachePaths {
  readonly byTitle: string;
  readonly byArtist: string;
}

/** What a save records of the lyrics besides their text. */
export type SavedLyrics = Pick<CachedLyrics, 'title' | 'artist' | 'source'>;

/** Sends a cache file to the speaker; whether every packet went through. */
export type SendLyrics = (path: string) => Promise<boolean>;

/**
 * The lyrics cache: the `.lrc` files of the document folder, and what the index knows of each.
 * `save` is the one way lyrics get into it, whoever found them.
 */
export class LyricsCache {
  constructor(
    private readonly storage: FileStorage,
    readonly index: LyricsIndex,
    private readonly now: () => number,
  ) {}

  async paths(song: string, singer: string): Promise<CachePaths> {
    const folder = await this.storage.documentFolder();
    return {
      byTitle: joinPath(folder, lrcCacheName(song)),
      byArtist: joinPath(folder, lrcCacheNameByArtist(song, singer)),
    };
  }

  exists(path: string): Promise<boolean> {
    return this.storage.exists(path);
  }

  /**
   * Writes the lyrics to the cache file at `path`, records it, then sends it: in that order, so
   * that the speaker only ever gets what the phone keeps. Whether the send went through.
   */
  async save(path: string, text: string, saved: SavedLyrics, send: SendLyrics): Promise<boolean> {
    await this.storage.writeText(path, text);
    log('Lyrics saved to ', path);
    await this.record(path, saved);
    return send(path);
  }

  /** Records a file already in the cache, as if it had just been saved. */
  record(path: string, saved: SavedLyrics): Promise<void> {
    return this.index.put({ file: baseName(path), ...saved, savedAt: this.now(), refetch: false });
  }

  /** Every cache file, sorted by title, then artist. Fails when the folder cannot be listed. */
  async list(): Promise<CachedSong[]> {
    const folder = await this.storage.documentFolder();
    const names = (await this.storage.list(folder)).filter((file) => file.endsWith(LRC_EXTENSION));
    const songs = await Promise.all(names.map((file) => this.song(folder, file)));
    return songs
      .filter((song): song is CachedSong => song !== null)
      .sort(
        (a, b) => a.title.localeCompare(b.title) || (a.artist ?? '').localeCompare(b.artist ?? ''),
      );
  }

  /** A file the index does not know is named by its file name. */
  private async song(folder: string, file: string): Promise<CachedSong | null> {
    const parts = cacheNameParts(file);
    if (!parts) return null;
    const entry = await this.index.get(file);
    // A placeholder that Refresh made for an old file was never saved: its source is unknown.
    const known = entry !== null && entry.savedAt > 0;
    return {
      file,
      path: joinPath(folder, file),
      title: entry?.title ?? parts.title,
      artist: entry?.artist ?? parts.artist,
      source: known ? entry.source : null,
      refetch: entry?.refetch ?? false,
      cut: entry === null && parts.cut,
    };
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
