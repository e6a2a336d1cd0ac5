/*
 * Supplies the Korean wording for the lyrics screens. Some Korean particles change with the last
 * sound of the word before them, and the inserted names are not known in advance, so the templates
 * use particles with a single form, show both forms, or set the name off with a colon. songName
 * builds the quoted song name that the methods taking a song can wrap. Apart from the locale given
 * to the base class, the texts rest on their arguments alone.
 */
import { LyricsLocalizations } from './lyrics-localizations';

export class LyricsLocalizationsKo extends LyricsLocalizations {
  constructor(locale = 'ko') {
    super(locale);
  }
  get back() {
    return '뒤로';
  }
  get lastSong() {
    return '마지막 곡';
  }
  get noSongYet() {
    return '스피커가 아직 곡을 알려 주지 않았습니다.';
  }
  get unknownArtist() {
    return '알 수 없는 아티스트';
  }
  reportedAt(time: string) {
    return `${time}에 알림`;
  }
  get looking() {
    return '가사를 찾는 중…';
  }
  get sentFromCache() {
    return '이 휴대폰에 저장된 가사를 보냈습니다.';
  }
  get sentFromCatalogue() {
    return '앱 곡 목록의 가사를 보냈습니다.';
  }
  /**
   * 의 has one form after vowels and consonants alike, so any source name can stand before it.
   */
  sentFromPublic(source: string) {
    return `공개 가사 저장소 ${source}의 가사를 보냈습니다.`;
  }
  get notSent() {
    return '가사를 찾았지만 스피커로 보내지 못했습니다.';
  }
  get notFound() {
    return '이 곡의 가사를 찾지 못했습니다.';
  }
  get noLyrics() {
    return '곡 목록에 이 곡은 있지만 가사가 없습니다.';
  }
  get afterSkip() {
    return '이전 곡을 처리하는 중에 도착해 그 직후에 처리했습니다.';
  }
  get savedLyrics() {
    return '저장된 가사';
  }
  get noneSaved() {
    return '아직 저장된 가사가 없습니다.';
  }
  get listFailed() {
    return '저장된 가사 목록을 불러오지 못했습니다.';
  }
  /**
   * The artist comes before the title: ('봄', 'Band') gives Band의 '봄'. A null or empty artist
   * leaves just '봄', without the particle.
   */
  songName(title: string, artist: string | null) {
    return artist ? `${artist}의 '${title}'` : `'${title}'`;
  }
  get fromCatalogue() {
    return '곡 목록에서';
  }
  fromPublic(source: string) {
    return `${source}에서`;
  }
  get fromEarlierVersion() {
    return '이전 버전에서 저장됨';
  }
  get fetchedAgain() {
    return '다음에 재생될 때 다시 받음';
  }
  get refresh() {
    return '다시 받기';
  }
  get delete() {
    return '삭제';
  }
  refreshSong(song: string) {
    return `${song} 다시 받기`;
  }
  deleteSong(song: string) {
    return `${song} 삭제`;
  }
  /**
   * The colon avoids the choice between 은 and 는 after the song; deleted, refreshFailed,
   * deleteFailed, restored and restoreFailed do the same. Band의 '봄' thus gives Band의 '봄': 다음에 재생될
   * 때 가사를 다시 받습니다.
   */
  refreshed(song: string) {
    return `${song}: 다음에 재생될 때 가사를 다시 받습니다.`;
  }
  deleted(song: string) {
    return `${song}: 삭제했습니다.`;
  }
  refreshFailed(song: string) {
    return `${song}: 다시 받기를 설정하지 못했습니다.`;
  }
  deleteFailed(song: string) {
    return `${song}: 삭제하지 못했습니다.`;
  }
  get publicSource() {
    return '공개 가사 저장소';
  }
  publicSwitch(source: string) {
    return `없는 가사를 ${source}에서 찾기`;
  }
  /**
   * (으)로 shows both forms of the particle because the ending of the host is unknown. Title and
   * artist are named as what is sent, so the text must match the request.
   */
  publicExplained(host: string) {
    return `켜면 앱의 곡 목록에 없는 곡의 제목과 아티스트가 ${host}(으)로 전송됩니다.`;
  }
  get settingFailed() {
    return '설정을 저장하지 못했습니다.';
  }
  get failed() {
    return '가사를 가져오지 못했습니다. 다음에 이 곡이 재생될 때 다시 찾습니다.';
  }
  get songLyrics() {
    return '이 곡의 가사';
  }
  get fromOwn() {
    return '직접 추가한 가사';
  }
  get searchSaved() {
    return '저장된 가사 검색';
  }
  get noMatch() {
    return '일치하는 저장된 가사가 없습니다.';
  }
  get change() {
    return '변경';
  }
  changeSong(song: string) {
    return `${song} 변경`;
  }
  get undo() {
    return '실행 취소';
  }
  restored(song: string) {
    return `${song}: 되돌렸습니다.`;
  }
  restoreFailed(song: string) {
    return `${song}: 되돌리지 못했습니다.`;
  }
  get findOther() {
    return '다른 가사 찾기';
  }
  /**
   * 을(를) covers both endings of the switch name. The single quotes are added here, so pass the
   * plain label from publicSwitch; 아래의 tells the user to look for it below.
   */
  searchNeedsPublic(switchName: string) {
    return `다른 가사는 공개 가사 저장소에서 찾습니다. 아래의 '${switchName}'을(를) 켜세요.`;
  }
  get searching() {
    return '찾는 중…';
  }
  get noOtherLyrics() {
    return '공개 가사 저장소에 이 곡의 다른 가사가 없습니다.';
  }
  get otherLyrics() {
    return '찾은 다른 가사';
  }
  get synced() {
    return '시간 있음';
  }
  get notSynced() {
    return '시간 없음';
  }
  get use() {
    return '사용';
  }
  /**
   * The album is quoted and the artist is not: ('Band', '봄') gives Band의 '봄' 가사 사용. A null or
   * empty album gives Band의 가사 사용.
   */
  useVersion(artist: string, album: string | null) {
    return album ? `${artist}의 '${album}' 가사 사용` : `${artist}의 가사 사용`;
  }
  get addLyrics() {
    return '가사 추가';
  }
  get chooseFile() {
    return '.lrc 파일 선택';
  }
  get pasteLyrics() {
    return '또는 가사 붙여넣기';
  }
  get save() {
    return '저장';
  }
  get shift() {
    return '시간 이동';
  }
  get seconds() {
    return '초';
  }
  get apply() {
    return '적용';
  }
  /**
   * Positive numbers make the lyrics later and negative ones earlier; a line at 10.0 seconds goes
   * to 10.5 with 0.5 and to 8.8 with -1.2.
   */
  get shiftHelp() {
    return '모든 시간을 이만큼 옮깁니다: 0.5는 가사를 늦게, -1.2는 빠르게 합니다.';
  }
  get shiftInvalid() {
    return '0.5나 -1.2처럼 옮길 초를 입력하세요.';
  }
  get shiftNothing() {
    return '이 가사에는 옮길 시간이 없습니다.';
  }
  get savedAndSent() {
    return '저장하고 스피커로 보냈습니다.';
  }
  /**
   * Two facts in one text: the lyrics are kept, and the sending is left to the next play. It must
   * not stand in for editFailed, where nothing was saved.
   */
  get savedNotSent() {
    return '저장했지만 지금은 스피커로 보내지 못했습니다. 다음에 이 곡이 재생될 때 보냅니다.';
  }
  get savedForNext() {
    return '저장했습니다. 다음에 이 곡이 재생될 때 스피커로 보냅니다.';
  }
  get ownNotText() {
    return '텍스트 파일이 아니어서 저장하지 않았습니다.';
  }
  get ownNul() {
    return '가사에는 없는 NUL 문자가 들어 있어 저장하지 않았습니다.';
  }
  /**
   * 입니다 follows the size directly, so the size needs its unit: '1 MB' gives 최대 1 MB입니다.
   */
  ownTooLarge(size: string) {
    return `가사는 최대 ${size}입니다. 저장하지 않았습니다.`;
  }
  get ownEmpty() {
    return '먼저 가사를 선택하거나 붙여넣으세요.';
  }
  get fileUnreadable() {
    return '파일을 읽지 못했습니다.';
  }
  get editFailed() {
    return '가사를 저장하지 못했습니다.';
  }
  get publicUnreachable() {
    return '공개 가사 저장소에 연결하지 못했습니다. 휴대폰의 연결을 확인하고 다시 시도하세요.';
  }
  get publicSlow() {
    return '공개 가사 저장소가 응답하지 않았습니다. 잠시 후 다시 시도하세요.';
  }
  get publicBusy() {
    return '공개 가사 저장소가 바쁩니다. 나중에 다시 시도하세요.';
  }
  /**
   * Promises another request after the given time, so the time should be the one the app really
   * waits for; publicBusy leaves the retry to the user.
   */
  publicBusyUntil(time: string) {
    return `공개 가사 저장소가 바쁩니다. ${time} 이후에 다시 요청합니다.`;
  }
  get publicFailed() {
    return '공개 가사 저장소가 지금은 가사를 줄 수 없습니다. 나중에 다시 시도하세요.';
  }
  get publicNonsense() {
    return '공개 가사 저장소가 가사가 아닌 응답을 보냈습니다.';
  }
  get publicTooLarge() {
    return '공개 가사 저장소가 어떤 가사보다 훨씬 큰 응답을 보내 저장하지도 보내지도 않았습니다.';
  }
}
