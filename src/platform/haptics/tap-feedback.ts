/**
 * The platform's usual feedback for a tap on a button: a short vibration where the phone gives
 * one. Fire and forget: it never throws and a tap never waits for it.
 */
export interface TapFeedback {
  tap(): void;
}

/** Where nothing can vibrate. */
export const noTapFeedback: TapFeedback = { tap() {} };
