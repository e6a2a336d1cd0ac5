/** The app's message catalogue: one text per screen message, in one language. */
export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}

  abstract get speakerConnected(): string;
  abstract get speakerNotConnected(): string;
  abstract get refresh(): string;
  abstract get start(): string;
  abstract get photoAlbum(): string;
  abstract get clickAlbumIcon(): string;
  abstract get uploadYourPhoto(): string;
  abstract get sync(): string;
  abstract get selectPicture(): string;
  abstract get select(): string;
  abstract get confirm(): string;
  abstract get cancel(): string;
  // What keeps the speaker from connecting, under the speaker screen's own texts.
  abstract get hintNoWebBluetooth(): string;
  abstract get hintNoBluetoothLe(): string;
  abstract get hintBluetoothOff(): string;
  abstract get hintPermissionWeb(): string;
  abstract get hintPermissionAndroid(): string;
  abstract get hintChooseSpeaker(): string;
  abstract get hintLinkLost(): string;
  abstract get hintNoPictureService(): string;
  // The Sync progress and the line that tells how the last Sync ended.
  abstract get syncProgress(): string;
  abstract syncTimeLeft(seconds: number): string;
  abstract syncSent(seconds: number): string;
  abstract get syncNotConnected(): string;
  abstract get syncNotPrepared(): string;
  abstract get syncNoPictureService(): string;
  abstract syncLinkLost(percent: number): string;
  abstract syncWriteFailed(percent: number): string;
  abstract get syncRetry(): string;
  // The photos sent lately, kept by the app to be sent again.
  abstract get recentPhotos(): string;
  abstract get recentBack(): string;
  abstract get recentEmpty(): string;
  abstract recentPhotoSentAt(time: string): string;
  abstract recentRemove(time: string): string;
  abstract get recentRemoved(): string;
  abstract get recentUndo(): string;
  abstract get recentNotKept(): string;
  // The crop screen's tools and how to move the picture, for screen readers too.
  abstract get cropRotateLeft(): string;
  abstract get cropRotateRight(): string;
  abstract get cropReset(): string;
  abstract get cropHowTo(): string;
  // A part of the app fetched on first use that did not arrive.
  abstract get loadFailed(): string;
  // The line that offers a newer version of the app, once it has been fetched.
  abstract get updateReady(): string;
  abstract get updateReload(): string;
  // The home screen's way to the lyrics view, and that view's title.
  abstract get lyrics(): string;
  // The link on every screen, the person's own attempt and reconnecting by itself.
  abstract get hintConnecting(): string;
  abstract get hintReconnecting(): string;
  abstract get reconnectByItself(): string;
  abstract get settingNotKept(): string;
  abstract linkConnectedTo(name: string): string;
  abstract get linkNotConnected(): string;
  // A send the person stopped, and an update that waits for the send.
  abstract syncCancelled(percent: number): string;
  abstract get updateAfterSend(): string;
}
