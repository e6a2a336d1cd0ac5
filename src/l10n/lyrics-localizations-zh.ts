/*
 * Supplies the Simplified Chinese wording for the lyrics screens, covering the last song, the
 * saved lyrics, the public source and the user's own lyrics. songName wraps the title in book
 * title marks, which set a song apart inside a sentence, so the methods that take a song add no
 * spaces or quotes. Source names, hosts, sizes and times are mostly set off by spaces or
 * punctuation instead. Values go in exactly as given, and no text relies on an earlier call.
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
  get afterSkip() {
    return '它在上一首歌还在处理时到来，随后立即得到处理。';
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
  /**
   * ('蓝', 'Band') gives 《蓝》（Band）; a null or empty artist gives 《蓝》 alone, without empty
   * parentheses.
   */
  songName(title: string, artist: string | null) {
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
  /**
   * Relies on the marks from songName: 《蓝》 gives 删除《蓝》, while a bare title would run straight into
   * the verb.
   */
  deleteSong(song: string) {
    return `删除${song}`;
  }
  refreshed(song: string) {
    return `${song}将在下次播放时重新获取。`;
  }
  deleted(song: string) {
    return `已删除${song}。`;
  }
  /**
   * Concerns the mark for a later fetch, not the fetch itself, for which failed is the text.
   */
  refreshFailed(song: string) {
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
  /**
   * Limits the sending to songs missing from the app's catalogue and names title and artist as the
   * data sent; keep it in line with the real request.
   */
  publicExplained(host: string) {
    return `开启后，应用歌曲目录中没有的歌曲，其歌名和歌手会发送到 ${host}。`;
  }
  get settingFailed() {
    return '无法保存该设置。';
  }
  get failed() {
    return '未能获取歌词；下次播放这首歌时会再次查找。';
  }
  get songLyrics() {
    return '这首歌的歌词';
  }
  get fromOwn() {
    return '你自己的歌词';
  }
  get searchSaved() {
    return '搜索已保存的歌词';
  }
  get noMatch() {
    return '没有匹配的已保存歌词。';
  }
  get change() {
    return '更改';
  }
  changeSong(song: string) {
    return `更改${song}`;
  }
  get undo() {
    return '撤销';
  }
  restored(song: string) {
    return `已恢复${song}。`;
  }
  restoreFailed(song: string) {
    return `无法恢复${song}。`;
  }
  get findOther() {
    return '查找其他歌词';
  }
  /**
   * Adds the quotation marks itself, so it takes the plain switch label; publicSwitch('X') makes
   * the quoted part “在 X 上查找缺少的歌词”. 下方 assumes the switch sits below this text.
   */
  searchNeedsPublic(switchName: string) {
    return `其他歌词来自公共歌词库：请先在下方开启“${switchName}”。`;
  }
  get searching() {
    return '正在查找…';
  }
  get noOtherLyrics() {
    return '公共歌词库里没有这首歌的其他歌词。';
  }
  get otherLyrics() {
    return '找到的其他歌词';
  }
  get synced() {
    return '带时间轴';
  }
  get notSynced() {
    return '无时间轴';
  }
  get use() {
    return '使用';
  }
  /**
   * The album takes the same title marks as a song: ('Band', '蓝') gives 使用Band《蓝》中的歌词. A null or
   * empty album gives 使用Band的歌词.
   */
  useVersion(artist: string, album: string | null) {
    return album ? `使用${artist}《${album}》中的歌词` : `使用${artist}的歌词`;
  }
  get addLyrics() {
    return '添加歌词';
  }
  get chooseFile() {
    return '选择 .lrc 文件';
  }
  get pasteLyrics() {
    return '或粘贴歌词';
  }
  get save() {
    return '保存';
  }
  get shift() {
    return '时间偏移';
  }
  get seconds() {
    return '秒';
  }
  get apply() {
    return '应用';
  }
  /**
   * 0.5 moves the lyrics later and -1.2 earlier, the same examples as in shiftInvalid, so the two
   * texts teach one sign rule.
   */
  get shiftHelp() {
    return '所有时间移动的秒数：0.5 让歌词晚一点出现，-1.2 早一点。';
  }
  get shiftInvalid() {
    return '请输入要移动的秒数，例如 0.5 或 -1.2。';
  }
  get shiftNothing() {
    return '这些歌词没有可以移动的时间。';
  }
  get savedAndSent() {
    return '已保存并发送到音箱。';
  }
  /**
   * Saved but not delivered: the speaker could not take the lyrics now, whereas savedForNext
   * reports no failed attempt.
   */
  get savedNotSent() {
    return '已保存，但音箱暂时无法接收；下次播放这首歌时会发送。';
  }
  get savedForNext() {
    return '已保存；下次播放这首歌时会发送到音箱。';
  }
  get ownNotText() {
    return '这不是文本文件，未保存任何内容。';
  }
  get ownNul() {
    return '其中含有歌词不会有的 NUL 字符，未保存任何内容。';
  }
  /**
   * Expects a size with its unit, since none is added: '1 MB' gives 歌词最多 1 MB，未保存任何内容。
   */
  ownTooLarge(size: string) {
    return `歌词最多 ${size}，未保存任何内容。`;
  }
  get ownEmpty() {
    return '请先选择或粘贴歌词。';
  }
  get fileUnreadable() {
    return '无法读取该文件。';
  }
  get editFailed() {
    return '无法保存歌词。';
  }
  get publicUnreachable() {
    return '无法连接公共歌词库。请检查手机的网络连接后重试。';
  }
  get publicSlow() {
    return '公共歌词库没有响应。请过一会儿再试。';
  }
  get publicBusy() {
    return '公共歌词库正忙，请稍后再试。';
  }
  publicBusyUntil(time: string) {
    return `公共歌词库正忙，将在 ${time} 之后再次查询。`;
  }
  get publicFailed() {
    return '公共歌词库暂时无法提供歌词，请稍后再试。';
  }
  /**
   * Is about the kind of answer, something that is not lyrics; publicTooLarge is about its size,
   * and publicSlow about no answer at all.
   */
  get publicNonsense() {
    return '公共歌词库返回的内容不是歌词。';
  }
  get publicTooLarge() {
    return '公共歌词库发送的内容远超任何歌词，既未保存也未发送。';
  }
}
