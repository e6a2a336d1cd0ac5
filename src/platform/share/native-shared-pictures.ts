import type { PluginListenerHandle } from '@capacitor/core';
import { lazyModule } from '../../base/load-once';
import { reportUnhandled } from '../../base/log';
import type { SharedPictures } from './shared-pictures';

/** The name of the Android shell's own plugin (android/…/SharedPicturesPlugin.java), and its event. */
export const SHARED_PICTURES_PLUGIN = 'SharedPictures';
export const SHARED_EVENT = 'shared';

interface SharedPicturesPlugin {
  /** The picture shared last, copied into the app's cache folder; nothing when none waits. */
  take(): Promise<{ path?: string; type?: string }>;
  addListener(event: typeof SHARED_EVENT, listener: () => void): Promise<PluginListenerHandle>;
}

/** The Capacitor runtime is fetched inside the Android shell only, on the first use. */
const coreModule = lazyModule(() => import('@capacitor/core'));
const shell = () =>
  coreModule().then(({ Capacitor, registerPlugin }) => ({
    Capacitor,
    plugin: registerPlugin<SharedPicturesPlugin>(SHARED_PICTURES_PLUGIN),
  }));

/**
 * The Android shell's shares: its activity takes a picture sent to it (a `SEND` of `image/*`)
 * and its plugin copies the picture into the app's cache folder, which the web view serves
 * to the page at an address of its own origin; the bytes are read from there, never sent
 * through the bridge as text.
 */
export const nativeSharedPictures: SharedPictures = {
  async take() {
    const { Capacitor, plugin } = await shell();
    const { path, type = '' } = await plugin.take();
    if (!path) return null;
    const response = await fetch(Capacitor.convertFileSrc(path));
    if (!response.ok) throw new Error(`shared picture not readable: HTTP ${response.status}`);
    return new Blob([await response.arrayBuffer()], { type });
  },
  onShared(listener) {
    const handle = shell().then(({ plugin }) => plugin.addListener(SHARED_EVENT, () => listener()));
    return () => {
      handle.then((h) => h.remove()).catch(reportUnhandled);
    };
  },
};
