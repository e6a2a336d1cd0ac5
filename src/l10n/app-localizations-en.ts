import { AppLocalizations } from './app-localizations';

export class AppLocalizationsEn extends AppLocalizations {
  constructor(locale = 'en') {
    super(locale);
  }
  get speakerConnected() {
    return 'Speaker connected';
  }
  get speakerNotConnected() {
    return 'Speaker not connected';
  }
  get refresh() {
    return 'Refresh';
  }
  get start() {
    return 'Start';
  }
  get photoAlbum() {
    return 'Photo album';
  }
  get clickAlbumIcon() {
    return 'Click the "Album" icon below';
  }
  get uploadYourPhoto() {
    return 'Upload your photo!';
  }
  get sync() {
    return 'Sync';
  }
  get selectPicture() {
    return 'Please select a picture';
  }
  get select() {
    return 'Select';
  }
  get confirm() {
    return 'Confirm';
  }
  get cancel() {
    return 'Cancel';
  }
  get hintNoWebBluetooth() {
    return 'This browser cannot use Bluetooth. Open the app in Chrome or Edge on Android or a computer, or use the KX.vorn Android app.';
  }
  get hintNoBluetoothLe() {
    return 'This phone has no Bluetooth LE, which the speaker needs.';
  }
  get hintBluetoothOff() {
    return 'Bluetooth is off. Switch it on to find the speaker.';
  }
  get hintPermissionWeb() {
    return 'Bluetooth is blocked for this site. Allow it in the site settings (the icon beside the address), then tap Refresh.';
  }
  get hintPermissionAndroid() {
    return 'Bluetooth permission was refused. Allow "Nearby devices" for KX.vorn in the phone settings, then tap Refresh.';
  }
  get hintChooseSpeaker() {
    return 'Tap Refresh and choose the speaker: its name contains "ble".';
  }
  get hintLinkLost() {
    return 'The link to the speaker was lost. Tap Refresh to connect again.';
  }
  get hintNoPictureService() {
    return 'This speaker does not offer its picture service: photos cannot be sent to it.';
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
  get loadFailed() {
    return 'Part of the app could not be loaded. Check the connection and try again.';
  }
  get updateReady() {
    return 'A new version is ready.';
  }
  get updateReload() {
    return 'Reload';
  }
  get lyrics() {
    return 'Lyrics';
  }
  get hintConnecting() {
    return 'Connecting…';
  }
  get hintReconnecting() {
    return 'Reconnecting…';
  }
  get reconnectByItself() {
    return 'Reconnect by itself';
  }
  get settingNotKept() {
    return 'The setting could not be kept.';
  }
  linkConnectedTo(name: string) {
    return `Connected to ${name}`;
  }
  syncCancelled(percent: number) {
    return `Not sent: cancelled at ${percent} %.`;
  }
  get updateAfterSend() {
    return 'A new version is ready. It loads once the photo has been sent.';
  }
  get linkNotConnected() {
    return 'Not connected';
  }
}
