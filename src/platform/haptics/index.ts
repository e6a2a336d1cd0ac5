import { lazyPort } from '../../base/lazy-port';
import { isNativeShell } from '../native-shell';
import type { TapFeedback } from './tap-feedback';
import { createWebTapFeedback } from './web-tap-feedback';

export type { TapFeedback } from './tap-feedback';

/**
 * The Haptics plugin in the Android shell, its module fetched there only; the
 * Vibration API in a browser that has it.
 */
export function createTapFeedback(): TapFeedback {
  if (!isNativeShell()) return createWebTapFeedback();
  // The first tap fetches it and is felt once it has come.
  return lazyPort(
    () => import('./native-tap-feedback').then((module) => module.createNativeTapFeedback()),
    { tap: 'inOrder' },
  );
}
