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
  get loadFailed() {
    return 'Part of the app could not be loaded. Check the connection and try again.';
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
  get report() {
    return 'Report';
  }
}
