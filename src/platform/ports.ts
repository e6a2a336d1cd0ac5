import type { BluetoothLayer } from './ble/types';
import type { TapFeedback } from './haptics/tap-feedback';
import type { SongCatalogue } from './catalogue/song-catalogue';
import type { AppLifecycle } from './lifecycle/app-lifecycle';
import type { PhotoWork } from './photo-work/photo-work';
import type { Preferences } from './preferences/preferences';
import type { PublicLyricsSource } from './public-lyrics/public-lyrics';
import type { ImagePicker } from './picker/image-picker';
import type { PictureTools } from './picture-tools/picture-tools';
import type { SharedPictures } from './share/shared-pictures';
import type { FileStorage } from './storage/file-storage';
import type { Sleep } from '../base/sleep';
import type { ShowToast } from '../base/toast';

/**
 * Everything a controller needs from the platform. Start-up wires the real adapters;
 * tests and the demo page wire others, so nothing ever patches a module to swap the radio.
 */
export interface AppPorts {
  readonly ble: BluetoothLayer;
  readonly storage: FileStorage;
  readonly catalogue: SongCatalogue;
  /** The public source of lyrics for songs the catalogue lacks, fetched on its first use. */
  readonly publicLyrics?: () => Promise<PublicLyricsSource>;
  /** Settings and what the app knows of its files, kept between runs. */
  readonly preferences: Preferences;
  readonly picker: ImagePicker;
  /** Shrinking the gallery's picture, and cutting out the square kept on the crop screen. */
  readonly pictureTools: PictureTools;
  /** Pictures other apps share with this one, for the gallery's road. */
  readonly sharedPictures: SharedPictures;
  readonly lifecycle: AppLifecycle;
  /** Decoding, the round picture and JPEG encoding, off the screen's thread where it can be. */
  readonly photoWork: PhotoWork;
  readonly toast: ShowToast;
  /** The buzz of a tap on the album button. */
  readonly tapFeedback: TapFeedback;
  readonly sleep: Sleep;
  /** Milliseconds since the Unix epoch. */
  readonly now: () => number;
}
