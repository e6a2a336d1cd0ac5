import { lazyModule } from '../base/load-once';
import { errorText, log } from '../base/log';
import type { Navigator } from '../shell/navigator';

type HomeModule = typeof import('./home-page');

let loaded: HomeModule | undefined;
let opening = false;

const importHomePage = lazyModule(() => import('./home-page'));

/**
 * The home screen, the photos screen inside it and its controller: none of it is drawn before
 * Start, so it is fetched once the first screen is up rather than before it.
 */
export const loadHomePage = (): Promise<HomeModule> =>
  importHomePage().then((module) => (loaded = module));

/**
 * Start's step: pushes the home screen, at once when its module has already come in, else as
 * soon as it has. Taps while it is on the way open it once; a module that cannot be fetched is
 * a log line and `onFailed`, and the next tap fetches it again.
 */
export function openHomePage(navigator: Navigator, onFailed: () => void = () => {}): void {
  if (loaded) {
    navigator.push(<loaded.HomePage />);
    return;
  }
  if (opening) return;
  opening = true;
  loadHomePage()
    .then(
      ({ HomePage }) => navigator.push(<HomePage />),
      (error: unknown) => {
        log('Home screen could not be loaded: ', errorText(error));
        onFailed();
      },
    )
    .finally(() => (opening = false));
}
