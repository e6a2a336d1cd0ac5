import { lazyModule } from '../base/load-once';
import type { CropScreenStep } from '../manager/image-manager';
import type { CropChoice } from '../platform/picture-tools/picture-tools';
import type { Navigator } from '../shell/navigator';

/** The crop screen and its cropper: fetched on the first pick, not with the photos screen. */
const importCropScreen = lazyModule(() => import('./crop-screen'));

/**
 * Starts fetching the crop screen while the gallery is open. A failed fetch is met again, and
 * reported, once a picture has been chosen.
 */
export function prefetchCropScreen(): void {
  importCropScreen().catch(() => undefined);
}

/**
 * The album's crop step: the crop screen pushed on the app's screen stack, where the back action
 * counts as Cancel. The answer comes once the screen has closed.
 */
export function cropOnScreen(navigator: Navigator): CropScreenStep {
  return async (picture, { toolbarColor }) => {
    const { CropScreen } = await importCropScreen();
    const imageUrl = URL.createObjectURL(picture);
    return new Promise<CropChoice | null>((resolve) => {
      let kept: CropChoice | null = null;
      const close = navigator.push(
        <CropScreen
          imageUrl={imageUrl}
          toolbarColor={toolbarColor}
          onCancel={() => close()}
          onConfirm={(choice) => {
            kept = choice;
            close();
          }}
        />,
        {
          instant: true,
          onClose: () => {
            URL.revokeObjectURL(imageUrl);
            resolve(kept);
          },
        },
      );
    });
  };
}
