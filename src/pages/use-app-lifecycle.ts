import { useEffect, useRef } from 'react';
import type { LifecycleHandlers } from '../platform/lifecycle';
import { usePorts } from '../shell/ports-context';

/** Calls the handlers on the app's life-cycle changes for as long as the screen is there. */
export function useAppLifecycle(handlers: LifecycleHandlers): void {
  const { lifecycle } = usePorts();
  const latest = useRef(handlers);
  const pendingDetach = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    latest.current = handlers;
  });

  useEffect(() => {
    const detached = () => latest.current.detached();
    // A development re-mount (React's strict mode) comes straight after the unmount: only an
    // unmount that stays one detaches.
    clearTimeout(pendingDetach.current);
    const stop = lifecycle.watch({
      paused: () => latest.current.paused(),
      resumed: () => latest.current.resumed(),
      detached,
    });
    return () => {
      stop();
      pendingDetach.current = setTimeout(detached, 0);
    };
  }, [lifecycle]);
}
