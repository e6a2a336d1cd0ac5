import { HomeLocalizations } from './home-localizations';

export class HomeLocalizationsEn extends HomeLocalizations {
  constructor(locale = 'en') {
    super(locale);
  }
  get syncProgress() {
    return 'Sending to the speaker';
  }
  syncTimeLeft(seconds: number) {
    return `${seconds} s left`;
  }
  syncSent(seconds: number) {
    return `Sent to the speaker in ${seconds.toFixed(1)} s`;
  }
  get syncNotConnected() {
    return 'Not sent: the speaker is not connected.';
  }
  get syncNotPrepared() {
    return 'Not sent: the photo could not be prepared.';
  }
  get syncNoPictureService() {
    return 'Not sent: the speaker does not offer its picture service.';
  }
  syncLinkLost(percent: number) {
    return `Not sent: the link to the speaker was lost at ${percent} %.`;
  }
  syncWriteFailed(percent: number) {
    return `Not sent: a write to the speaker failed at ${percent} %.`;
  }
  get syncRetry() {
    return 'Retry';
  }
  syncCancelled(percent: number) {
    return `Not sent: cancelled at ${percent} %.`;
  }
  get recentPhotos() {
    return 'Recent photos';
  }
  get recentBack() {
    return 'Back';
  }
  get recentEmpty() {
    return 'No photo sent yet. The photos you send to the speaker are kept here.';
  }
  recentPhotoSentAt(time: string) {
    return `Photo sent ${time}`;
  }
  recentRemove(time: string) {
    return `Remove the photo sent ${time}`;
  }
  get recentRemoved() {
    return 'Photo removed.';
  }
  get recentUndo() {
    return 'Undo';
  }
  get recentNotKept() {
    return "Not kept in Recent photos: the phone's storage is full or refused it.";
  }
  get cropRotateLeft() {
    return 'Rotate counter-clockwise';
  }
  get cropRotateRight() {
    return 'Rotate clockwise';
  }
  get cropReset() {
    return 'Reset';
  }
  get cropHowTo() {
    return 'Drag or use the arrow keys to move the picture; pinch, scroll or press + and − to zoom.';
  }
  get updateReady() {
    return 'A new version is ready.';
  }
  get updateReload() {
    return 'Reload';
  }
  get updateAfterSend() {
    return 'A new version is ready. It loads once the photo has been sent.';
  }
  linkConnectedTo(name: string) {
    return `Connected to ${name}`;
  }
  get linkNotConnected() {
    return 'Not connected';
  }
  get pictureNotPicture() {
    return 'Not opened: this file is not a picture.';
  }
  get pictureTooLarge() {
    return 'Not opened: this picture is too large.';
  }
  get pictureTooManyScans() {
    return 'Not opened: this JPEG is saved in too many passes to open.';
  }
  get pictureTooSlow() {
    return 'Not opened: this picture took too long to open.';
  }
  get pictureUndecodable() {
    return 'Not opened: this picture is damaged or in a format the app cannot read.';
  }
  get pictureFailed() {
    return 'Not opened: something went wrong with this picture. Try again.';
  }
  get reportTitle() {
    return 'KX.vorn help report';
  }
  reportSaved(name: string) {
    return `The report was saved as ${name}.`;
  }
  get reportFailed() {
    return 'The report could not be made.';
  }
}
