/*
 * Supplies the Simplified Chinese wording for the screens that HomeLocalizations covers, from
 * sending a photo to saving the report. lookupHomeLocalizations creates it under the key zh, and
 * the default argument then becomes localeName. The methods only place the caller's values into a
 * sentence, so rounding and time formatting are mostly done before the call.
 */
import { HomeLocalizations } from './home-localizations';

export class HomeLocalizationsZh extends HomeLocalizations {
  constructor(locale = 'zh') {
    super(locale);
  }
  get syncProgress() {
    return '正在发送到音箱';
  }
  /**
   * Inserts the number as it comes, so a caller that wants whole seconds rounds first: 2.5 would
   * read 剩余 2.5 秒.
   */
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
  /**
   * Opens with 未发送 like the failures, because a cancelled photo counts as not sent; 45 reads 已在
   * 45% 时取消.
   */
  syncCancelled(percent: number) {
    return `未发送：已在 ${percent}% 时取消。`;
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
  /**
   * The words inside the quotation marks repeat recentPhotos and must stay equal to it.
   */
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
  get updateReady() {
    return '新版本已就绪。';
  }
  get updateReload() {
    return '重新加载';
  }
  /**
   * Promises that the new version loads by itself once the photos are sent, so it fits only where
   * that follows; updateReady makes no such promise.
   */
  get updateAfterSend() {
    return '新版本已就绪，照片发送完成后将自动载入。';
  }
  linkConnectedTo(name: string) {
    return `已连接 ${name}`;
  }
  get linkNotConnected() {
    return '未连接';
  }
  get pictureNotPicture() {
    return '未能打开：此文件不是图片。';
  }
  get pictureTooLarge() {
    return '未能打开：此图片太大。';
  }
  get pictureTooManyScans() {
    return '未能打开：此 JPEG 图片的扫描层数过多。';
  }
  get pictureTooSlow() {
    return '未能打开：打开此图片耗时过长。';
  }
  get pictureUndecodable() {
    return '未能打开：此图片已损坏，或其格式无法读取。';
  }
  get pictureFailed() {
    return '未能打开：处理此图片时出错，请重试。';
  }
  get reportTitle() {
    return 'KX.vorn 帮助报告';
  }
  reportSaved(name: string) {
    return `报告已保存为 ${name}。`;
  }
  get reportFailed() {
    return '无法生成报告。';
  }
}
