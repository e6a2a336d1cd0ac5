import type { Page } from 'playwright-core';

/** What the page itself notes down, in its own `performance.now()` milliseconds. */
export interface PageProbes {
  /** Main-thread tasks over 50 ms, as the browser reports them. */
  readonly longTasks: { start: number; duration: number }[];
  /** When the app called each write without response. */
  readonly writes: number[];
  /** How long each of those writes took, from the call to its done report. */
  readonly writeMs: number[];
  /** The first frame in which the status line holds text. */
  firstScreen?: number;
  sync?: SyncProbe;
}

export interface SyncProbe {
  /** The Sync tap's event time. */
  tap?: number;
  /** When the "success" toast went into the page. */
  toast?: number;
  /** The longest time between two frames from the tap to the toast. */
  longestFrameGap: number;
}

declare global {
  interface Window {
    __benchProbes?: PageProbes;
  }
}

/** What the page logs once its first screen is there: waiting for it asks the page nothing. */
export const FIRST_SCREEN_SIGNAL = 'bench: first screen';

/** Runs in the page before any of its scripts: long tasks, write calls and the first screen. */
function installProbes(firstScreenSignal: string): void {
  const probes: PageProbes = { longTasks: [], writes: [], writeMs: [] };
  window.__benchProbes = probes;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        probes.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // a browser without long-task timing reports none
  }
  type Write = (this: unknown, value: BufferSource) => Promise<void>;
  const characteristic = (
    globalThis as {
      BluetoothRemoteGATTCharacteristic?: { prototype: { writeValueWithoutResponse: Write } };
    }
  ).BluetoothRemoteGATTCharacteristic?.prototype;
  if (characteristic) {
    const write = characteristic.writeValueWithoutResponse;
    characteristic.writeValueWithoutResponse = function (value) {
      const start = performance.now();
      probes.writes.push(start);
      return write.call(this, value).finally(() => probes.writeMs.push(performance.now() - start));
    };
  }
  const look = () => {
    if (document.querySelector('[data-testid="status"]')?.textContent) {
      probes.firstScreen = performance.now();
      console.debug(firstScreenSignal);
    } else {
      requestAnimationFrame(look);
    }
  };
  requestAnimationFrame(look);
}

/** Notes the next tap, the "success" toast after it, and every frame in between. */
function armSyncProbe(): void {
  const sync: SyncProbe = { longestFrameGap: 0 };
  window.__benchProbes!.sync = sync;
  document.addEventListener('click', (event) => (sync.tap ??= event.timeStamp), {
    capture: true,
    once: true,
  });
  const observer = new MutationObserver(() => {
    const toast = document.querySelector('[data-testid="toast"]');
    if (sync.tap === undefined || !toast?.textContent?.includes('success')) return;
    sync.toast = performance.now();
    observer.disconnect();
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  let last: number | undefined;
  const frame = (time: number) => {
    if (last !== undefined) sync.longestFrameGap = Math.max(sync.longestFrameGap, time - last);
    last = time;
    if (sync.toast === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * The bench runs under tsx, which keeps function names by wrapping functions in `__name(…)`;
 * the page has no such helper, and the probes' source is handed to it as written.
 */
const NAME_HELPER = 'globalThis.__name ??= (target) => target;';

export async function addProbes(page: Page): Promise<void> {
  await page.addInitScript(NAME_HELPER);
  await page.addInitScript(installProbes, FIRST_SCREEN_SIGNAL);
}

export function armSync(page: Page): Promise<void> {
  return page.evaluate(armSyncProbe);
}

export async function readProbes(page: Page): Promise<PageProbes> {
  const probes = await page.evaluate(() => window.__benchProbes);
  if (!probes) throw new Error('the page has no probes: add them before it loads');
  return probes;
}
