import { App } from '@capacitor/app';
import { reportUnhandled } from '../../base/log';
import type { AppLifecycle, LifecycleHandlers } from './app-lifecycle';

type Handle = Promise<{ remove: () => Promise<void> }>;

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
      App.addListener('pause', () => handlers.paused()),
      App.addListener('resume', () => handlers.resumed()),
    ]);
    const onHide = () => handlers.detached();
    window.addEventListener('pagehide', onHide);
    return () => {
      stop();
      window.removeEventListener('pagehide', onHide);
    };
  },
  watchBackButton(onBack) {
    return remover([App.addListener('backButton', () => onBack())]);
  },
  exitApp() {
    App.exitApp().catch(reportUnhandled);
  },
};
