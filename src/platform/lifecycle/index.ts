import { isNativeShell } from '../native-shell';
import type { AppLifecycle } from './app-lifecycle';
import { nativeLifecycle } from './native-lifecycle';
import { webLifecycle } from './web-lifecycle';

export type { AppLifecycle, LifecycleHandlers } from './app-lifecycle';
export { quietLifecycle } from './app-lifecycle';

/** The native shell's life cycle in the Android app, the page's in a browser. */
export function createAppLifecycle(): AppLifecycle {
  return isNativeShell() ? nativeLifecycle : webLifecycle;
}
