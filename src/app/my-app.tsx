import { useState } from 'react';
import { VornPage } from '../pages/vorn-page';
import { AppBinding } from './app-binding';
import { LocaleProvider } from '../shell/locale-context';
import { reportUnhandled } from '../base/log';
import { ScreenStack } from './screen-stack';
import type { AppPorts } from '../platform/ports';
import { PortsContext } from '../shell/ports-context';
import { ToastHost } from './toast-host';
import './shell.css';

export interface MyAppProps {
  readonly ports: AppPorts;
}

/**
 * The app root: ports, locale, a left-to-right phone-sized shell with the speaker screen at the
 * bottom of its screen stack, and the toast layer over all screens. It fills its container, so
 * the demo page can frame it at phone size.
 */
export function MyApp({ ports }: MyAppProps) {
  // The services are registered once, before the first screen is built.
  useState(() => AppBinding.dependencies().catch(reportUnhandled));
  return (
    <PortsContext.Provider value={ports}>
      <LocaleProvider>
        <div className="app-root" dir="ltr">
          <ScreenStack home={<VornPage />} />
          <ToastHost />
        </div>
      </LocaleProvider>
    </PortsContext.Provider>
  );
}
