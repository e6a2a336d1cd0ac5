import { lazyModule } from '../base/load-once';
import { useEffect, useState, type ReactNode } from 'react';
import { loadHomePage } from '../pages/lazy-home-page';
import { VornPage } from '../pages/vorn-page';
import { AppBinding } from './app-binding';
import { LocaleProvider } from '../shell/locale-context';
import { reportUnhandled } from '../base/log';
import { ScreenStack } from './screen-stack';
import { SharedPictureIntake } from './shared-picture-intake';
import type { AppPorts } from '../platform/ports';
import { PortsContext } from '../shell/ports-context';
import { ToastHost } from './toast-host';
import './shell.css';
// The built page's launch screen, drawn before any script has run, which the first render replaces.
import 'virtual:launch-screen.css';

/** Longest wait for a quiet moment before the later screens are fetched anyway. */
const IDLE_WAIT_MS = 2000;

export interface MyAppProps {
  readonly ports: AppPorts;
}

/**
 * The app root: ports, locale, a left-to-right phone-sized shell with the speaker screen at the
 * bottom of its screen stack (beside it the intake of shared pictures, which needs the stack),
 * and the toast layer over all screens. It fills its container, so the demo page can frame it at
 * phone size. A newer version, once fetched, is offered in a line over the top edge.
 */
export function MyApp({ ports }: MyAppProps) {
  // The services are registered once, before the first screen is built.
  useState(() => AppBinding.dependencies().catch(reportUnhandled));
  // The screens behind Start are fetched once this one is drawn, so that Start opens them at once.
  useEffect(() => whenIdle(() => void loadHomePage().catch(reportUnhandled)), []);
  // The service worker's install fetches the whole offline shell: it waits for this screen too.
  const [updateLine, setUpdateLine] = useState<ReactNode>(null);
  useEffect(() => whenIdle(() => void watchForUpdateLater(setUpdateLine)), []);
  return (
    <PortsContext.Provider value={ports}>
      <LocaleProvider>
        <div className="app-root" dir="ltr">
          {updateLine}
          <ScreenStack
            home={
              <>
                <VornPage />
                <SharedPictureIntake />
              </>
            }
          />
          <ToastHost />
        </div>
      </LocaleProvider>
    </PortsContext.Provider>
  );
}

const appUpdateModule = lazyModule(() => import('./app-update'));

function watchForUpdateLater(show: (line: ReactNode) => void): Promise<void> {
  return appUpdateModule()
    .then(({ watchForUpdate }) => watchForUpdate(show))
    .catch(reportUnhandled);
}

/** Runs the work at the page's next quiet moment, or after a while regardless; returns the undo. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: IDLE_WAIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}
