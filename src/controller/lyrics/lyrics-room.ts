import type { SongCatalogue } from '../../platform/catalogue/song-catalogue';
import type { Preferences } from '../../platform/preferences/preferences';
import type { PublicLyricsSource } from '../../platform/public-lyrics/public-lyrics';
import type { FileStorage } from '../../platform/storage/file-storage';
import { LyricsCache } from './lyrics-cache';
import { LyricsEdits } from './lyrics-edits';
import { LyricsIndex } from './lyrics-index';
import { LyricsLookup } from './lyrics-lookup';
import { LyricsSettings } from './lyrics-settings';

export interface LyricsPorts {
  readonly storage: FileStorage;
  readonly catalogue: SongCatalogue;
  readonly preferences: Preferences;
  /** The public source of lyrics, fetched when it is first asked; only while it is switched on. */
  readonly publicLyrics?: (() => Promise<PublicLyricsSource>) | undefined;
  readonly now: () => number;
}

/**
 * The lyrics as the app keeps them: one cache (files and index) that the song reports' lookup
 * and the lyrics view both read and write, the person's changes to it, and their settings.
 */
export class LyricsRoom {
  readonly cache: LyricsCache;
  readonly settings: LyricsSettings;
  readonly lookup: LyricsLookup;
  readonly edits: LyricsEdits;

  constructor(ports: LyricsPorts) {
    this.cache = new LyricsCache(ports.storage, new LyricsIndex(ports.preferences), ports.now);
    this.settings = new LyricsSettings(ports.preferences);
    this.lookup = new LyricsLookup(this.cache, ports.catalogue, this.settings, ports.publicLyrics);
    this.edits = new LyricsEdits(this.cache, this.settings, ports.publicLyrics);
  }
}
