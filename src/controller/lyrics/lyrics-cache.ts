import { loadOnce } from '../../base/load-once';
import { log, reportUnhandled } from '../../base/log';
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

/** The cache file a song's lyrics are changed in, and what its entry says of the song. */
export interface LyricsTarget {
  readonly path: string;
  readonly title: string;
  /** Set for a file of one artist's song of the title. */
  readonly artist: string | null;
}

/** What Delete took away, for Undo to put back as it was. */
export interface RemovedLyrics {
  readonly song: CachedSong;
  readonly bytes: Uint8Array;
  readonly entry: CachedLyrics | null;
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
  /** The shared titles that entries written before the index's markers tell, marked once. */
  private readonly sharedTitlesFound = loadOnce(() => this.findSharedTitles());

  constructor(
    private readonly storage: FileStorage,
    readonly index: LyricsIndex,
    private readonly now: () => number,
  ) {}

  /**
   * Whether several songs are known to have the title of this title-only file: then an earlier
   * version's file of it may be any one of theirs.
   */
  async titleShared(titlePath: string): Promise<boolean> {
    await this.sharedTitlesFound();
    return this.index.isShared(baseName(titlePath));
  }

  /**
   * An artist's file of the catalogue's lyrics was saved so because several songs have its
   * title; a version before the markers kept only that. Read once, and only on the road of an
   * earlier version's file, so that no other report pays for it. A file whose entry is lost
   * counts too: at worst the catalogue is asked, as it was before.
   */
  private async findSharedTitles(): Promise<void> {
    try {
      if (await this.index.sharedTitlesFound()) return;
      const folder = await this.storage.documentFolder();
      for (const file of await this.storage.list(folder)) {
        const parts = cacheNameParts(file);
        if (!parts || parts.artist === null) continue;
        const entry = await this.index.get(file);
        if (entry && entry.source !== 'catalogue') continue;
        await this.index.markShared(lrcCacheName(entry?.title ?? parts.title));
      }
      await this.index.setSharedTitlesFound();
    } catch (error) {
      // Until the next start, only the markers written since count.
      reportUnhandled(error);
    }
  }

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
   * Where the song's lyrics are changed: the file its next report would be answered from, or,
   * when it has none, its own file by title and artist, which no other song's report reaches.
   */
  async target(song: string, singer: string): Promise<LyricsTarget> {
    const paths = await this.paths(song, singer);
    const byArtist = { path: paths.byArtist, title: song, artist: singer };
    if (await this.exists(paths.byArtist)) return byArtist;
    if (!(await this.exists(paths.byTitle))) return byArtist;
    // An earlier version's file of a shared title may be another artist's song.
    const known = (await this.index.get(baseName(paths.byTitle))) !== null;
    const own = known || !(await this.titleShared(paths.byTitle));
    return own ? { path: paths.byTitle, title: song, artist: null } : byArtist;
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

  /**
   * Deletes the file and its record; fails when the file cannot be deleted. What was deleted
   * comes back for `restore`, or null when the file could not be read first.
   */
  async delete(song: CachedSong): Promise<RemovedLyrics | null> {
    const bytes = await this.storage.readBytes(song.path).catch(() => null);
    const entry = await this.index.get(song.file);
    await this.storage.delete(song.path);
    await this.index.remove(song.file);
    return bytes && { song, bytes, entry };
  }

  /** Puts deleted lyrics back, file and record as they were, Refresh included. */
  async restore(removed: RemovedLyrics): Promise<void> {
    await this.storage.writeBytes(removed.song.path, removed.bytes);
    log('Lyrics put back to ', removed.song.path);
    if (removed.entry) await this.index.put(removed.entry);
  }

  /** The whole text of a cache file; null when it cannot be read. */
  async text(path: string): Promise<string | null> {
    try {
      return new TextDecoder().decode(await this.storage.readBytes(path));
    } catch {
      return null;
    }
  }

  /** The first lines of a cache file's lyrics, as words; none when it cannot be read. */
  async firstLines(path: string, count: number): Promise<string[]> {
    const text = await this.text(path);
    return text === null ? [] : lyricsLines(text).slice(0, count);
  }
}
