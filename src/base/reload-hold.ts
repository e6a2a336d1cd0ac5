/**
 * Work that a reload of the page would lose, such as a photo on its way to the speaker: while
 * any is held, the app takes no update, and takes it once all of it has ended.
 */
let held = 0;
const listeners = new Set<() => void>();

function tell(): void {
  for (const listener of [...listeners]) listener();
}

/** Holds reloads off until the returned release is called (once; later calls do nothing). */
export function holdReload(): () => void {
  held++;
  if (held === 1) tell();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    held--;
    if (held === 0) tell();
  };
}

export function reloadHeld(): boolean {
  return held > 0;
}

/** Hears each change between held and free; returns the undo. */
export function onReloadHoldChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Resolves once nothing holds reloads off, at once when nothing does. */
export function whenReloadFree(): Promise<void> {
  if (!reloadHeld()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = onReloadHoldChange(() => {
      if (reloadHeld()) return;
      stop();
      resolve();
    });
  });
}
