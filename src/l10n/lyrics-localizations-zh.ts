/*
 * Supplies the Chinese wording for the lyrics view, in simplified characters. Song names arrive
 * already wrapped in title marks by songName and are inserted without spaces, while a source or
 * host, which has no marks of its own, gets a space beside it where it meets Chinese characters.
 * The texts depend on their arguments alone, so the shared instance needs no set-up.
 */
import { LyricsLocalizations } from './lyrics-localizations';

export class LyricsLocalizationsZh extends LyricsLocalizations {
  constructor(locale = 'zh') {
    super(locale);
  }
  get back() {
    return '返回';
  }
  get lastSong() {
    return '最近的歌曲';
  }
  get noSongYet() {
    return '音箱还没有报告过歌曲。';
  }
  get unknownArtist() {
    return '未知歌手';
  }
  reportedAt(time: string) {
    return `报告时间：${time}`;
  }
  get looking() {
    return '正在查找歌词…';
  }
  get sentFromCache() {
    return '已发送本机保存的歌词。';
  }
  get sentFromCatalogue() {
    return '已发送应用歌曲目录中的歌词。';
  }
  sentFromPublic(source: string) {
    return `已发送来自公共歌词库 ${source} 的歌词。`;
  }
  get notSent() {
    return '找到了歌词，但未能发送到音箱。';
  }
  get notFound() {
    return '没有找到这首歌的歌词。';
  }
  get noLyrics() {
    return '歌曲目录里有这首歌，但没有歌词。';
  }
  failed(reason: string) {
    return `未能获取歌词：${reason}`;
  }
  get afterSkip() {
    return '它在上一首歌还在处理时到来，随后立即得到处理。';
  }
  get firstLines() {
    return '已发送的开头几行';
  }
  get savedLyrics() {
    return '已保存的歌词';
  }
  get noneSaved() {
    return '还没有保存的歌词。';
  }
  get listFailed() {
    return '无法列出已保存的歌词。';
  }
  songName(title: string, artist: string | null) {
    // ("Hello", "Ann") gives 《Hello》（Ann）; a null or empty artist drops the parentheses and leaves
    // 《Hello》.
    return artist ? `《${title}》（${artist}）` : `《${title}》`;
  }
  get fromCatalogue() {
    return '来自歌曲目录';
  }
  fromPublic(source: string) {
    return `来自 ${source}`;
  }
  get fromEarlierVersion() {
    return '由旧版本保存';
  }
  get fetchedAgain() {
    return '下次播放时重新获取';
  }
  get refresh() {
    return '重新获取';
  }
  get delete() {
    return '删除';
  }
  refreshSong(song: string) {
    return `重新获取${song}`;
  }
  deleteSong(song: string) {
    return `删除${song}`;
  }
  refreshed(song: string) {
    return `${song}将在下次播放时重新获取。`;
  }
  deleted(song: string) {
    return `已删除${song}。`;
  }
  refreshFailed(song: string) {
    // song stands in the middle of the sentence here, so the marks from songName are what separate
    // it from the words on both sides: 无法将《Hello》标记为重新获取。
    return `无法将${song}标记为重新获取。`;
  }
  deleteFailed(song: string) {
    return `无法删除${song}。`;
  }
  get publicSource() {
    return '公共歌词库';
  }
  publicSwitch(source: string) {
    return `在 ${source} 上查找缺少的歌词`;
  }
  publicExplained(host: string) {
    // No space follows host because the full stop 。 comes directly after it.
    return `开启后，应用歌曲目录中没有的歌曲，其歌名和歌手会发送到 ${host}。`;
  }
  get settingFailed() {
    return '无法保存该设置。';
  }
}
