import { AppLocalizations } from './app-localizations';

export class AppLocalizationsZh extends AppLocalizations {
  constructor(locale = 'zh') {
    super(locale);
  }
  get speakerConnected() {
    return '已连接音箱';
  }
  get speakerNotConnected() {
    return '未连接音箱';
  }
  get refresh() {
    return '刷新';
  }
  get start() {
    return '开始';
  }
  get photoAlbum() {
    return '照片相册';
  }
  get clickAlbumIcon() {
    return '点击下方“相册”图标';
  }
  get uploadYourPhoto() {
    return '上传你的照片！';
  }
  get sync() {
    return '同步';
  }
  get selectPicture() {
    return '请选择一个照片';
  }
  get select() {
    return '选择';
  }
  get confirm() {
    return '确定';
  }
  get cancel() {
    return '取消';
  }
  get hintNoWebBluetooth() {
    return '此浏览器无法使用蓝牙。请在安卓手机或电脑上用 Chrome 或 Edge 打开本应用，或使用 KX.vorn 安卓应用。';
  }
  get hintNoBluetoothLe() {
    return '这部手机没有音箱所需的低功耗蓝牙。';
  }
  get hintBluetoothOff() {
    return '蓝牙已关闭。请打开蓝牙以查找音箱。';
  }
  get hintPermissionWeb() {
    return '此网站的蓝牙已被阻止。请在网站设置（地址旁的图标）中允许，然后点按“刷新”。';
  }
  get hintPermissionAndroid() {
    return '蓝牙权限被拒绝。请在手机设置中允许 KX.vorn 使用“附近的设备”，然后点按“刷新”。';
  }
  get hintChooseSpeaker() {
    return '点按“刷新”并选择音箱：它的名称中含有“ble”。';
  }
  get hintLinkLost() {
    return '与音箱的连接已断开。请点按“刷新”重新连接。';
  }
  get hintNoPictureService() {
    return '此音箱没有提供图片服务，无法向它发送照片。';
  }
  get syncProgress() {
    return '正在发送到音箱';
  }
  syncTimeLeft(seconds: number) {
    return `剩余 ${seconds} 秒`;
  }
  syncSent(seconds: number) {
    return `已发送到音箱，用时 ${seconds.toFixed(1)} 秒`;
  }
  get syncNotConnected() {
    return '未发送：音箱未连接。';
  }
  get syncNotPrepared() {
    return '未发送：无法准备这张照片。';
  }
  get syncNoPictureService() {
    return '未发送：音箱没有提供图片服务。';
  }
  syncLinkLost(percent: number) {
    return `未发送：进行到 ${percent}% 时与音箱的连接断开了。`;
  }
  syncWriteFailed(percent: number) {
    return `未发送：进行到 ${percent}% 时写入音箱失败。`;
  }
  get syncRetry() {
    return '重试';
  }
  get recentPhotos() {
    return '最近的照片';
  }
  get recentBack() {
    return '返回';
  }
  get recentEmpty() {
    return '还没有发送过照片。发送到音箱的照片会保存在这里。';
  }
  recentPhotoSentAt(time: string) {
    return `${time} 发送的照片`;
  }
  recentRemove(time: string) {
    return `删除 ${time} 发送的照片`;
  }
  get recentRemoved() {
    return '照片已删除。';
  }
  get recentUndo() {
    return '撤销';
  }
  get recentNotKept() {
    return '未保存到“最近的照片”：手机存储空间已满或拒绝写入。';
  }
  get cropRotateLeft() {
    return '逆时针旋转';
  }
  get cropRotateRight() {
    return '顺时针旋转';
  }
  get cropReset() {
    return '重置';
  }
  get cropHowTo() {
    return '拖动或用方向键移动图片；双指缩放、滚动或按 + 和 − 键缩放。';
  }
  get loadFailed() {
    return '应用的一部分未能加载。请检查网络连接后重试。';
  }
  get updateReady() {
    return '新版本已就绪。';
  }
  get updateReload() {
    return '重新加载';
  }
  get lyrics() {
    return '歌词';
  }
  get hintConnecting() {
    return '正在连接…';
  }
  get hintReconnecting() {
    return '正在重新连接…';
  }
  get reconnectByItself() {
    return '自动重新连接';
  }
  get settingNotKept() {
    return '无法保存此设置。';
  }
  linkConnectedTo(name: string) {
    return `已连接 ${name}`;
  }
  syncCancelled(percent: number) {
    return `未发送：已在 ${percent}% 时取消。`;
  }
  get updateAfterSend() {
    return '新版本已就绪，照片发送完成后将自动载入。';
  }
  get linkNotConnected() {
    return '未连接';
  }
}
