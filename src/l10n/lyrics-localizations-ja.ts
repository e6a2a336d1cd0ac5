/*
 * Supplies the Japanese wording for the lyrics view, with the same members and arguments as the
 * other languages. Particles are written straight after the inserted values, without spaces, so
 * the sentences rely on songName to mark where a song's name begins and ends. The class keeps
 * nothing but its locale name.
 */
import { LyricsLocalizations } from './lyrics-localizations';

export class LyricsLocalizationsJa extends LyricsLocalizations {
  constructor(locale = 'ja') {
    super(locale);
  }
  get back() {
    return '戻る';
  }
  get lastSong() {
    return '最後に再生された曲';
  }
  get noSongYet() {
    return 'スピーカーからはまだ曲の通知がありません。';
  }
  get unknownArtist() {
    return 'アーティスト不明';
  }
  reportedAt(time: string) {
    // The particle に joins directly to the time: "14:05" gives "14:05に通知".
    return `${time}に通知`;
  }
  get looking() {
    return '歌詞を探しています…';
  }
  get sentFromCache() {
    return 'この端末に保存した歌詞を送信しました。';
  }
  get sentFromCatalogue() {
    return 'アプリの曲目録の歌詞を送信しました。';
  }
  sentFromPublic(source: string) {
    return `公開歌詞データベース${source}の歌詞を送信しました。`;
  }
  get notSent() {
    return '歌詞は見つかりましたが、スピーカーに送信できませんでした。';
  }
  get notFound() {
    return 'この曲の歌詞は見つかりませんでした。';
  }
  get noLyrics() {
    return '曲目録にこの曲はありますが、歌詞がありません。';
  }
  failed(reason: string) {
    return `歌詞を取得できませんでした：${reason}`;
  }
  get afterSkip() {
    return '前の曲の処理中に届いたため、その直後に処理しました。';
  }
  get firstLines() {
    return '送信した最初の数行';
  }
  get savedLyrics() {
    return '保存した歌詞';
  }
  get noneSaved() {
    return '保存した歌詞はまだありません。';
  }
  get listFailed() {
    return '保存した歌詞の一覧を読み込めませんでした。';
  }
  songName(title: string, artist: string | null) {
    // The brackets set the name off from the Japanese text around it: ("Hello", "Ann") gives
    // 「Hello」（Ann）, and a null or empty artist gives 「Hello」 without an empty pair of parentheses.
    return artist ? `「${title}」（${artist}）` : `「${title}」`;
  }
  get fromCatalogue() {
    return '曲目録から';
  }
  fromPublic(source: string) {
    return `${source}から`;
  }
  get fromEarlierVersion() {
    return '以前のバージョンで保存';
  }
  get fetchedAgain() {
    return '次に再生されたときに再取得';
  }
  get refresh() {
    return '再取得';
  }
  get delete() {
    return '削除';
  }
  refreshSong(song: string) {
    return `${song}を再取得`;
  }
  deleteSong(song: string) {
    return `${song}を削除`;
  }
  refreshed(song: string) {
    // song must come from songName: 「Hello」は次に… is readable, while a bare title would run into the
    // particle は. The same holds for the other messages that begin with song.
    return `${song}は次に再生されたときに再取得します。`;
  }
  deleted(song: string) {
    return `${song}を削除しました。`;
  }
  refreshFailed(song: string) {
    return `${song}の再取得を設定できませんでした。`;
  }
  deleteFailed(song: string) {
    return `${song}を削除できませんでした。`;
  }
  get publicSource() {
    return '公開歌詞データベース';
  }
  publicSwitch(source: string) {
    return `見つからない歌詞を${source}で探す`;
  }
  publicExplained(host: string) {
    // Names both things that are sent, the title and the artist, and limits them to songs missing
    // from the app's catalogue; keep it equal in meaning to the other languages.
    return `オンにすると、アプリの曲目録にない曲の曲名とアーティスト名が${host}に送信されます。`;
  }
  get settingFailed() {
    return '設定を保存できませんでした。';
  }
}
