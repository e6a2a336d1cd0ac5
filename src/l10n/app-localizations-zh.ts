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
  get loadFailed() {
    return '应用的一部分未能加载。请检查网络连接后重试。';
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
  get report() {
    return '报告';
  }
}
