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
}
