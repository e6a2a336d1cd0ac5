/*
 * Supplies the English wording for the lyrics screens: what became of the last song, the list of
 * saved lyrics, the public source, and finding, adding or shifting lyrics. Fixed texts are getters
 * and texts that need a value are methods that return a finished string. songName builds the name
 * of a song, which can then be passed as the song argument of methods such as deleteSong and
 * refreshed. The only value handed on to the base class is the locale, so no text depends on an
 * earlier call.
 */
import { LyricsLocalizations } from './lyrics-localizations';

export class LyricsLocalizationsEn extends LyricsLocalizations {
  constructor(locale = 'en') {
    super(locale);
  }
  get back() {
    return 'Back';
  }
  get lastSong() {
    return 'Last song';
  }
  get noSongYet() {
    return 'The speaker has not reported a song yet.';
  }
  get unknownArtist() {
    return 'Unknown artist';
  }
  reportedAt(time: string) {
    return `Reported at ${time}`;
  }
  get looking() {
    return 'Looking for its lyrics…';
  }
  get sentFromCache() {
    return 'Sent from the lyrics saved on this phone.';
  }
  get sentFromCatalogue() {
    return "Sent from the app's song catalogue.";
  }
  /**
   * Takes the display name of the source, whereas publicExplained takes a host; the sentence
   * explains the name, since a reader may not know it.
   */
  sentFromPublic(source: string) {
    return `Sent from ${source}, the public lyrics source.`;
  }
  get notSent() {
    return 'Lyrics were found but could not be sent to the speaker.';
  }
  get notFound() {
    return 'No lyrics were found for this song.';
  }
  /**
   * Differs from notFound: here the catalogue knows the song but holds no lyrics for it, while
   * notFound says that no lyrics turned up.
   */
  get noLyrics() {
    return 'The catalogue has this song, but no lyrics for it.';
  }
  get afterSkip() {
    return 'It came while the song before was still being answered, and was answered right after.';
  }
  get savedLyrics() {
    return 'Saved lyrics';
  }
  get noneSaved() {
    return 'No lyrics saved yet.';
  }
  get listFailed() {
    return 'The saved lyrics could not be listed.';
  }
  /**
   * A null or empty artist leaves the title alone: ('Blue', 'Band') gives "Blue by Band", ('Blue',
   * null) gives "Blue". unknownArtist is not filled in here, so a caller that wants it shown must
   * pass it.
   */
  songName(title: string, artist: string | null) {
    return artist ? `${title} by ${artist}` : title;
  }
  get fromCatalogue() {
    return 'From the catalogue';
  }
  fromPublic(source: string) {
    return `From ${source}`;
  }
  get fromEarlierVersion() {
    return 'Saved by an earlier version';
  }
  get fetchedAgain() {
    return 'Fetched again on its next report';
  }
  get refresh() {
    return 'Refresh';
  }
  /**
   * A reserved word is allowed as a property name, but destructuring it needs a new name, as in {
   * delete: deleteLabel }.
   */
  get delete() {
    return 'Delete';
  }
  refreshSong(song: string) {
    return `Refresh ${song}`;
  }
  deleteSong(song: string) {
    return `Delete ${song}`;
  }
  /**
   * Speaks of the future because refreshing only marks the song; the fetch comes with its next
   * report. refreshFailed accordingly speaks of the marking, not of a failed fetch.
   */
  refreshed(song: string) {
    return `${song} will be fetched again on its next report.`;
  }
  deleted(song: string) {
    return `Deleted ${song}.`;
  }
  refreshFailed(song: string) {
    return `${song} could not be marked to be fetched again.`;
  }
  deleteFailed(song: string) {
    return `${song} could not be deleted.`;
  }
  get publicSource() {
    return 'Public lyrics source';
  }
  publicSwitch(source: string) {
    return `Look up missing lyrics on ${source}`;
  }
  /**
   * Tells the user what leaves the phone and where it goes, so the wording must change if anything
   * besides title and artist is sent.
   */
  publicExplained(host: string) {
    return `When on, the title and artist of songs the app's catalogue lacks are sent to ${host}.`;
  }
  get settingFailed() {
    return 'The setting could not be saved.';
  }
  /**
   * Unlike notFound, this is a failed attempt and promises another lookup on the song's next
   * report.
   */
  get failed() {
    return "The lyrics could not be fetched; they are looked up again on the song's next report.";
  }
  get songLyrics() {
    return "The song's lyrics";
  }
  get fromOwn() {
    return 'Your own lyrics';
  }
  get searchSaved() {
    return 'Search saved lyrics';
  }
  get noMatch() {
    return 'No saved lyrics match.';
  }
  get change() {
    return 'Change';
  }
  changeSong(song: string) {
    return `Change ${song}`;
  }
  get undo() {
    return 'Undo';
  }
  restored(song: string) {
    return `${song} is back.`;
  }
  restoreFailed(song: string) {
    return `${song} could not be put back.`;
  }
  get findOther() {
    return 'Find other lyrics';
  }
  /**
   * switchName should be the label the user sees, the result of publicSwitch for the same source,
   * or the quoted switch cannot be found. The word "below" also ties the text to a layout with the
   * switch further down.
   */
  searchNeedsPublic(switchName: string) {
    return `Other lyrics come from the public lyrics source: switch on "${switchName}" below to search it.`;
  }
  get searching() {
    return 'Searching…';
  }
  get noOtherLyrics() {
    return 'The public lyrics source has no other lyrics for this song.';
  }
  get otherLyrics() {
    return 'Other lyrics found';
  }
  get synced() {
    return 'synced';
  }
  get notSynced() {
    return 'not synced';
  }
  get use() {
    return 'Use';
  }
  /**
   * A null or empty album drops the "from" part: ('Band', 'Blue') gives "Use the lyrics by Band
   * from Blue", ('Band', null) gives "Use the lyrics by Band".
   */
  useVersion(artist: string, album: string | null) {
    return album ? `Use the lyrics by ${artist} from ${album}` : `Use the lyrics by ${artist}`;
  }
  get addLyrics() {
    return 'Add lyrics';
  }
  get chooseFile() {
    return 'Choose an .lrc file';
  }
  get pasteLyrics() {
    return 'Or paste the lyrics';
  }
  get save() {
    return 'Save';
  }
  get shift() {
    return 'Shift';
  }
  get seconds() {
    return 'seconds';
  }
  get apply() {
    return 'Apply';
  }
  /**
   * Fixes the sign for the user: positive seconds delay the lyrics, so with 0.5 a line at 10.0
   * moves to 10.5, and with -1.2 to 8.8.
   */
  get shiftHelp() {
    return 'Every time moves by this many seconds: 0.5 makes the lyrics come later, -1.2 earlier.';
  }
  get shiftInvalid() {
    return 'Enter the seconds to move by, such as 0.5 or -1.2.';
  }
  get shiftNothing() {
    return 'These lyrics have no times to move.';
  }
  get savedAndSent() {
    return 'Saved and sent to the speaker.';
  }
  /**
   * The saving worked and only the sending failed, so this must not be shown for a failed save;
   * editFailed covers that.
   */
  get savedNotSent() {
    return "Saved, but the speaker could not take them now; they go with the song's next report.";
  }
  get savedForNext() {
    return "Saved; the speaker gets them with the song's next report.";
  }
  get ownNotText() {
    return 'This is not a text file: nothing was saved.';
  }
  get ownNul() {
    return 'This holds NUL characters, which no lyrics have: nothing was saved.';
  }
  /**
   * The size arrives as text with its unit: '1 MB' gives "Lyrics may be at most 1 MB: nothing was
   * saved."
   */
  ownTooLarge(size: string) {
    return `Lyrics may be at most ${size}: nothing was saved.`;
  }
  get ownEmpty() {
    return 'Choose or paste some lyrics first.';
  }
  get fileUnreadable() {
    return 'The file could not be read.';
  }
  get editFailed() {
    return 'The lyrics could not be saved.';
  }
  get publicUnreachable() {
    return "The public lyrics source could not be reached. Check the phone's connection and try again.";
  }
  get publicSlow() {
    return 'The public lyrics source did not answer. Try again in a while.';
  }
  get publicBusy() {
    return 'The public lyrics source is busy; try again later.';
  }
  /**
   * For when the time of the next request is known; publicBusy is the wording without a time.
   */
  publicBusyUntil(time: string) {
    return `The public lyrics source is busy; it will be asked again after ${time}.`;
  }
  get publicFailed() {
    return 'The public lyrics source could not give lyrics just now; try again later.';
  }
  get publicNonsense() {
    return 'The public lyrics source answered something that is not lyrics.';
  }
  get publicTooLarge() {
    return 'The public lyrics source sent far more than any lyrics; it was neither saved nor sent.';
  }
}
