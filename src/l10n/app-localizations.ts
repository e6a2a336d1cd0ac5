/**
 * The app's message catalogue: one text per message of the first screen (and of the tab and
 * photos screen's own blocks), in one language. The texts that only the screens behind Start
 * show are in `HomeLocalizations`, fetched with them.
 */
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
  // A part of the app fetched on first use that did not arrive.
  abstract get loadFailed(): string;
  // The home screen's way to the lyrics view, and that view's title.
  abstract get lyrics(): string;
  // The person's own attempt at the speaker, and reconnecting by itself.
  abstract get hintConnecting(): string;
  abstract get hintReconnecting(): string;
  abstract get reconnectByItself(): string;
  abstract get settingNotKept(): string;
  // The speaker screen's way to a report for whoever helps with the app.
  abstract get report(): string;
}
