import { isNativeShell } from '../native-shell';
import { nativeSharedPictures } from './native-shared-pictures';
import type { SharedPictures } from './shared-pictures';
import { webSharedPictures } from './web-shared-pictures';

export type { SharedPictures } from './shared-pictures';

/** The Android shell's shares in the Android app, the service worker's in a browser. */
export function createSharedPictures(): SharedPictures {
  return isNativeShell() ? nativeSharedPictures : webSharedPictures();
}
