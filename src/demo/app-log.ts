import { setLogSink } from '../base/log';

export type AppLogListener = (line: string) => void;

/** The app's console lines, still written to the console, and handed to the demo's listeners. */
export interface AppLog {
  subscribe(listener: AppLogListener): () => void;
}

/** Takes over the app's log sink: call once, before the app starts. */
export function teeAppLog(): AppLog {
  const listeners = new Set<AppLogListener>();
  setLogSink((line) => {
    console.log(line);
    for (const listener of [...listeners]) listener(line);
  });
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
