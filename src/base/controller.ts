export type Listener = () => void;

/** Long-lived owner of state; screens observe it and rebuild on every `update`. */
export class Controller {
  private readonly listeners = new Set<Listener>();
  /** Bumped on every update so React can tell one notification from the next. */
  private revision = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get updateRevision(): number {
    return this.revision;
  }

  update(): void {
    this.revision++;
    for (const listener of [...this.listeners]) listener();
  }
}
