import type { PluginListenerHandle } from '@capacitor/core';
import { lazyModule } from '../../base/load-once';
import { reportUnhandled } from '../../base/log';
import type { AppLifecycle, LifecycleHandlers } from './app-lifecycle';

type Handle = Promise<PluginListenerHandle>;

/** The plugin's module is fetched inside the Android shell only, on the first listener. */
const appModule = lazyModule(() => import('@capacitor/app'));
const appPlugin = () => appModule().then((module) => module.App);

function remover(handles: Handle[]): () => void {
  return () => {
    for (const handle of handles) handle.then((h) => h.remove()).catch(reportUnhandled);
  };
}

/**
 * The Android shell: the shell's own pause and resume (it reports the page's visibility too,
 * so only this one source is listened to), and `pagehide` when the view goes away.
 */
export const nativeLifecycle: AppLifecycle = {
  watch(handlers: LifecycleHandlers) {
    const stop = remover([
      appPlugin().then((App) => App.addListener('pause', () => handlers.paused())),
      appPlugin().then((App) => App.addListener('resume', () => handlers.resumed())),
    ]);
    const onHide = () => handlers.detached();
    window.addEventListener('pagehide', onHide);
    return () => {
      stop();
      window.removeEventListener('pagehide', onHide);
    };
  },
  watchBackButton(onBack) {
    return remover([appPlugin().then((App) => App.addListener('backButton', () => onBack()))]);
  },
  exitApp() {
    appPlugin()
      .then((App) => App.exitApp())
      .catch(reportUnhandled);
  },
};
