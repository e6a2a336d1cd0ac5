import { useCallback, useSyncExternalStore } from 'react';
import type { Controller } from '../base/controller';

/** Re-renders the calling component on every update notification of the controller. */
export function useController<C extends Controller>(controller: C): C {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange),
    [controller],
  );
  useSyncExternalStore(subscribe, () => controller.updateRevision);
  return controller;
}
