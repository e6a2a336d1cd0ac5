import { loadOnce } from './load-once';

/** What a stream-like member gives: a listener, and the undo of that listening. */
interface Listenable {
  // Any value: a stream of any kind is one.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  listen(onData: (value: any) => void, onError?: (error: unknown) => void): { cancel(): void };
}

/**
 * How one member of a port is reached while the port's module is still on its way:
 * - 'call': an asynchronous method; it waits for the module, then calls.
 * - 'stream': a stream; what listens to it meanwhile is attached on arrival.
 * - 'streamOf': a method that gives a stream, attached on arrival in the same way.
 * - 'watch': a method that takes a watcher and gives its undo; the watcher is attached on arrival,
 *   and `failed` tells it what a module that never comes means.
 * - 'inOrder': a method with no answer; run at once when the module is here, else on arrival.
 * - `{ before }`: a synchronous question, answered so until the module is here.
 * - `{ value }`: known before the module comes, and never asked of it.
 */
export type LazyMember<M> = M extends (...args: infer A) => infer R
  ? R extends Promise<unknown>
    ? 'call'
    : R extends Listenable
      ? 'streamOf'
      : R extends () => void
        ? 'watch' | { readonly watch: { readonly failed: (...args: A) => void } }
        : [R] extends [void]
          ? 'inOrder'
          : { readonly before: R }
  : M extends Listenable
    ? 'stream'
    : { readonly value: M };

/** Every member of the port, with how it is reached before its module has come. */
export type LazyShape<T> = { readonly [K in keyof T]-?: LazyMember<T[K]> };

export interface LazyPortOptions {
  /**
   * Fetch again after a failed fetch (the default). Off where watchers were already told that
   * the module never came: attaching them later would contradict what they heard.
   */
  readonly retry?: boolean;
}

type Member = (...args: unknown[]) => unknown;
type Port = Record<PropertyKey, unknown>;

/**
 * A port whose module is fetched on its first use, so that the screens drawn before that use do
 * not wait for it. Once the module has come every member goes straight to it; before that each
 * member does what its shape says. A fetch that fails fails the calls and streams waiting for it.
 */
export function lazyPort<T extends object>(
  load: () => Promise<T>,
  shape: LazyShape<T>,
  { retry = true }: LazyPortOptions = {},
): T {
  const arrival = new Arrival(async () => (await load()) as Port, retry);
  const port: Port = {};
  for (const name of Reflect.ownKeys(shape)) {
    const how: unknown = (shape as Port)[name];
    // As the port's own object has them: a test may put a member of its own in place.
    const member = memberBefore(arrival, name, how);
    const writable = 'value' in member ? { writable: true } : {};
    Object.defineProperty(port, name, {
      enumerable: true,
      configurable: true,
      ...writable,
      ...member,
    });
  }
  return port as T;
}

/** The module on its way, and once here, the module itself. */
class Arrival {
  here: Port | undefined;
  readonly loaded: () => Promise<Port>;

  constructor(load: () => Promise<Port>, retry: boolean) {
    const fetch = async () => (this.here = await load());
    let fetching: Promise<Port> | undefined;
    this.loaded = retry ? loadOnce(fetch) : () => (fetching ??= fetch());
  }

  /** Runs at once on the module when it is here, else once it arrives; a failure reaches `failed`. */
  whenHere(run: (at: Port) => void, failed: (error: unknown) => void = () => undefined): void {
    if (this.here) return run(this.here);
    this.loaded().then(run, failed);
  }
}

function call(at: Port, name: PropertyKey, args: unknown[]): unknown {
  return (at[name] as Member).apply(at, args);
}

function memberBefore(arrival: Arrival, name: PropertyKey, how: unknown): PropertyDescriptor {
  switch (how) {
    case 'call':
      return { value: async (...args: unknown[]) => call(await arrival.loaded(), name, args) };
    case 'stream':
      return { get: () => attachable(arrival, (at) => at[name] as Listenable) };
    case 'streamOf':
      return {
        value: (...args: unknown[]) =>
          attachable(arrival, (at) => call(at, name, args) as Listenable),
      };
    case 'inOrder':
      return { value: (...args: unknown[]) => arrival.whenHere((at) => call(at, name, args)) };
    case 'watch':
      return { value: watcher(arrival, name, undefined) };
  }
  if (typeof how === 'object' && how !== null) {
    if ('watch' in how) return { value: watcher(arrival, name, (how as WatchShape).watch.failed) };
    if ('before' in how) {
      const { before } = how as { before: unknown };
      return {
        value: (...args: unknown[]) => (arrival.here ? call(arrival.here, name, args) : before),
      };
    }
    if ('value' in how) return { value: (how as { value: unknown }).value };
  }
  throw new TypeError(`lazyPort: member ${String(name)} has no known shape: ${String(how)}`);
}

interface WatchShape {
  readonly watch: { readonly failed: Member };
}

/** A watcher attached once the module is here, unless it was given up before. */
function watcher(arrival: Arrival, name: PropertyKey, failed: Member | undefined): Member {
  return (...args: unknown[]) => {
    let live = true;
    let stop: (() => void) | undefined;
    arrival.loaded().then(
      (at) => {
        if (live) stop = call(at, name, args) as () => void;
      },
      () => {
        if (live) failed?.(...args);
      },
    );
    return () => {
      live = false;
      stop?.();
    };
  };
}

/** The module's own stream once it is here; before that, one that attaches on arrival. */
function attachable(arrival: Arrival, of: (at: Port) => Listenable): Listenable {
  if (arrival.here) return of(arrival.here);
  return {
    listen: (onData, onError) => {
      let cancelled = false;
      let attached: { cancel(): void } | undefined;
      arrival.whenHere(
        (at) => {
          if (!cancelled) attached = of(at).listen(onData, onError);
        },
        (error: unknown) => {
          if (!cancelled) onError?.(error);
        },
      );
      return {
        cancel: () => {
          cancelled = true;
          attached?.cancel();
        },
      };
    },
  };
}
