import type { BluetoothLayer } from '../platform/ble/types';
import type { SongCatalogue } from '../platform/catalogue/song-catalogue';
import type { TapFeedback } from '../platform/haptics/tap-feedback';
import type { ImagePicker } from '../platform/picker/image-picker';
import type { FileStorage } from '../platform/storage/file-storage';
import type { Sleep } from './sleep';
import type { ShowToast } from './toast';

/**
 * Everything a controller needs from the platform. Start-up wires the real adapters;
 * tests and the demo page wire others, so nothing ever patches a module to swap the radio.
 */
export interface AppPorts {
  readonly ble: BluetoothLayer;
  readonly storage: FileStorage;
  readonly catalogue: SongCatalogue;
  readonly picker: ImagePicker;
  readonly toast: ShowToast;
  /** The buzz of a tap on the album button. */
  readonly tapFeedback: TapFeedback;
  readonly sleep: Sleep;
  /** Milliseconds since the Unix epoch. */
  readonly now: () => number;
}
