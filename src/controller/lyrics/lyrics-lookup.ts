import { errorText, log } from '../../base/log';
import { withTimeout } from '../../base/time-limit';
import type { SongCatalogue, SongDocument } from '../../platform/catalogue/song-catalogue';
import type { Preferences } from '../../platform/preferences/preferences';
import type { PublicLyricsSource } from '../../platform/public-lyrics/public-lyrics';
import { baseName, joinPath, type FileStorage } from '../../platform/storage/file-storage';
import { lrcCacheName, lrcCacheNameByArtist } from '../../protocol/lrc-cache-name';
import type { LyricsAnswer } from './lyrics-events';
import { LyricsCacheIndex, type CachedLyrics } from './lyrics-cache';
import { LyricsSettings } from './lyrics-settings';

/**
 * A lookup that never answers (a network that swallows requests) would hold the busy flag for
 * good and every later song report would be dropped.
 */
export const LOOKUP_TIMEOUT_MS = 20_000;

/** Saved (and sent) in place of lyrics that the catalogue holds as null. */
export const NO_LYRICS_TEXT = 'No lyrics available';

export interface LyricsPorts {
  readonly storage: FileStorage;
  readonly catalogue: SongCatalogue;
  readonly preferences: Preferences;
  /** The public source of lyrics, fetched when it is first asked; only while it is switched on. */
  readonly publicLyrics?: () => Promise<PublicLyricsSource>;
  readonly now: () => number;
}

type Send = (path: string) => Promise<boolean>;
type Answered = (answer: LyricsAnswer) => void;

/** The two cache files a report may be answered from: its title's, and its title and artist's. */
interface CachePaths {
  readonly byTitle: string;
  readonly byArtist: string;
}

/**
 * Answers a song report: sends the song's lyrics from the cache file, or fetches them from the
 * catalogue (and, when the person allows it, from the public source when the catalogue has
 * none), saves them there and sends them. True when lyrics were found and their transfer ran
 * (whatever the transfer's own outcome); false when none were found or anything failed. Never
 * throws: every failure ends as a log line, and every way out is told to `answered`.
 *
 * Songs sharing a title keep apart: the lyrics the artist chose are cached under the title and
 * the artist, and a title-only file is used only where it cannot be another song's.
 */
export async function checkForLrcFile(
  ports: LyricsPorts,
  song: string,
  singer: string,
  send: Send,
  answered: Answered = () => {},
): Promise<boolean> {
  try {
    const { storage } = ports;
    const index = new LyricsCacheIndex(ports.preferences);
    const folder = await storage.documentFolder();
    const paths: CachePaths = {
      byTitle: joinPath(folder, lrcCacheName(song)),
      byArtist: joinPath(folder, lrcCacheNameByArtist(song, singer)),
    };
    const fromCache = async (path: string) => {
      log('File already exists: ', path);
      const sent = await send(path);
      answered({ source: 'cache', song, singer, path, sent });
      return true;
    };
    if (await usable(ports, index, paths.byArtist)) return await fromCache(paths.byArtist);
    const titleFile = await cachedTitleFile(ports, index, paths.byTitle);
    if (titleFile === 'known') return await fromCache(paths.byTitle);

    log('Fetching data from Firestore...');
    const found = await withTimeout(
      'lyrics lookup',
      LOOKUP_TIMEOUT_MS,
      ports.catalogue.findByTitle(song),
    );
    if (titleFile === 'unchecked' && found.length <= 1) {
      // No other song of the catalogue has this title: the old file is this song's.
      await index.put(entry(ports, paths.byTitle, song, null, 'catalogue'));
      return await fromCache(paths.byTitle);
    }
    const chosen = chooseDocument(found, singer);
    if (chosen === null) {
      log('No documents found with title: ', song, ' and artist: ', singer);
      return await fromPublicSource(ports, index, song, singer, paths.byArtist, send, answered);
    }
    log('Document ID: ', chosen.id);
    if (!Object.hasOwn(chosen.data, 'lyrics')) {
      log('No lyrics field found in the document.');
      answered({ source: 'noLyrics', song, singer });
      return false;
    }
    const shared = found.length > 1;
    const path = shared ? paths.byArtist : paths.byTitle;
    await ports.storage.writeText(path, lyricsText(chosen.data.lyrics));
    log('Lyrics saved to ', path);
    await index.put(entry(ports, path, song, shared ? singer : null, 'catalogue'));
    const sent = await send(path);
    answered({ source: 'catalogue', song, singer, path, sent });
    return true;
  } catch (error) {
    log('Error fetching data: ', errorText(error));
    answered({ source: 'failed', song, singer, reason: errorText(error) });
    return false;
  }
}

