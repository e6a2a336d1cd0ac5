/// <reference types="vite-plugin-pwa/vanillajs" />
import { useId, type CSSProperties, type ReactNode } from 'react';
import { registerSW } from 'virtual:pwa-register';
import { reportUnhandled } from '../base/log';
import { useHomeLocalizations } from '../pages/use-home-localizations';

/**
 * The browser looks for a newer service worker only when a page of the app is opened; an
 * installed app kept open for days asks now and then itself.
 */
const CHECK_EVERY_MS = 60 * 60 * 1000;

const styles = {
  // Over the top edge of the app, so the screens' blocks below keep their places; under the
  // crop screen, which is modal and has its own tools at the top.
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 500,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    padding: '6px 12px',
    paddingTop: 'max(6px, env(safe-area-inset-top))',
    background: 'rgba(0, 0, 0, 0.87)',
    color: '#FFFFFF',
    fontSize: 14,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
  },
  reload: {
    flexShrink: 0,
    border: 'none',
    borderRadius: 4,
    padding: '5px 12px',
    background: '#FFFFFF',
    color: 'rgba(0, 0, 0, 0.87)',
    fontSize: 14,
    fontWeight: 'bold',
  },
} satisfies Record<string, CSSProperties>;

/**
 * Registers the app's service worker. When a newer build's worker has installed and waits (never
 * on the first install), `show` gets the line that offers it; its Reload lets that worker take
 * over and reloads the page under it.
 */
export function watchForUpdate(show: (line: ReactNode) => void): void {
  let reloading = false;
  const takeOver = registerSW({
    onNeedRefresh: () =>
      show(<UpdateLine onReload={() => void takeOver().catch(reportUnhandled)} />),
    // Called on each change of controller: a second one while the reload is under way must not
    // start another.
    onNeedReload: () => {
      if (reloading) return;
      reloading = true;
      window.location.reload();
    },
    onRegisteredSW: (_url, registration) => {
      if (registration) checkNowAndThen(registration);
    },
    onRegisterError: reportUnhandled,
  });
}

function checkNowAndThen(registration: ServiceWorkerRegistration): void {
  const check = () => {
    if (registration.installing || !navigator.onLine) return;
    // Offline or the server away: the next check asks again.
    registration.update().catch(() => undefined);
  };
  setInterval(check, CHECK_EVERY_MS);
  // A phone brings an app kept open back to the front rather than opening it again.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

function UpdateLine({ onReload }: { onReload: () => void }) {
  const l10n = useHomeLocalizations();
  const textId = useId();
  return (
    <aside style={styles.bar} aria-labelledby={textId}>
      <span id={textId} role="status">
        {l10n.updateReady}
      </span>
      <button type="button" className="app-pressable" style={styles.reload} onClick={onReload}>
        {l10n.updateReload}
      </button>
    </aside>
  );
}
