import { HomeLocalizations } from './home-localizations';

export class HomeLocalizationsJa extends HomeLocalizations {
  constructor(locale = 'ja') {
    super(locale);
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
  syncCancelled(percent: number) {
    return `送信できませんでした：${percent}% の時点でキャンセルしました。`;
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
  get updateReady() {
    return '新しいバージョンがあります。';
  }
  get updateReload() {
    return '再読み込み';
  }
  get updateAfterSend() {
    return '新しいバージョンがあります。写真の送信が終わると読み込みます。';
  }
  linkConnectedTo(name: string) {
    return `${name} に接続済み`;
  }
  get linkNotConnected() {
    return '未接続';
  }
  get pictureNotPicture() {
    return '開けませんでした：このファイルは画像ではありません。';
  }
  get pictureTooLarge() {
    return '開けませんでした：この画像は大きすぎます。';
  }
  get pictureTooManyScans() {
    return '開けませんでした：この JPEG はスキャン数が多すぎます。';
  }
  get pictureTooSlow() {
    return '開けませんでした：この画像を開くのに時間がかかりすぎました。';
  }
  get pictureUndecodable() {
    return '開けませんでした：この画像は壊れているか、読み取れない形式です。';
  }
  get pictureFailed() {
    return '開けませんでした：この画像の処理中に問題が起きました。もう一度お試しください。';
  }
  get reportTitle() {
    return 'KX.vorn ヘルプレポート';
  }
  reportSaved(name: string) {
    return `レポートを ${name} として保存しました。`;
  }
  get reportFailed() {
    return 'レポートを作成できませんでした。';
  }
}
