import { AppLocalizations } from './app-localizations';

export class AppLocalizationsJa extends AppLocalizations {
  constructor(locale = 'ja') {
    super(locale);
  }
  get speakerConnected() {
    return 'スピーカーが接続されました';
  }
  get speakerNotConnected() {
    return 'スピーカーが接続されていません';
  }
  get refresh() {
    return 'リフレッシュ';
  }
  get start() {
    return '開始';
  }
  get photoAlbum() {
    return '写真アルバム';
  }
  get clickAlbumIcon() {
    return '下の「アルバム」アイコンをクリック';
  }
  get uploadYourPhoto() {
    return 'あなたの写真をアップロードしてください！';
  }
  get sync() {
    return '同期';
  }
  get selectPicture() {
    return '写真を選択してください';
  }
  get select() {
    return '選択';
  }
  get confirm() {
    return '確認';
  }
  get cancel() {
    return 'キャンセル';
  }
  get hintNoWebBluetooth() {
    return 'このブラウザーではBluetoothを使えません。AndroidやパソコンのChromeまたはEdgeで開くか、KX.vorn Androidアプリをお使いください。';
  }
  get hintNoBluetoothLe() {
    return 'この端末には、スピーカーに必要なBluetooth LEがありません。';
  }
  get hintBluetoothOff() {
    return 'Bluetoothがオフです。オンにするとスピーカーを探します。';
  }
  get hintPermissionWeb() {
    return 'このサイトではBluetoothがブロックされています。サイトの設定（アドレスの横のアイコン）で許可してから「リフレッシュ」をタップしてください。';
  }
  get hintPermissionAndroid() {
    return 'Bluetoothの権限が拒否されました。端末の設定でKX.vornに「付近のデバイス」を許可してから「リフレッシュ」をタップしてください。';
  }
  get hintChooseSpeaker() {
    return '「リフレッシュ」をタップしてスピーカーを選んでください（名前に「ble」が含まれます）。';
  }
  get hintLinkLost() {
    return 'スピーカーとの接続が切れました。「リフレッシュ」をタップして再接続してください。';
  }
  get hintNoPictureService() {
    return 'このスピーカーには画像サービスがないため、写真を送信できません。';
  }
  get loadFailed() {
    return 'アプリの一部を読み込めませんでした。接続を確認して、もう一度お試しください。';
  }
  get lyrics() {
    return '歌詞';
  }
  get hintConnecting() {
    return '接続しています…';
  }
  get hintReconnecting() {
    return '再接続しています…';
  }
  get reconnectByItself() {
    return '自動で再接続';
  }
  get settingNotKept() {
    return 'この設定を保存できませんでした。';
  }
  get report() {
    return 'レポート';
  }
}
