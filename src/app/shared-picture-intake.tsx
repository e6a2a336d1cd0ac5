import { useEffect, useEffectEvent } from 'react';
import { errorText, log } from '../base/log';
import { openHomePage } from '../pages/lazy-home-page';
import { pictureInbox } from '../pages/picture-inbox';
import { isNativeShell } from '../platform/native-shell';
import { landedFromShare } from '../platform/share/share-landing';
import { useAppLocalizations } from '../shell/locale-context';
import { useNavigator } from '../shell/navigator';
import { usePorts } from '../shell/ports-context';

/**
 * A browser lands every share as a fresh load of the page at the share's address, and none
 * comes while the page runs; the Android shell may hold one from before the start and tells of
 * each that comes later. Anywhere else there is nothing to take, and nothing is fetched for it.
 */
function sharesMayCome(): boolean {
  return isNativeShell() || landedFromShare(globalThis.location?.search ?? '');
}

/**
 * Pictures shared with the app, on their way to the photos screen and its crop screen, the
 * album's road. Start waits for a ready speaker; a share does not: it opens the photos screen at
 * once, whose link line then says that the speaker is away, and the picture waits there for
 * Sync. A photos screen already open takes the picture itself.
 */
export function SharedPictureIntake() {
  const { sharedPictures, toast } = usePorts();
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const homeNotLoaded = useEffectEvent(() => toast(l10n.loadFailed));
  useEffect(() => {
    if (!sharesMayCome()) return;
    const take = () =>
      sharedPictures.take().then(
        (picture) => {
          if (!picture) return;
          log('Shared picture taken: ', picture.type || 'no type', ', ', picture.size, ' bytes');
          if (!pictureInbox.put(picture)) {
            // The picture stays in the inbox: the photos screen that Start opens later takes it.
            openHomePage(navigator, () => homeNotLoaded());
          }
        },
        (error: unknown) => log('Shared picture not taken: ', errorText(error)),
      );
    const stop = sharedPictures.onShared(() => void take());
    void take();
    return stop;
  }, [sharedPictures, navigator]);
  return null;
}
