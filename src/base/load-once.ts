/**
 * What `load` fetches (most often a module), fetched on the first call and shared by every later
 * one. A failed load is forgotten, so the next call tries again: a chunk that did not arrive over
 * a dropped connection may well arrive the next time.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
}

/** Imports the module at an absolute address; tests hand in their own. */
export type ImportAddress = (address: string) => Promise<unknown>;

const importAddress: ImportAddress = (address) => import(/* @vite-ignore */ address);

/** The retry mark's name in a module's address, so that the server's logs tell retries apart. */
const RETRY_PARAMETER = 'retry';

/**
 * The address of the module that could not be fetched, as the browser names it in the failure:
 * Chromium's "Failed to fetch dynamically imported module: <address>", Firefox's "error loading
 * dynamically imported module: <address>". Undefined when the message names none.
 */
export function failedModuleAddress(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : String(error);
  return /\b(?:https?|file|capacitor):\/\/[^\s"'<>]+/.exec(message)?.[0];
}

/** `address` with a retry mark that no earlier fetch of it carried. */
export function retryAddress(address: string, attempt: number): string {
  const url = new URL(address);
  url.searchParams.set(RETRY_PARAMETER, String(attempt));
  return url.href;
}

/** A module that could not be fetched; its message is the browser's own. */
export class ModuleLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ModuleLoadError';
  }
}

/**
 * A module imported on first use, shared by every later use, and fetched again after a failure.
 * Some browsers (Chromium up to at least 150) remember a failed `import()` of an address for the
 * page's whole life and answer every later one with the same failure, without a request; so the
 * retry asks for the module at a fresh address (the failed one with a retry mark), which the
 * server and the offline cache answer with the same file. The module was never run, so it still
 * runs only once. When the failure names no address, the import is simply made again.
 *
 * A module that this module imports, and whose own fetch failed, stays remembered by such a
 * browser under its address: only a reload mends that. Such a failure needs the connection to
 * drop between a chunk's arrival and that of a small shared chunk it imports; the person is then
 * told the app could not be loaded, as for any failure here.
 */
export function lazyModule<M>(
  load: () => Promise<M>,
  importAt: ImportAddress = importAddress,
): () => Promise<M> {
  let failedAt: string | undefined;
  let attempts = 0;
  return loadOnce(async () => {
    try {
      if (failedAt === undefined) return await load();
      return (await importAt(retryAddress(failedAt, ++attempts))) as M;
    } catch (error) {
      failedAt ??= failedModuleAddress(error);
      throw new ModuleLoadError(error);
    }
  });
}
