/*
 * Supplies the English wording for the lyrics view. Fixed texts are getters and texts with a
 * variable part are methods that insert their argument unchanged. The methods about one saved song
 * expect a name already made by songName, so a caller formats the title and artist first and
 * passes the result on. lookupLyricsLocalizations creates one instance on the first request for
 * English and returns it from then on.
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
  sentFromPublic(source: string) {
    return `Sent from ${source}, the public lyrics source.`;
  }
  get notSent() {
    return 'Lyrics were found but could not be sent to the speaker.';
  }
  get notFound() {
    // Differs from noLyrics, which is for a song the catalogue does have but without lyrics;
    // swapping the two would tell the user something untrue.
    return 'No lyrics were found for this song.';
  }
  get noLyrics() {
    return 'The catalogue has this song, but no lyrics for it.';
  }
  failed(reason: string) {
    return `The lyrics could not be fetched: ${reason}`;
  }
  get afterSkip() {
    return 'It came while the song before was still being answered, and was answered right after.';
  }
  get firstLines() {
    return 'First lines sent';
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
  songName(title: string, artist: string | null) {
    // A null artist and an empty one both count as missing, since both are falsy: ("Hello", "Ann")
    // gives "Hello by Ann", ("Hello", "") gives "Hello". unknownArtist isn't filled in here.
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
  get delete() {
    return 'Delete';
  }
  refreshSong(song: string) {
    // With the name from songName this reads "Refresh Hello by Ann". The song is part of the text
    // so that the same action on different songs can be told apart.
    return `Refresh ${song}`;
  }
  deleteSong(song: string) {
    return `Delete ${song}`;
  }
  refreshed(song: string) {
    // Announces a later fetch, not a finished one: the song is fetched when the speaker reports it
    // again.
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
  publicExplained(host: string) {
    // Takes the host that receives the data, whereas publicSwitch takes the name of the source.
    // This sentence tells the user what leaves the phone, so it must stay true when the data sent
    // changes.
    return `When on, the title and artist of songs the app's catalogue lacks are sent to ${host}.`;
  }
  get settingFailed() {
    return 'The setting could not be saved.';
  }
}
