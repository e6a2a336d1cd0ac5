import type { Preferences } from './preferences';

/** Every key the app keeps starts so, apart from whatever else shares the page's origin. */
const PREFIX = 'kxvorn.';

/**
 * The page's local storage: it lasts as long as the app's data, in a browser and in the Android
 * shell's web view alike. A full store makes `set` fail, which its callers report.
 */
export class WebPreferences implements Preferences {
  constructor(private readonly store: Storage | undefined = globalThis.localStorage) {}

  async get(key: string): Promise<string | null> {
    return this.store?.getItem(PREFIX + key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.store) throw new Error('this browser keeps no local storage');
    this.store.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.store?.removeItem(PREFIX + key);
  }
}