/** A cache file that exists and that the person has not asked to fetch again. */
async function usable(ports: LyricsPorts, index: LyricsCacheIndex, path: string) {
  if (!(await ports.storage.exists(path))) return false;
  return (await index.get(baseName(path)))?.refetch !== true;
}

/**
 * The title-only file: 'known' when this app wrote it for a title only one song has,
 * 'unchecked' when it dates from before the index (it may hold another artist's song of the
 * same title), 'none' when there is none to use.
 */
async function cachedTitleFile(
  ports: LyricsPorts,
  index: LyricsCacheIndex,
  path: string,
): Promise<'known' | 'unchecked' | 'none'> {
  if (!(await ports.storage.exists(path))) return 'none';
  const known = await index.get(baseName(path));
  if (known === null) return 'unchecked';
  return known.refetch ? 'none' : 'known';
}

/** The public source's lyrics, when the person has switched it on; cached as the artist's. */
async function fromPublicSource(
  ports: LyricsPorts,
  index: LyricsCacheIndex,
  song: string,
  singer: string,
  path: string,
  send: Send,
  answered: Answered,
): Promise<boolean> {
  const on = ports.publicLyrics && (await new LyricsSettings(ports.preferences).publicSourceOn());
  if (!on || !ports.publicLyrics) {
    answered({ source: 'notFound', song, singer });
    return false;
  }
  const source = await ports.publicLyrics();
  log(`Fetching data from ${source.name}...`);
  const found = await withTimeout(
    `${source.name} lookup`,
    LOOKUP_TIMEOUT_MS,
    source.find(song, singer),
  );
  if (found === null) {
    log(`No lyrics found on ${source.name} for: `, song, ' and artist: ', singer);
    answered({ source: 'notFound', song, singer });
    return false;
  }
  log('Document ID: ', `${source.name}/${found.id}`);
  await ports.storage.writeText(path, found.lyrics);
  log('Lyrics saved to ', path);
  await index.put(entry(ports, path, song, singer, 'public'));
  const sent = await send(path);
  answered({ source: 'public', song, singer, path, sent });
  return true;
}

function entry(
  ports: LyricsPorts,
  path: string,
  title: string,
  artist: string | null,
  source: CachedLyrics['source'],
): CachedLyrics {
  return { file: baseName(path), title, artist, source, savedAt: ports.now(), refetch: false };
}

/**
 * The one document with the title, or, among several, the first whose `artist` is the singer.
 * Every one of several documents must have an `artist` field.
 */
export function chooseDocument(
  documents: readonly SongDocument[],
  singer: string,
): SongDocument | null {
  const [only, ...others] = documents;
  if (only === undefined) return null;
  if (others.length === 0) return only;
  const matching = documents.filter((document) => artistOf(document) === singer);
  return matching[0] ?? null;
}

function artistOf(document: SongDocument): unknown {
  if (!Object.hasOwn(document.data, 'artist')) {
    throw new Error(`document ${document.id} has no field "artist"`);
  }
  return document.data.artist;
}

function lyricsText(value: unknown): string {
  if (value === null) return NO_LYRICS_TEXT;
  if (typeof value !== 'string') {
    throw new TypeError(`field "lyrics" holds ${typeof value}, not a text`);
  }
  return value;
}
