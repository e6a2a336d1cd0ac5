import type { AppLifecycle, LifecycleHandlers } from './app-lifecycle';

/** A browser page: its visibility, and `pagehide` when it goes away. */
export const webLifecycle: AppLifecycle = {
  watch(handlers: LifecycleHandlers) {
    const onVisibility = () =>
      document.visibilityState === 'hidden' ? handlers.paused() : handlers.resumed();
    const onHide = () => handlers.detached();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onHide);
    };
  },
  // The browser's own back button already walks the page history.
  watchBackButton: () => () => {},
  exitApp: () => {},
};
