/**
 * Small named values the app keeps between runs (its settings, what it knows of its files),
 * apart from the files themselves so that no folder holds more than the description puts there.
 */
export interface Preferences {
  get(key: string): Promise<string | null>;
  /** Fails when the value cannot be kept (storage full or refused). */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** In memory, for tests and the command-line tool. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
