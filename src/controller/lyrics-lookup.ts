import { errorText, log } from '../base/log';
import type { SongCatalogue, SongDocument } from '../platform/catalogue/song-catalogue';
import { withTimeout } from '../base/time-limit';
import { joinPath, type FileStorage } from '../platform/storage/file-storage';
import type { LyricsAnswer } from './events';
import { lrcCacheName } from '../protocol/lrc-cache-name';

/**
 * A lookup that never answers (a network that swallows requests) would hold the busy flag for
 * good and every later song report would be dropped.
 */
export const LOOKUP_TIMEOUT_MS = 20_000;

/** Saved (and sent) in place of lyrics that the catalogue holds as null. */
export const NO_LYRICS_TEXT = 'No lyrics available';

/**
 * Answers a song report: sends the song's lyrics from the cache file, or fetches them from the
 * catalogue, saves them there and sends them. True when lyrics were found and their transfer ran
 * (whatever the transfer's own outcome); false when none were found or anything failed. Never
 * throws: every failure ends as a log line, and every way out is told to `answered`.
 */
export async function checkForLrcFile(
  ports: { readonly storage: FileStorage; readonly catalogue: SongCatalogue },
  song: string,
  singer: string,
  send: (path: string) => Promise<boolean>,
  answered: (answer: LyricsAnswer) => void = () => {},
): Promise<boolean> {
  try {
    const { storage, catalogue } = ports;
    const path = joinPath(await storage.documentFolder(), lrcCacheName(song));
    if (await storage.exists(path)) {
      log('File already exists: ', path);
      const sent = await send(path);
      answered({ source: 'cache', song, singer, path, sent });
      return true;
    }
    log('Fetching data from Firestore...');
    const found = await withTimeout(
      'lyrics lookup',
      LOOKUP_TIMEOUT_MS,
      catalogue.findByTitle(song),
    );
    const chosen = chooseDocument(found, singer);
    if (chosen === null) {
      log('No documents found with title: ', song, ' and artist: ', singer);
      answered({ source: 'notFound', song, singer });
      return false;
    }
    log('Document ID: ', chosen.id);
    if (!Object.hasOwn(chosen.data, 'lyrics')) {
      log('No lyrics field found in the document.');
      answered({ source: 'noLyrics', song, singer });
      return false;
    }
    await storage.writeText(path, lyricsText(chosen.data.lyrics));
    log('Lyrics saved to ', path);
    const sent = await send(path);
    answered({ source: 'catalogue', song, singer, path, sent });
    return true;
  } catch (error) {
    log('Error fetching data: ', errorText(error));
    answered({ source: 'failed', song, singer, reason: errorText(error) });
    return false;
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
  if (documents.length === 0) return null;
  if (documents.length === 1) return documents[0];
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
