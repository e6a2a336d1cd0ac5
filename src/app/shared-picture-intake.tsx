import { useEffect, useEffectEvent } from 'react';
import { lazyModule } from '../base/load-once';
import { errorText, log } from '../base/log';
import { openHomePage } from '../pages/lazy-home-page';
import { isNativeShell } from '../platform/native-shell';
import { landedFromShare } from '../platform/share/share-landing';
import { useAppLocalizations } from '../shell/locale-context';
import { useNavigator } from '../shell/navigator';
import { usePorts } from '../shell/ports-context';

/** Fetched only where a picture may have been shared: the first screen shows nothing of it. */
const intakeModule = lazyModule(() => import('./share-intake'));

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
  // The picture stays in the inbox: the photos screen that Start opens later takes it.
  const openPhotos = useEffectEvent(() => openHomePage(navigator, () => toast(l10n.loadFailed)));
  const notLoaded = useEffectEvent((error: unknown) => {
    log('Shared pictures could not be taken: ', errorText(error));
    toast(l10n.loadFailed);
  });
  useEffect(() => {
    if (!sharesMayCome()) return;
    let live = true;
    let stop = () => {};
    intakeModule().then(
      ({ takeSharedPictures }) => {
        if (live) stop = takeSharedPictures(sharedPictures, () => openPhotos());
      },
      (error: unknown) => notLoaded(error),
    );
    return () => {
      live = false;
      stop();
    };
  }, [sharedPictures]);
  return null;
}
