/*
 * Supplies the Korean wording for the lyrics view. Some Korean particles change with the last
 * sound of the word before them, which is unknown for an inserted name, so the templates use
 * particles with one form, a colon, or both forms written out. Song messages take the finished
 * name from songName and add their text after it.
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
  failed(reason: string) {
    return `가사를 가져오지 못했습니다: ${reason}`;
  }
  get afterSkip() {
    return '이전 곡을 처리하는 중에 도착해 그 직후에 처리했습니다.';
  }
  get firstLines() {
    return '보낸 첫 몇 줄';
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
  songName(title: string, artist: string | null) {
    // The artist comes first here, unlike in the other languages: ("Hello", "Ann") gives "Ann의
    // 'Hello'". Without an artist, null or empty, the quoted title stands alone: "'Hello'".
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
  refreshed(song: string) {
    // The colon avoids a particle after the name, such as 은 or 는, whose choice depends on the
    // name's last sound. The messages for deleting and for failures are built the same way.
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
  publicExplained(host: string) {
    // "(으)로" shows both forms of the particle, because the right one depends on how host ends; the
    // sentence then fits any host.
    return `켜면 앱의 곡 목록에 없는 곡의 제목과 아티스트가 ${host}(으)로 전송됩니다.`;
  }
  get settingFailed() {
    return '설정을 저장하지 못했습니다.';
  }
}
