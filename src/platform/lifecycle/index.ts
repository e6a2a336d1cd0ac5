import { lazyPort } from '../../base/lazy-port';
import { lazyModule } from '../../base/load-once';
import { isNativeShell } from '../native-shell';
import type { AppLifecycle } from './app-lifecycle';
import { webLifecycle } from './web-lifecycle';

export type { AppLifecycle, LifecycleHandlers } from './app-lifecycle';
export { quietLifecycle } from './app-lifecycle';

const nativeModule = lazyModule(() => import('./native-lifecycle'));

/**
 * The native shell's life cycle in the Android app, fetched there only; the page's in a browser,
 * at once, since the page may go away before any module could come.
 */
export function createAppLifecycle(): AppLifecycle {
  if (!isNativeShell()) return webLifecycle;
  return lazyPort(() => nativeModule().then((module) => module.nativeLifecycle), {
    watch: 'watch',
    watchBackButton: 'watch',
    exitApp: 'inOrder',
  });
}
