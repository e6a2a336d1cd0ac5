import type { Stream, Subscription } from './types';

interface Listener<T> {
  onData: (value: T) => void;
}

/**
 * A multicast stream; a listener cancelled while an event is being delivered gets no more. The
 * layer's streams carry no failures, so the failure handler that `Stream` allows is never called.
 */
export class EventStream<T> implements Stream<T> {
  protected readonly listeners = new Set<Listener<T>>();

  listen(onData: (value: T) => void): Subscription {
    this.beforeJoin();
    const listener: Listener<T> = { onData };
    this.listeners.add(listener);
    this.joined(listener);
    return { cancel: () => void this.listeners.delete(listener) };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener.onData(value);
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  protected beforeJoin(): void {}
  protected joined(_listener: Listener<T>): void {}
}

/**
 * A stream that holds a current value and hands it to every new listener at once, inside
 * `listen`: a registration made right after `listen` therefore never sees that first value.
 */
export class ValueStream<T> extends EventStream<T> {
  constructor(
    private current: T,
    private readonly onFirstListen?: () => void,
  ) {
    super();
  }

  get value(): T {
    return this.current;
  }

  /** Changes the value; listeners hear of it only when it differs, or when `always` is set. */
  set(next: T, always = false): void {
    if (!always && Object.is(next, this.current)) return;
    this.current = next;
    this.emit(next);
  }

  /** Changes the value without telling anyone (new listeners get it). */
  setQuietly(next: T): void {
    this.current = next;
  }

  /** The source may report its current value right here, before the new listener joins. */
  protected override beforeJoin(): void {
    this.onFirstListen?.();
  }

  protected override joined(listener: Listener<T>): void {
    listener.onData(this.current);
  }
}
