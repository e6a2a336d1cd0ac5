import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef } from 'react';
import { reportUnhandled } from '../base/log';

export interface LifecycleHandlers {
  readonly paused: () => void;
  readonly resumed: () => void;
  /** The app's view is going away: the page is unloaded or the shell unmounts. */
  readonly detached: () => void;
}

/**
 * The app's life cycle: the native shell's pause and resume events on a phone, the page's
 * visibility in a browser (the native shell reports both, so only one source is listened to).
 */
export function useAppLifecycle(handlers: LifecycleHandlers): void {
  const latest = useRef(handlers);
  const pendingDetach = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const paused = () => latest.current.paused();
    const resumed = () => latest.current.resumed();
    const detached = () => latest.current.detached();
    // A development re-mount (React's strict mode) comes straight after the unmount: only an
    // unmount that stays one detaches.
    clearTimeout(pendingDetach.current);
    const removers: (() => void)[] = [];
    if (Capacitor.isNativePlatform()) {
      const handles = [App.addListener('pause', paused), App.addListener('resume', resumed)];
      for (const handle of handles) {
        removers.push(() => void handle.then((h) => h.remove()).catch(reportUnhandled));
      }
    } else {
      const onVisibility = () => (document.visibilityState === 'hidden' ? paused() : resumed());
      document.addEventListener('visibilitychange', onVisibility);
      removers.push(() => document.removeEventListener('visibilitychange', onVisibility));
    }
    window.addEventListener('pagehide', detached);
    removers.push(() => window.removeEventListener('pagehide', detached));
    return () => {
      removers.forEach((remove) => remove());
      pendingDetach.current = setTimeout(detached, 0);
    };
  }, []);
}
