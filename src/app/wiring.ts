import { createSongCatalogue } from '../platform/catalogue';
import { BleLayer } from '../platform/ble/layer';
import { createRealBackend } from '../platform/ble/real-backend';
import type { BleBackend } from '../platform/ble/backend';
import { createWebImagePicker } from '../platform/picker/web-picker';
import { CapacitorFileStorage } from '../platform/storage/capacitor-storage';
import type { FileStorage } from '../platform/storage/file-storage';
import type { AppPorts } from './ports';
import { sleep } from './sleep';
import { showToast } from './toast';

export type SpeakerChoice = 'sim' | 'real';

export interface AppWiring {
  readonly ports: AppPorts;
  readonly storage: FileStorage;
}

/** `?speaker=sim` or `?speaker=real` in the page address wins; the dev server runs the simulated speaker. */
export function chooseSpeaker(search: string, isDev: boolean): SpeakerChoice {
  const asked = new URLSearchParams(search).get('speaker');
  if (asked === 'sim' || asked === 'real') return asked;
  return isDev ? 'sim' : 'real';
}

export function buildPorts(backend: BleBackend, storage: FileStorage): AppPorts {
  return {
    ble: new BleLayer(backend),
    storage,
    catalogue: createSongCatalogue(),
    picker: createWebImagePicker(storage),
    toast: showToast,
    sleep,
    now: () => Date.now(),
  };
}

/** The real radio: Web Bluetooth in a browser, the Bluetooth plugin in the Android shell. */
export function createAppPorts(): AppWiring {
  const storage = new CapacitorFileStorage();
  return { ports: buildPorts(createRealBackend(), storage), storage };
}
