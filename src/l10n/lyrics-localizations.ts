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
  abstract get failed(): string;
  abstract get afterSkip(): string;
  abstract get songLyrics(): string;
  // The lyrics kept on the phone.
  abstract get savedLyrics(): string;
  abstract get noneSaved(): string;
  abstract get listFailed(): string;
  abstract songName(title: string, artist: string | null): string;
  abstract get fromCatalogue(): string;
  abstract fromPublic(source: string): string;
  abstract get fromEarlierVersion(): string;
  abstract get fromOwn(): string;
  abstract get fetchedAgain(): string;
  abstract get refresh(): string;
  abstract get delete(): string;
  abstract refreshSong(song: string): string;
  abstract deleteSong(song: string): string;
  abstract refreshed(song: string): string;
  abstract deleted(song: string): string;
  abstract refreshFailed(song: string): string;
  abstract deleteFailed(song: string): string;
  abstract get searchSaved(): string;
  abstract get noMatch(): string;
  abstract get change(): string;
  abstract changeSong(song: string): string;
  abstract get undo(): string;
  abstract restored(song: string): string;
  abstract restoreFailed(song: string): string;
  // Changing one song's lyrics: other lyrics, the person's own, their times.
  abstract get findOther(): string;
  abstract searchNeedsPublic(switchName: string): string;
  abstract get searching(): string;
  abstract get noOtherLyrics(): string;
  abstract get otherLyrics(): string;
  abstract get synced(): string;
  abstract get notSynced(): string;
  abstract get use(): string;
  abstract useVersion(artist: string, album: string | null): string;
  abstract get addLyrics(): string;
  abstract get chooseFile(): string;
  abstract get pasteLyrics(): string;
  abstract get save(): string;
  abstract get shift(): string;
  abstract get seconds(): string;
  abstract get apply(): string;
  abstract get shiftHelp(): string;
  abstract get shiftInvalid(): string;
  abstract get shiftNothing(): string;
  abstract get savedAndSent(): string;
  abstract get savedNotSent(): string;
  abstract get savedForNext(): string;
  abstract get ownNotText(): string;
  abstract get ownNul(): string;
  abstract ownTooLarge(size: string): string;
  abstract get ownEmpty(): string;
  abstract get fileUnreadable(): string;
  abstract get editFailed(): string;
  // Why the public source gave no lyrics, in a sentence.
  abstract get publicUnreachable(): string;
  abstract get publicSlow(): string;
  abstract get publicBusy(): string;
  abstract publicBusyUntil(time: string): string;
  abstract get publicFailed(): string;
  abstract get publicNonsense(): string;
  abstract get publicTooLarge(): string;
  // The public source of lyrics for songs the catalogue lacks.
  abstract get publicSource(): string;
  abstract publicSwitch(source: string): string;
  abstract publicExplained(host: string): string;
  abstract get settingFailed(): string;
}
