import type { SharedPictures } from './shared-pictures';
import { sharedPictureBox } from './share-target';

/**
 * The installed web app's shares, which its service worker keeps (see `share-target.ts`). A
 * share always lands as a fresh load of the app's page, so there is never one to hear of
 * while the page runs: `take` on start-up finds it. Without Cache Storage (a page not served
 * over HTTPS or from localhost) nothing can have been shared.
 */
export function webSharedPictures(scope: typeof globalThis = globalThis): SharedPictures {
  return {
    async take() {
      if (!scope.caches) return null;
      return sharedPictureBox(scope.caches, scope.document.baseURI).take();
    },
    onShared: () => () => {},
  };
}
