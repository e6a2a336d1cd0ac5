/** What the Android shell's bridge puts on the page, before any of the page's own scripts run. */
interface ShellBridge {
  readonly isNativePlatform?: () => boolean;
}

/**
 * True inside the Capacitor Android shell. It asks the bridge the shell has already put on the
 * page, the same answer `Capacitor.isNativePlatform()` gives, without fetching the Capacitor
 * runtime into a browser's first screen. A browser page has no bridge until the runtime loads
 * with a plugin, and then the runtime answers false.
 */
export function isNativeShell(scope: object = globalThis): boolean {
  const bridge = (scope as { Capacitor?: ShellBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
