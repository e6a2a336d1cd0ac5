import { AppLocalizations } from './app-localizations';

export class AppLocalizationsKo extends AppLocalizations {
  constructor(locale = 'ko') {
    super(locale);
  }
  get speakerConnected() {
    return '스피커 연결됨';
  }
  get speakerNotConnected() {
    return '스피커 연결 안 됨';
  }
  get refresh() {
    return '새로고침';
  }
  get start() {
    return '시작';
  }
  get photoAlbum() {
    return '사진 앨범';
  }
  get clickAlbumIcon() {
    return '아래 "앨범" 아이콘을 클릭하세요';
  }
  get uploadYourPhoto() {
    return '사진을 업로드하세요!';
  }
  get sync() {
    return '동기화';
  }
  get selectPicture() {
    return '사진을 선택하세요';
  }
  get select() {
    return '선택';
  }
  get confirm() {
    return '확인';
  }
  get cancel() {
    return '취소';
  }
}
