import { errorText, log, reportUnhandled } from '../base/log';
import type { BluePlusController } from '../controller/blue-plus-controller';
import { usePorts } from '../shell/ports-context';

/** Between dropping the link and listening again, as the speaker screen's Refresh has it. */
const REFRESH_DELAY_MS = 1000;

/**
 * Refresh, wherever the person taps it: "Connecting…" from the tap, the link dropped, then
 * listened for again a second later; the screen it was tapped on stays. `rebuild` runs once the
 * listening has started again.
 */
export function useLinkRefresh(
  blueController: BluePlusController,
  rebuild: () => void = () => {},
): () => Promise<void> {
  const { sleep } = usePorts();
  return async () => {
    try {
      await blueController.startConnecting();
      await blueController.disconnected();
    } catch (error) {
      log('Error disconnecting: ', errorText(error));
      return;
    }
    void sleep(REFRESH_DELAY_MS).then(() => {
      blueController.bluetoothListen().catch(reportUnhandled);
      rebuild();
    });
  };
}
