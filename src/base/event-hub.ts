import { reportUnhandled } from './log';

/**
 * Typed events: each name carries one kind of value. Screens, tests and the demo page learn
 * from them what the log lines tell people; a listener that throws is reported and does not
 * keep the others, or the step that emitted, from going on.
 */
export class EventHub<Events extends object> {
  private readonly listeners = new Map<keyof Events, Set<(event: never) => void>>();

  /** Hears every later event of that name; returns the undo. */
  on<K extends keyof Events>(name: K, listener: (event: Events[K]) => void): () => void {
    let named = this.listeners.get(name);
    if (!named) this.listeners.set(name, (named = new Set()));
    named.add(listener);
    return () => void named.delete(listener);
  }

  emit<K extends keyof Events>(name: K, event: Events[K]): void {
    const named = this.listeners.get(name) as Set<(event: Events[K]) => void> | undefined;
    for (const listener of [...(named ?? [])]) {
      try {
        listener(event);
      } catch (error) {
        reportUnhandled(error);
      }
    }
  }
}
