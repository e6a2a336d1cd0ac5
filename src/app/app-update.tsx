/// <reference types="vite-plugin-pwa/vanillajs" />
import {
  useEffect,
  useId,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { registerSW } from 'virtual:pwa-register';
import { reportUnhandled } from '../base/log';
import { onReloadHoldChange, reloadHeld, whenReloadFree } from '../base/reload-hold';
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
  let registered: ServiceWorkerRegistration | undefined;
  // Never under a send: it waits for its end, and the line says so meanwhile.
  const reload = () => {
    if (reloading) return;
    reloading = true;
    void whenReloadFree().then(() => window.location.reload());
  };
  const takeOver = async () => {
    await updateWorker();
    // A page its first visit opened has no worker in charge, so no change of worker reloads it.
    if (!navigator.serviceWorker.controller) {
      await activated(registered);
      reload();
    }
  };
  const updateWorker = registerSW({
    onNeedRefresh: () =>
      show(<UpdateLine onReload={() => void takeOver().catch(reportUnhandled)} />),
    // Called on each change of controller (this window's Reload, or an update taken in another
    // window): a second one while the reload is under way must not start another.
    onNeedReload: () => {
      if (reloadHeld()) show(<UpdateLine waiting onReload={() => undefined} />);
      reload();
    },
    onRegisteredSW: (_url, registration) => {
      registered = registration;
      if (registration) checkNowAndThen(registration);
    },
    onRegisterError: reportUnhandled,
  });
}

/** The longest wait for a waiting worker to take over before the page reloads anyway. */
const ACTIVATION_WAIT_MS = 3000;

/** Resolves once the registration's waiting worker is active, or after a while regardless. */
function activated(registration: ServiceWorkerRegistration | undefined): Promise<void> {
  const worker = registration?.waiting ?? registration?.installing;
  if (!worker) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => resolve();
    const timer = setTimeout(done, ACTIVATION_WAIT_MS);
    worker.addEventListener('statechange', () => {
      if (worker.state !== 'activated') return;
      clearTimeout(timer);
      done();
    });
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

/**
 * The line that offers the new version. While a photo is on its way, the version waits for the
 * send to end: tapped then, Reload says so and takes the version once the send has ended.
 */
function UpdateLine({ onReload, waiting = false }: { onReload: () => void; waiting?: boolean }) {
  const l10n = useHomeLocalizations();
  const textId = useId();
  const held = useSyncExternalStore(onReloadHoldChange, reloadHeld);
  const [tapped, setTapped] = useState(waiting);
  const deferred = tapped && held;
  useEffect(() => {
    if (tapped && !held && !waiting) onReload();
  }, [tapped, held, waiting, onReload]);
  const tap = () => {
    if (reloadHeld()) setTapped(true);
    else onReload();
  };
  return (
    <aside style={styles.bar} aria-labelledby={textId}>
      <span id={textId} role="status">
        {deferred || waiting ? l10n.updateAfterSend : l10n.updateReady}
      </span>
      {!deferred && !waiting && (
        <button type="button" className="app-pressable" style={styles.reload} onClick={tap}>
          {l10n.updateReload}
        </button>
      )}
    </aside>
  );
}
