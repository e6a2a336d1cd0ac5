import type { Preferences } from '../../platform/preferences/preferences';

const PUBLIC_SOURCE_KEY = 'publicLyrics';

/**
 * Whether songs the catalogue lacks are looked up in the public source. Off until the person
 * switches it on: the song's title and artist then leave the phone for that source.
 */
export class LyricsSettings {
  constructor(private readonly preferences: Preferences) {}

  async publicSourceOn(): Promise<boolean> {
    return (await this.preferences.get(PUBLIC_SOURCE_KEY)) === 'on';
  }

  /** Fails when the setting cannot be kept. */
  setPublicSource(on: boolean): Promise<void> {
    return this.preferences.set(PUBLIC_SOURCE_KEY, on ? 'on' : 'off');
  }
}
