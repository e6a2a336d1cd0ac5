/** A class used as a registry key: the registry maps each type to its one instance. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServiceType<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: unknown;
  permanent: boolean;
}

/**
 * Process-wide map from a controller or service type to its one instance.
 * The first registration wins: a later one is ignored and the first instance is returned,
 * so every screen of a run shares the controller made the first time.
 */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceType<unknown>, Entry>();
  private readonly waiting = new Map<ServiceType<unknown>, ((instance: unknown) => void)[]>();

  put<T>(type: ServiceType<T>, instance: T, options: { permanent?: boolean } = {}): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    this.entries.set(type, { instance, permanent: options.permanent ?? false });
    for (const resolve of this.waiting.get(type) ?? []) resolve(instance);
    this.waiting.delete(type);
    return instance;
  }

  /**
   * The instance of `type` once it is registered, at once when it already is: for the demo page
   * and tests, which watch a controller that a screen creates.
   */
  whenPut<T>(type: ServiceType<T>): Promise<T> {
    const entry = this.entries.get(type);
    if (entry) return Promise.resolve(entry.instance as T);
    return new Promise<T>((resolve) => {
      const list = this.waiting.get(type) ?? [];
      list.push(resolve as (instance: unknown) => void);
      this.waiting.set(type, list);
    });
  }

  find<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  }

  has(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }

  isPermanent(type: ServiceType<unknown>): boolean {
    return this.entries.get(type)?.permanent ?? false;
  }

  /** For tests and the demo page, which start several apps in one process. */
  clear(): void {
    this.entries.clear();
  }
}

/** The app's one registry. */
export const registry = new ServiceRegistry();
