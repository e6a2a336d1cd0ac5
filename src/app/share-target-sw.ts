import { isShare, receiveShare, sharedPictureBox } from '../platform/share/share-target';

// The service worker's share target, imported into the worker that the build writes (the
// offline shell): a share of the installed app posts its picture here.
declare const self: ServiceWorkerGlobalScope;

/** The app's folder, which the manifest's addresses are relative to. */
const base = self.registration.scope;

// Imported first, so this listener comes before the shell's; the shell's routes answer GET
// requests only, so a share's POST is this one's alone.
self.addEventListener('fetch', (event: FetchEvent) => {
  if (!isShare(event.request, base)) return;
  event.respondWith(receiveShare(event.request, sharedPictureBox(self.caches, base), base));
});
