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
}
