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
  get syncProgress() {
    return 'スピーカーに送信中';
  }
  syncTimeLeft(seconds: number) {
    return `残り ${seconds} 秒`;
  }
  syncSent(seconds: number) {
    return `スピーカーに送信しました（${seconds.toFixed(1)} 秒）`;
  }
  get syncNotConnected() {
    return '送信できませんでした：スピーカーが接続されていません。';
  }
  get syncNotPrepared() {
    return '送信できませんでした：写真を準備できませんでした。';
  }
  get syncNoPictureService() {
    return '送信できませんでした：スピーカーに画像サービスがありません。';
  }
  syncLinkLost(percent: number) {
    return `送信できませんでした：${percent}% の時点でスピーカーとの接続が切れました。`;
  }
  syncWriteFailed(percent: number) {
    return `送信できませんでした：${percent}% の時点で書き込みに失敗しました。`;
  }
  get syncRetry() {
    return '再試行';
  }
  get recentPhotos() {
    return '最近の写真';
  }
  get recentBack() {
    return '戻る';
  }
  get recentEmpty() {
    return 'まだ写真を送信していません。スピーカーに送った写真はここに保存されます。';
  }
  recentPhotoSentAt(time: string) {
    return `${time}に送信した写真`;
  }
  recentRemove(time: string) {
    return `${time}に送信した写真を削除`;
  }
  get recentRemoved() {
    return '写真を削除しました。';
  }
  get recentUndo() {
    return '元に戻す';
  }
  get recentNotKept() {
    return '「最近の写真」に保存できませんでした：端末のストレージがいっぱいか、書き込みが拒否されました。';
  }
  get cropRotateLeft() {
    return '左に回転';
  }
  get cropRotateRight() {
    return '右に回転';
  }
  get cropReset() {
    return 'リセット';
  }
  get cropHowTo() {
    return 'ドラッグまたは矢印キーで写真を動かし、ピンチ、スクロール、または + と − キーで拡大・縮小します。';
  }
  get loadFailed() {
    return 'アプリの一部を読み込めませんでした。接続を確認して、もう一度お試しください。';
  }
  get updateReady() {
    return '新しいバージョンがあります。';
  }
  get updateReload() {
    return '再読み込み';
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
  linkConnectedTo(name: string) {
    return `${name} に接続済み`;
  }
  syncCancelled(percent: number) {
    return `送信できませんでした：${percent}% の時点でキャンセルしました。`;
  }
  get updateAfterSend() {
    return '新しいバージョンがあります。写真の送信が終わると読み込みます。';
  }
  get linkNotConnected() {
    return '未接続';
  }
}
