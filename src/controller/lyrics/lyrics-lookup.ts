import { errorText, log } from '../../base/log';
import { TimeoutError, withTimeout } from '../../base/time-limit';
import type { SongCatalogue, SongDocument } from '../../platform/catalogue/song-catalogue';
import {
  LYRICS_MAX_BYTES,
  PublicLyricsError,
  type PublicLyricsSource,
} from '../../platform/public-lyrics/public-lyrics';
import { baseName } from '../../platform/storage/file-storage';
import type { LyricsCache, SendLyrics } from './lyrics-cache';
import type { LyricsAnswer } from './lyrics-events';
import type { LyricsSettings } from './lyrics-settings';

/**
 * A lookup that never answers (a network that swallows requests) would hold the busy flag for
 * good and every later song report would be dropped.
 */
export const LOOKUP_TIMEOUT_MS = 20_000;

/** Saved (and sent) in place of lyrics that the catalogue holds as null. */
export const NO_LYRICS_TEXT = 'No lyrics available';

type Answered = (answer: LyricsAnswer) => void;

/**
 * Answers song reports: sends the song's lyrics from the cache file, or fetches them from the
 * catalogue (and, when the person allows it, from the public source when the catalogue has
 * none), saves them there and sends them.
 *
 * Songs sharing a title keep apart: the lyrics the artist chose are cached under the title and
 * the artist, and a title-only file is used only where it cannot be another song's.
 */
export class LyricsLookup {
  constructor(
    private readonly cache: LyricsCache,
    private readonly catalogue: SongCatalogue,
    private readonly settings: LyricsSettings,
    /** The public source of lyrics, fetched when it is first asked; only while it is switched on. */
    private readonly publicLyrics?: () => Promise<PublicLyricsSource>,
  ) {}

  /**
   * True when lyrics were found and their transfer ran (whatever the transfer's own outcome);
   * false when none were found or anything failed. Never throws: every failure ends as a log
   * line, and every way out is told to `answered`.
   */
  async checkForLrcFile(
    song: string,
    singer: string,
    send: SendLyrics,
    answered: Answered = () => {},
  ): Promise<boolean> {
    try {
      const paths = await this.cache.paths(song, singer);
      const fromCache = async (path: string) => {
        log('File already exists: ', path);
        const sent = await send(path);
        answered({ source: 'cache', song, singer, path, sent });
        return true;
      };
      // Only this app writes a title and artist file: even one the index lost is this song's.
      if ((await this.cached(paths.byArtist)) !== 'none') return await fromCache(paths.byArtist);
      const titleFile = await this.cached(paths.byTitle);
      if (titleFile === 'known') return await fromCache(paths.byTitle);
      // An earlier version's file of a title not known to be shared is this song's: it is sent
      // as it is, even while the catalogue cannot be reached.
      if (titleFile === 'unchecked' && !(await this.cache.titleShared(paths.byTitle)))
        return await fromCache(paths.byTitle);

      log('Fetching data from Firestore...');
      const found = await withTimeout(
        'lyrics lookup',
        LOOKUP_TIMEOUT_MS,
        this.catalogue.findByTitle(song),
      );
      if (titleFile === 'unchecked' && found.length <= 1) {
        // No other song of the catalogue has this title: the old file is this song's.
        await this.cache.record(paths.byTitle, { title: song, artist: null, source: 'catalogue' });
        return await fromCache(paths.byTitle);
      }
      const chosen = chooseDocument(found, singer);
      if (chosen === null) {
        log('No documents found with title: ', song, ' and artist: ', singer);
        return await this.fromPublicSource(song, singer, paths.byArtist, send, answered);
      }
      log('Document ID: ', chosen.id);
      if (!Object.hasOwn(chosen.data, 'lyrics')) {
        log('No lyrics field found in the document.');
        answered({ source: 'noLyrics', song, singer });
        return false;
      }
      const byArtist = found.length > 1;
      const path = byArtist ? paths.byArtist : paths.byTitle;
      const saved = { title: song, artist: byArtist ? singer : null, source: 'catalogue' } as const;
      const text = lyricsText(chosen.data.lyrics);
      if (byArtist) await this.cache.index.markShared(baseName(paths.byTitle));
      const sent = await this.cache.save(path, text, saved, send);
      answered({ source: 'catalogue', song, singer, path, sent });
      return true;
    } catch (error) {
      log('Error fetching data: ', errorText(error));
      answered({ source: 'failed', song, singer, reason: errorText(error), ...failureOf(error) });
      return false;
    }
  }

  /**
   * A cache file: 'known' when the index knows it and it may be sent, 'unchecked' when the index
   * does not know it (a title-only file from before the index holds another artist's song of
   * the same title only if the title is shared), 'none' when there is none to use, the person's
   * Refresh included.
   */
  private async cached(path: string): Promise<'known' | 'unchecked' | 'none'> {
    if (!(await this.cache.exists(path))) return 'none';
    const known = await this.cache.index.get(baseName(path));
    if (known === null) return 'unchecked';
    return known.refetch ? 'none' : 'known';
  }

  /** The public source's lyrics, when the person has switched it on; cached as the artist's. */
  private async fromPublicSource(
    song: string,
    singer: string,
    path: string,
    send: SendLyrics,
    answered: Answered,
  ): Promise<boolean> {
    const on = this.publicLyrics && (await this.settings.publicSourceOn());
    if (!on || !this.publicLyrics) {
      answered({ source: 'notFound', song, singer });
      return false;
    }
    const source = await this.publicLyrics();
    log(`Fetching data from ${source.name}...`);
    const found = await withTimeout(
      `${source.name} lookup`,
      LOOKUP_TIMEOUT_MS,
      source.find(song, singer),
    ).catch((error: unknown) => {
      // Its own time limits come first; this one is for a source that ignores them.
      throw error instanceof TimeoutError ? new PublicLyricsError('slow', error.message) : error;
    });
    if (found === null) {
      log(`No lyrics found on ${source.name} for: `, song, ' and artist: ', singer);
      answered({ source: 'notFound', song, singer });
      return false;
    }
    log('Document ID: ', `${source.name}/${found.id}`);
    refuseTooLarge(found.lyrics, source.name);
    const saved = { title: song, artist: singer, source: 'public' } as const;
    const sent = await this.cache.save(path, found.lyrics, saved, send);
    answered({ source: 'public', song, singer, path, sent });
    return true;
  }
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

/** The part of a failure the person is told: set only for the public source's. */
function failureOf(error: unknown): { kind?: PublicLyricsError['kind']; retryAt?: number } {
  if (!(error instanceof PublicLyricsError)) return {};
  return error.retryAt === null
    ? { kind: error.kind }
    : { kind: error.kind, retryAt: error.retryAt };
}

/** Lyrics past the cap are neither saved nor sent, wherever they came from. */
export function refuseTooLarge(lyrics: string, sourceName: string): void {
  const bytes = new TextEncoder().encode(lyrics).byteLength;
  if (bytes <= LYRICS_MAX_BYTES) return;
  throw new PublicLyricsError(
    'tooLarge',
    `${sourceName} sent ${bytes} bytes of lyrics, more than ${LYRICS_MAX_BYTES}`,
  );
}
