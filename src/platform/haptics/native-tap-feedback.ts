import { reportUnhandled } from '../../base/log';
import type { TapFeedback } from './tap-feedback';

export type HapticsModule = Pick<typeof import('@capacitor/haptics'), 'Haptics' | 'ImpactStyle'>;

/** The plugin's module is fetched only inside the Android shell, never by the web build's pages. */
const loadPlugin = (): Promise<HapticsModule> => import('@capacitor/haptics');

/**
 * A light impact through the Haptics plugin: a short, soft buzz, Android's feel of a key press.
 * The plugin is loaded once, on creation, so the first tap need not wait for it; a tap before it
 * has loaded is felt when it has. A failure reaches nobody but the console.
 */
export function createNativeTapFeedback(
  load: () => Promise<HapticsModule> = loadPlugin,
): TapFeedback {
  const plugin = load();
  plugin.catch(reportUnhandled);
  return {
    tap() {
      plugin
        .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }))
        .catch(reportUnhandled);
    },
  };
}
