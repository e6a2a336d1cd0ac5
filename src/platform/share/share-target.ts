// With its extension: the Vite config reads this file, and its import, before Vite runs.
import { SHARE_LANDING } from './share-landing.ts';

/**
 * The installed web app as a share target: the web manifest names `SHARE_TARGET_ACTION`, where
 * a share posts its picture as the form field `SHARED_PICTURE_FIELD`. The service worker takes
 * that post, keeps the picture in Cache Storage and sends the share on to the app's page, which
 * takes the picture from there. Both sides reach it through `sharedPictureBox`.
 */
export const SHARE_TARGET_ACTION = 'share-target';
export const SHARED_PICTURE_FIELD = 'picture';

const CACHE = 'kxvorn-shared-picture';
const ENTRY = 'shared-picture';

/** The one picture kept between the share and the page, under the app's folder `base`. */
export interface SharedPictureBox {
  /** Keeps the picture with its type, in place of one not taken yet. */
  keep(picture: Blob): Promise<void>;
  /** The picture kept, once: it is removed as it is taken. */
  take(): Promise<Blob | null>;
}

export function sharedPictureBox(caches: CacheStorage, base: string): SharedPictureBox {
  const entry = new URL(ENTRY, base).href;
  return {
    async keep(picture) {
      const cache = await caches.open(CACHE);
      await cache.put(entry, new Response(picture, { headers: { 'content-type': picture.type } }));
    },
    async take() {
      // Opening the cache would make it: a page that was never shared to leaves no trace.
      if (!(await caches.has(CACHE))) return null;
      const cache = await caches.open(CACHE);
      const kept = await cache.match(entry);
      if (!kept) return null;
      const picture = await kept.blob();
      await cache.delete(entry);
      return picture;
    },
  };
}

/** Whether `request` is a share posted to the app whose folder is `base`. */
export function isShare(request: Request, base: string): boolean {
  return request.method === 'POST' && request.url === new URL(SHARE_TARGET_ACTION, base).href;
}

/**
 * Keeps the picture that the share posted (the first, when it holds several) and answers with
 * the way to the app's page. A share without a picture, one whose form cannot be read, or one
 * whose picture the browser has no room to keep still lands there: the page then finds
 * nothing to take, rather than the person an error page of the browser's.
 */
export async function receiveShare(
  request: Request,
  box: SharedPictureBox,
  base: string,
): Promise<Response> {
  const form = await request.formData().catch(() => null);
  const picture = form?.get(SHARED_PICTURE_FIELD);
  if (picture instanceof Blob) await box.keep(picture).catch(() => undefined);
  // 303: the browser follows it with a GET, so a reload does not post the share again.
  return Response.redirect(new URL(SHARE_LANDING, base).href, 303);
}
