import { reportUnhandled } from '../base/log';

/** Longest wait for a quiet moment after the first screen before the worker is registered anyway. */
const IDLE_WAIT_MS = 2000;

/**
 * Registers the offline shell's service worker (the build's `sw.js`, beside the page) once the
 * first screen is up. Its install fetches and stores every file of the app, well over a
 * megabyte: registered at the page's load event, as the plugin's own script does, that ran
 * beside the first screen's render and paint on a first visit and slowed them down.
 */
export function registerServiceWorkerWhenIdle(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    void navigator.serviceWorker.register('./sw.js', { scope: './' }).catch(reportUnhandled);
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(register, { timeout: IDLE_WAIT_MS });
  } else {
    setTimeout(register, 0);
  }
}
