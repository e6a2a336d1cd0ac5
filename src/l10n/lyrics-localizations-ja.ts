/*
 * Supplies the Japanese wording for the lyrics screens, from the state of the last song to the
 * errors of the public lyrics source. songName puts the title in corner brackets, and the methods
 * that take a song add only particles and verbs around it, so its result fits them without more
 * punctuation. Japanese particles do not change with the sound before them, so one template serves
 * any name. Times, sizes and source names arrive already formatted.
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
  /**
   * The source name follows 公開歌詞データベース directly, which describes it; publicSource uses the same
   * term, so a new wording has to be carried through both.
   */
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
  get afterSkip() {
    return '前の曲の処理中に届いたため、その直後に処理しました。';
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
  /**
   * A null or empty artist also drops the full-width parentheses: ('青', 'Band') gives 「青」（Band）,
   * ('青', null) gives 「青」.
   */
  songName(title: string, artist: string | null) {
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
  /**
   * Says that the song is fetched again when it is next played, where the English text speaks of
   * its next report; fetchedAgain uses the same condition and should keep in step.
   */
  refreshed(song: string) {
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
  /**
   * Names both things that are sent, the song title and the artist name, and limits them to songs
   * missing from the app's catalogue; the text must stay true to what is transmitted.
   */
  publicExplained(host: string) {
    return `オンにすると、アプリの曲目録にない曲の曲名とアーティスト名が${host}に送信されます。`;
  }
  get settingFailed() {
    return '設定を保存できませんでした。';
  }
  get failed() {
    return '歌詞を取得できませんでした。次にこの曲が再生されたときにもう一度探します。';
  }
  get songLyrics() {
    return 'この曲の歌詞';
  }
  get fromOwn() {
    return '自分で追加した歌詞';
  }
  get searchSaved() {
    return '保存した歌詞を検索';
  }
  get noMatch() {
    return '一致する保存済みの歌詞はありません。';
  }
  get change() {
    return '変更';
  }
  changeSong(song: string) {
    return `${song}を変更`;
  }
  get undo() {
    return '元に戻す';
  }
  restored(song: string) {
    return `${song}を元に戻しました。`;
  }
  restoreFailed(song: string) {
    return `${song}を元に戻せませんでした。`;
  }
  get findOther() {
    return 'ほかの歌詞を探す';
  }
  /**
   * The corner brackets are added here, so switchName is passed bare. With the result of
   * publicSwitch('X') the quoted part reads 「見つからない歌詞をXで探す」, the same as the label it points to.
   */
  searchNeedsPublic(switchName: string) {
    return `ほかの歌詞は公開歌詞データベースから探します。下の「${switchName}」をオンにしてください。`;
  }
  get searching() {
    return '検索しています…';
  }
  get noOtherLyrics() {
    return '公開歌詞データベースにはこの曲のほかの歌詞がありません。';
  }
  get otherLyrics() {
    return '見つかったほかの歌詞';
  }
  /**
   * Rendered as "with times", and notSynced as "without times", so the pair tells whether the
   * lyrics carry timing; shiftNothing uses the same word 時間.
   */
  get synced() {
    return '時間付き';
  }
  get notSynced() {
    return '時間なし';
  }
  get use() {
    return '使う';
  }
  /**
   * Only the album gets brackets: ('Band', '青') gives Bandの「青」の歌詞を使う, and a null or empty album
   * gives Bandの歌詞を使う.
   */
  useVersion(artist: string, album: string | null) {
    return album ? `${artist}の「${album}」の歌詞を使う` : `${artist}の歌詞を使う`;
  }
  get addLyrics() {
    return '歌詞を追加';
  }
  get chooseFile() {
    return '.lrc ファイルを選ぶ';
  }
  get pasteLyrics() {
    return 'または歌詞を貼り付け';
  }
  get save() {
    return '保存';
  }
  get shift() {
    return 'タイミング調整';
  }
  get seconds() {
    return '秒';
  }
  get apply() {
    return '適用';
  }
  /**
   * The examples show the direction: 0.5 makes the lyrics late and -1.2 makes them early.
   * shiftInvalid repeats the same two numbers, so change them together.
   */
  get shiftHelp() {
    return 'すべての時間をこの秒数だけずらします。0.5 で歌詞が遅く、-1.2 で早く出ます。';
  }
  get shiftInvalid() {
    return '0.5 や -1.2 のように、ずらす秒数を入力してください。';
  }
  get shiftNothing() {
    return 'この歌詞にはずらせる時間がありません。';
  }
  get savedAndSent() {
    return '保存してスピーカーに送信しました。';
  }
  get savedNotSent() {
    return '保存しましたが、今はスピーカーに送れませんでした。次にこの曲が再生されたときに送ります。';
  }
  /**
   * Here sending is simply put off until the next play, while savedNotSent reports that the
   * speaker could not be reached with the lyrics now.
   */
  get savedForNext() {
    return '保存しました。次にこの曲が再生されたときにスピーカーに送ります。';
  }
  get ownNotText() {
    return 'テキストファイルではないため、保存しませんでした。';
  }
  get ownNul() {
    return '歌詞にはない NUL 文字が含まれているため、保存しませんでした。';
  }
  ownTooLarge(size: string) {
    return `歌詞は ${size} までです。保存しませんでした。`;
  }
  get ownEmpty() {
    return '先に歌詞を選ぶか貼り付けてください。';
  }
  get fileUnreadable() {
    return 'ファイルを読み込めませんでした。';
  }
  get editFailed() {
    return '歌詞を保存できませんでした。';
  }
  get publicUnreachable() {
    return '公開歌詞データベースに接続できませんでした。端末の接続を確認して、もう一度お試しください。';
  }
  get publicSlow() {
    return '公開歌詞データベースから応答がありませんでした。しばらくしてからお試しください。';
  }
  get publicBusy() {
    return '公開歌詞データベースが混み合っています。しばらくしてからお試しください。';
  }
  /**
   * 以降 follows the time directly, so the time should be a bare clock text: '14:05' gives 14:05以降に.
   */
  publicBusyUntil(time: string) {
    return `公開歌詞データベースが混み合っています。${time}以降にもう一度問い合わせます。`;
  }
  get publicFailed() {
    return '公開歌詞データベースから今は歌詞を取得できません。しばらくしてからお試しください。';
  }
  get publicNonsense() {
    return '公開歌詞データベースから歌詞ではない応答が返りました。';
  }
  /**
   * States that the oversized answer was neither saved nor sent, so it suits only a path that
   * drops the answer before both steps.
   */
  get publicTooLarge() {
    return '公開歌詞データベースから歌詞とは思えないほど大きな応答が返ったため、保存も送信もしませんでした。';
  }
}
