import { noTapFeedback, type TapFeedback } from './tap-feedback';

/** About as long as Android's own key-press buzz: felt, not heard. */
export const TAP_VIBRATION_MS = 10;

type Vibrate = (pattern: number) => boolean;

/**
 * The Vibration API where the browser has it (Chrome on Android); elsewhere nothing. The call
 * needs the tap's user activation, so it is made inside the tap handler.
 */
export function createWebTapFeedback(
  nav: { vibrate?: Vibrate } | undefined = globalThis.navigator,
): TapFeedback {
  if (typeof nav?.vibrate !== 'function') return noTapFeedback;
  return {
    tap() {
      try {
        nav.vibrate!(TAP_VIBRATION_MS);
      } catch {
        // a browser that refuses (no activation, policy) just stays still
      }
    },
  };
}
