/**
 * The lyrics view's texts, one catalogue per language like the app's own. They are kept apart
 * from the app's catalogue so that they come with the lyrics view, fetched on its first use,
 * and weigh nothing on the first screen. `song` is a song's name as `songName` gives it.
 */
export abstract class LyricsLocalizations {
  constructor(readonly localeName: string) {}

  abstract get back(): string;
  // The song the speaker reported last, and what became of its lyrics.
  abstract get lastSong(): string;
  abstract get noSongYet(): string;
  abstract get unknownArtist(): string;
  abstract reportedAt(time: string): string;
  abstract get looking(): string;
  abstract get sentFromCache(): string;
  abstract get sentFromCatalogue(): string;
  abstract sentFromPublic(source: string): string;
  abstract get notSent(): string;
  abstract get notFound(): string;
  abstract get noLyrics(): string;
  abstract failed(reason: string): string;
  abstract get afterSkip(): string;
  abstract get firstLines(): string;
  // The lyrics kept on the phone.
  abstract get savedLyrics(): string;
  abstract get noneSaved(): string;
  abstract get listFailed(): string;
  abstract songName(title: string, artist: string | null): string;
  abstract get fromCatalogue(): string;
  abstract fromPublic(source: string): string;
  abstract get fromEarlierVersion(): string;
  abstract get fetchedAgain(): string;
  abstract get refresh(): string;
  abstract get delete(): string;
  abstract refreshSong(song: string): string;
  abstract deleteSong(song: string): string;
  abstract refreshed(song: string): string;
  abstract deleted(song: string): string;
  abstract refreshFailed(song: string): string;
  abstract deleteFailed(song: string): string;
  // The public source of lyrics for songs the catalogue lacks.
  abstract get publicSource(): string;
  abstract publicSwitch(source: string): string;
  abstract publicExplained(host: string): string;
  abstract get settingFailed(): string;
}
