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
  get hintNoWebBluetooth() {
    return '이 브라우저에서는 블루투스를 사용할 수 없습니다. Android 또는 컴퓨터의 Chrome이나 Edge에서 열거나 KX.vorn Android 앱을 사용하세요.';
  }
  get hintNoBluetoothLe() {
    return '이 휴대폰에는 스피커에 필요한 블루투스 LE가 없습니다.';
  }
  get hintBluetoothOff() {
    return '블루투스가 꺼져 있습니다. 스피커를 찾으려면 블루투스를 켜세요.';
  }
  get hintPermissionWeb() {
    return '이 사이트에서 블루투스가 차단되었습니다. 사이트 설정(주소 옆 아이콘)에서 허용한 다음 "새로고침"을 누르세요.';
  }
  get hintPermissionAndroid() {
    return '블루투스 권한이 거부되었습니다. 휴대폰 설정에서 KX.vorn의 "근처 기기" 권한을 허용한 다음 "새로고침"을 누르세요.';
  }
  get hintChooseSpeaker() {
    return '"새로고침"을 누르고 스피커를 선택하세요. 이름에 "ble"이 들어 있습니다.';
  }
  get hintLinkLost() {
    return '스피커와의 연결이 끊어졌습니다. 다시 연결하려면 "새로고침"을 누르세요.';
  }
  get hintNoPictureService() {
    return '이 스피커에는 사진 서비스가 없어 사진을 보낼 수 없습니다.';
  }
  get loadFailed() {
    return '앱의 일부를 불러오지 못했습니다. 연결을 확인한 후 다시 시도하세요.';
  }
  get lyrics() {
    return '가사';
  }
  get hintConnecting() {
    return '연결하는 중…';
  }
  get hintReconnecting() {
    return '다시 연결하는 중…';
  }
  get reconnectByItself() {
    return '자동으로 다시 연결';
  }
  get settingNotKept() {
    return '이 설정을 저장하지 못했습니다.';
  }
  get report() {
    return '보고서';
  }
}
