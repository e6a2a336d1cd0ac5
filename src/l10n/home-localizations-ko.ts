/*
 * Supplies the Korean wording for sending photos, the recent photos, cropping, updates, the
 * speaker link and the report. lookupHomeLocalizations makes the instance without an argument, so
 * localeName is 'ko'. Fixed texts are getters and texts that need a value are methods, matching
 * the abstract members of HomeLocalizations, so a text left out here stops the build. Nothing but
 * localeName is held, so the texts can be read in any order.
 */
import { HomeLocalizations } from './home-localizations';

export class HomeLocalizationsKo extends HomeLocalizations {
  constructor(locale = 'ko') {
    super(locale);
  }
  get syncProgress() {
    return '스피커로 보내는 중';
  }
  syncTimeLeft(seconds: number) {
    return `${seconds}초 남음`;
  }
  /**
   * toFixed(1) keeps one decimal even for a whole number: 3 gives 3.0초 and 12.34 gives 12.3초.
   */
  syncSent(seconds: number) {
    return `스피커로 보냈습니다(${seconds.toFixed(1)}초).`;
  }
  get syncNotConnected() {
    return '보내지 못했습니다: 스피커가 연결되어 있지 않습니다.';
  }
  get syncNotPrepared() {
    return '보내지 못했습니다: 사진을 준비하지 못했습니다.';
  }
  get syncNoPictureService() {
    return '보내지 못했습니다: 스피커에 사진 서비스가 없습니다.';
  }
  /**
   * The number goes in unrounded and on a scale of 0 to 100: 45 reads 45%에서, while 0.45 would read
   * 0.45%에서.
   */
  syncLinkLost(percent: number) {
    return `보내지 못했습니다: ${percent}%에서 스피커와의 연결이 끊어졌습니다.`;
  }
  syncWriteFailed(percent: number) {
    return `보내지 못했습니다: ${percent}%에서 쓰기에 실패했습니다.`;
  }
  get syncRetry() {
    return '다시 시도';
  }
  syncCancelled(percent: number) {
    return `보내지 못했습니다: ${percent}%에서 취소했습니다.`;
  }
  get recentPhotos() {
    return '최근 사진';
  }
  get recentBack() {
    return '뒤로';
  }
  get recentEmpty() {
    return '아직 보낸 사진이 없습니다. 스피커로 보낸 사진이 여기에 보관됩니다.';
  }
  recentPhotoSentAt(time: string) {
    return `${time}에 보낸 사진`;
  }
  recentRemove(time: string) {
    return `${time}에 보낸 사진 삭제`;
  }
  get recentRemoved() {
    return '사진을 삭제했습니다.';
  }
  get recentUndo() {
    return '실행 취소';
  }
  /**
   * Quotes the text of recentPhotos, so the two must be changed together.
   */
  get recentNotKept() {
    return '"최근 사진"에 보관하지 못했습니다: 휴대폰 저장 공간이 가득 찼거나 쓰기가 거부되었습니다.';
  }
  get cropRotateLeft() {
    return '시계 반대 방향으로 회전';
  }
  get cropRotateRight() {
    return '시계 방향으로 회전';
  }
  get cropReset() {
    return '초기화';
  }
  get cropHowTo() {
    return '드래그하거나 화살표 키로 사진을 움직이고, 두 손가락이나 스크롤, + 와 − 키로 확대/축소하세요.';
  }
  get updateReady() {
    return '새 버전이 준비되었습니다.';
  }
  get updateReload() {
    return '다시 불러오기';
  }
  get updateAfterSend() {
    return '새 버전이 준비되었습니다. 사진을 다 보내면 불러옵니다.';
  }
  linkConnectedTo(name: string) {
    return `${name}에 연결됨`;
  }
  get linkNotConnected() {
    return '연결 안 됨';
  }
  get pictureNotPicture() {
    return '열지 못했습니다: 이 파일은 사진이 아닙니다.';
  }
  get pictureTooLarge() {
    return '열지 못했습니다: 이 사진은 너무 큽니다.';
  }
  get pictureTooManyScans() {
    return '열지 못했습니다: 이 JPEG는 스캔 수가 너무 많습니다.';
  }
  get pictureTooSlow() {
    return '열지 못했습니다: 이 사진을 여는 데 시간이 너무 오래 걸렸습니다.';
  }
  get pictureUndecodable() {
    return '열지 못했습니다: 이 사진이 손상되었거나 읽을 수 없는 형식입니다.';
  }
  get pictureFailed() {
    return '열지 못했습니다: 이 사진을 처리하는 중 문제가 생겼습니다. 다시 시도하세요.';
  }
  get reportTitle() {
    return 'KX.vorn 도움말 보고서';
  }
  /**
   * The particle 로 follows the fixed word 파일 instead of the name, so the sentence stays correct
   * whatever sound the name ends in.
   */
  reportSaved(name: string) {
    return `보고서를 ${name} 파일로 저장했습니다.`;
  }
  get reportFailed() {
    return '보고서를 만들지 못했습니다.';
  }
}
