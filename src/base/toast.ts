/** Shows a short message centred over the screen; returns at once, nobody waits for it. */
export type ShowToast = (message: string) => void;

type ToastListener = (message: string, id: number) => void;
const listeners = new Set<ToastListener>();
let nextId = 1;

/** The app's toast: drawn by `ToastHost`, which subscribes here. */
export const showToast: ShowToast = (message) => {
  const id = nextId++;
  for (const listener of listeners) listener(message, id);
};

export function onToast(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Android's short toast length. */
export const TOAST_DURATION_MS = 2000;
