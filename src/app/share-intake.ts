import { errorText, log } from '../base/log';
import { pictureInbox, type PictureInbox } from '../pages/picture-inbox';
import type { SharedPictures } from '../platform/share';

/**
 * Takes each picture shared with the app, the one waiting from before the start first, into
 * the photos screens' inbox; with no photos screen there to take it, `openPhotos` opens one,
 * which finds it there. Returns what stops the watching.
 */
export function takeSharedPictures(
  shared: SharedPictures,
  openPhotos: () => void,
  inbox: PictureInbox = pictureInbox,
): () => void {
  const take = () =>
    shared.take().then(
      (picture) => {
        if (!picture) return;
        log('Shared picture taken: ', picture.type || 'no type', ', ', picture.size, ' bytes');
        if (!inbox.put(picture)) openPhotos();
      },
      (error: unknown) => log('Shared picture not taken: ', errorText(error)),
    );
  const stop = shared.onShared(() => void take());
  void take();
  return stop;
}
