/** Waits `ms` milliseconds from now. */
export type Sleep = (ms: number) => Promise<void>;

/**
 * The last stretch of a pause is waited in short turns rather than by a timer: a browser's
 * timer ends a few tenths of a millisecond late (more once timers nest), and Node's sometimes
 * ends early. The speaker needs every pause at least as long as asked.
 */
const SHORT_TURNS_MS = 2;
/** A timer set from within a timer may be held back to 4 ms; below that, short turns only. */
const NESTED_TIMER_MS = 4;

/** The next turn of the event loop, without the clamping that nested timers get. */
const nextTurn: (step: () => void) => void =
  typeof setImmediate === 'function' ? (step) => void setImmediate(step) : messageTurns();

function messageTurns(): (step: () => void) => void {
  const channel = new MessageChannel();
  const waiting: (() => void)[] = [];
  channel.port1.onmessage = () => waiting.shift()?.();
  return (step) => {
    waiting.push(step);
    channel.port2.postMessage(null);
  };
}

/** Waits at least `ms` milliseconds, and hardly longer. */
export const sleep: Sleep = (ms) => {
  const end = performance.now() + ms;
  return new Promise((resolve) => {
    const check = () => {
      const left = end - performance.now();
      if (left <= 0) resolve();
      else if (left > SHORT_TURNS_MS + NESTED_TIMER_MS) setTimeout(check, left - SHORT_TURNS_MS);
      else nextTurn(check);
    };
    check();
  });
};
