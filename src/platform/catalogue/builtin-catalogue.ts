import { loadOnce } from '../../base/load-once';
import type { SongCatalogue, SongDocument } from './song-catalogue';

/** One song of the built-in catalogue (public/demo-songs.json). */
export interface DemoSong {
  readonly id: string;
  readonly title: string;
  /** Missing or null like a stored document may have it. */
  readonly artist?: string | null;
  readonly lyrics?: string | null;
}

export const DEMO_SONGS_URL = './demo-songs.json';

export type LoadSongs = () => Promise<unknown>;

/** Fetches the song list served with the app, relative to the page. */
export const fetchDemoSongs: LoadSongs = async () => {
  const response = await fetch(DEMO_SONGS_URL);
  if (!response.ok) throw new Error(`${DEMO_SONGS_URL}: HTTP ${response.status}`);
  return response.json();
};

/**
 * The songs served with the app, used when the build has no Firebase project. The list is
 * loaded on the first lookup and kept; a failed load is tried again on the next lookup.
 * Documents come in the list's order, shaped like stored ones: a missing field stays absent.
 */
export class BuiltinSongCatalogue implements SongCatalogue {
  private readonly songs = loadOnce(async () => parseDemoSongs(await this.load()));

  constructor(private readonly load: LoadSongs = fetchDemoSongs) {}

  async findByTitle(title: string): Promise<SongDocument[]> {
    const songs = await this.songs();
    return songs.filter((song) => song.title === title).map(toDocument);
  }
}

/** Checks the list's shape once, at the edge, naming what is wrong. */
export function parseDemoSongs(json: unknown): DemoSong[] {
  if (!Array.isArray(json)) throw new TypeError('demo songs: expected an array of songs');
  return json.map((entry: unknown, index) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
      throw new TypeError(`demo songs: entry ${index} is not an object`);
    }
    const song = entry as Record<string, unknown>;
    for (const key of ['id', 'title']) {
      if (typeof song[key] !== 'string') {
        throw new TypeError(`demo songs: entry ${index} has no text "${key}"`);
      }
    }
    return song as unknown as DemoSong;
  });
}

function toDocument(song: DemoSong): SongDocument {
  const data: Record<string, unknown> = { title: song.title };
  if (Object.hasOwn(song, 'artist')) data.artist = song.artist;
  if (Object.hasOwn(song, 'lyrics')) data.lyrics = song.lyrics;
  return { id: song.id, data };
}
