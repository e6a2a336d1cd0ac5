import { useRef, type CSSProperties } from 'react';
import { AppConstant } from '../base/app-constant';
import { lazyModule } from '../base/load-once';
import { errorText, log } from '../base/log';
import { registry } from '../base/registry';
import { BluePlusController } from '../controller/blue-plus-controller';
import { useAppLocalizations } from '../shell/locale-context';
import { useNavigator } from '../shell/navigator';
import { usePorts } from '../shell/ports-context';

/** The lyrics view and its texts: fetched on the first tap, with the lyrics room it shows. */
const importLyricsView = lazyModule(() => import('./lyrics-view'));

/**
 * Sits in the corner of the gap above the tab bar, out of the column's flow, so the tab bar and
 * the photos screen keep their places.
 */
const style: CSSProperties = {
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top) + 4px)',
  right: 'calc(env(safe-area-inset-right) + 12px)',
  height: 32,
  padding: '0 14px',
  border: 'none',
  borderRadius: 16,
  background: '#FFFFFF',
  color: AppConstant.colorFont,
  fontSize: 15,
  fontWeight: 'bold',
  WebkitTapHighlightColor: 'transparent',
};

/**
 * The home screen's way to the lyrics view. Taps while the view is on its way open it once; a
 * view that cannot be fetched is a toast, and the next tap fetches it again.
 */
export function LyricsButton() {
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const { toast } = usePorts();
  const opening = useRef(false);
  const open = () => {
    if (opening.current) return;
    opening.current = true;
    Promise.all([importLyricsView(), registry.find(BluePlusController).lyrics()])
      .then(
        ([{ LyricsView }, room]) => {
          const close = navigator.push(<LyricsView room={room} onBack={() => close()} />);
        },
        (error: unknown) => {
          log('Lyrics view could not be loaded: ', errorText(error));
          toast(l10n.loadFailed);
        },
      )
      .finally(() => (opening.current = false));
  };
  return (
    <button type="button" className="app-pressable" style={style} onClick={open}>
      {l10n.lyrics}
    </button>
  );
}
