import { isNativeShell } from '../native-shell';
import { createNativeTapFeedback } from './native-tap-feedback';
import type { TapFeedback } from './tap-feedback';
import { createWebTapFeedback } from './web-tap-feedback';

export type { TapFeedback } from './tap-feedback';

/** The Haptics plugin in the Android shell, the Vibration API in a browser that has it. */
export function createTapFeedback(): TapFeedback {
  return isNativeShell() ? createNativeTapFeedback() : createWebTapFeedback();
}
