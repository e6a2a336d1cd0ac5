import { createRealLayer, layerOver } from '../platform/ble/radio';
import type { BluetoothLayer } from '../platform/ble/types';
import { lazySongCatalogue } from '../platform/catalogue/lazy-catalogue';
import { lazyPhotoWork } from '../platform/photo-work/lazy-photo-work';
import { createTapFeedback } from '../platform/haptics';
import { webImagePicker } from '../platform/picker/web-picker';
import { lazyPictureTools } from '../platform/picture-tools/lazy-picture-tools';
import type { FileStorage } from '../platform/storage/file-storage';
import { lazyFileStorage } from '../platform/storage/lazy-storage';
import type { SimulatedSpeaker } from '../speaker-sim/speaker';
import type { AppPorts } from '../platform/ports';
import { lazyModule, loadOnce } from '../base/load-once';
import { WebPreferences } from '../platform/preferences/web-preferences';
import { sleep } from '../base/sleep';
import { showToast } from '../base/toast';
import { createAppLifecycle } from '../platform/lifecycle';
import type { SharedPictures } from '../platform/share';
import { lazyPort } from '../base/lazy-port';

export type SpeakerChoice = 'sim' | 'real';

export interface AppWiring {
  readonly ports: AppPorts;
  readonly storage: FileStorage;
  /** Present when the app talks to the simulated speaker. */
  readonly speaker?: SimulatedSpeaker;
}

declare global {
  interface Window {
    /**
     * With the simulated speaker: what it received, which files remain and the shared
     * pictures, for tests.
     */
    __kxvorn?: { speaker: SimulatedSpeaker; storage: FileStorage; sharedPictures?: SharedPictures };
  }
}

/** `?speaker=sim` or `?speaker=real` in the page address wins; the dev server runs the simulated speaker. */
export function chooseSpeaker(search: string, isDev: boolean): SpeakerChoice {
  const asked = new URLSearchParams(search).get('speaker');
  if (asked === 'sim' || asked === 'real') return asked;
  return isDev ? 'sim' : 'real';
}

// Adapters that the first screen never calls are fetched inside their first call.
const catalogueModule = lazyModule(() => import('../platform/catalogue'));
const photoWorkModule = lazyModule(() => import('../platform/photo-work/worker-photo-work'));
const pictureToolsModule = lazyModule(() => import('../platform/picture-tools/canvas-picture'));
const storageModule = lazyModule(() => import('../platform/storage/capacitor-storage'));
const lrclibModule = lazyModule(() => import('../platform/public-lyrics/lrclib'));
const shareModule = lazyModule(() => import('../platform/share'));

/** How the app names itself to the public lyrics source, as LRCLIB asks of its clients. */
const LRCLIB_CLIENT = 'KX.vorn companion 0.1.0';
const buildSettings: Readonly<Record<string, unknown>> = import.meta.env;
const publicLyrics = loadOnce(() =>
  lrclibModule().then(
    ({ LrclibSource, lrclibBaseUrl }) =>
      new LrclibSource({ baseUrl: lrclibBaseUrl(buildSettings), client: LRCLIB_CLIENT }),
  ),
);

export function buildPorts(ble: BluetoothLayer, storage: FileStorage): AppPorts {
  return {
    ble,
    storage,
    catalogue: lazySongCatalogue(() =>
      catalogueModule().then(({ createSongCatalogue }) => createSongCatalogue()),
    ),
    publicLyrics,
    preferences: new WebPreferences(),
    picker: webImagePicker,
    pictureTools: lazyPictureTools(() => pictureToolsModule().then((m) => m.canvasPictureTools)),
    sharedPictures: lazyPort(() => shareModule().then((m) => m.createSharedPictures()), {
      take: 'call',
      onShared: 'watch',
    }),
    lifecycle: createAppLifecycle(),
    photoWork: lazyPhotoWork(() => photoWorkModule().then((m) => m.createWorkerPhotoWork())),
    toast: showToast,
    tapFeedback: createTapFeedback(),
    sleep,
    now: () => Date.now(),
  };
}

/**
 * The app's ports: the phone's radio (Web Bluetooth in a browser, the Bluetooth plugin in the
 * Android shell) or the simulated speaker, and the Capacitor file storage (IndexedDB on the web).
 * The simulated speaker's module is fetched only when it is the one asked for.
 */
export async function createAppPorts(
  options: { speaker?: SpeakerChoice } = {},
): Promise<AppWiring> {
  const choice =
    options.speaker ?? chooseSpeaker(globalThis.location?.search ?? '', import.meta.env.DEV);
  const storage = lazyFileStorage(() => storageModule().then((m) => new m.CapacitorFileStorage()));
  if (choice === 'real') return { ports: buildPorts(createRealLayer(), storage), storage };
  const { SimulatedSpeaker } = await import('../speaker-sim/speaker');
  const speaker = new SimulatedSpeaker();
  const ports = buildPorts(layerOver(speaker.backend), storage);
  if (typeof window !== 'undefined') {
    window.__kxvorn = { speaker, storage, sharedPictures: ports.sharedPictures };
  }
  return { ports, storage, speaker };
}
