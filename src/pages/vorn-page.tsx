import { useEffect, useReducer, useRef, useState } from 'react';
import { SwitchRow } from './switch-row';
import { useAppLocalizations, useLanguageCode } from '../shell/locale-context';
import { lazyModule } from '../base/load-once';
import { errorText, log, reportUnhandled } from '../base/log';
import { useLinkRefresh } from './use-link-refresh';
import { useNavigator } from '../shell/navigator';
import { usePorts } from '../shell/ports-context';
import { registry } from '../base/registry';
import { useController } from '../shell/use-controller';
import { BluePlusController } from '../controller/blue-plus-controller';
import { PRODUCT_NAME } from '../controller/link/link-record';
import type { LinkHint } from '../controller/link/link-hint';
import type { AppLocalizations } from '../l10n';
import { assetImageUrl } from './asset-images';
import { BusyDots } from './busy-dots';
import { openHomePage } from './lazy-home-page';
import { useAppLifecycle } from './use-app-lifecycle';
import { startBusyDots, vornPageStyles as styles } from './vorn-page-styles';

const HINT_TEXT: Record<LinkHint, keyof AppLocalizations> = {
  noWebBluetooth: 'hintNoWebBluetooth',
  noBluetoothLe: 'hintNoBluetoothLe',
  bluetoothOff: 'hintBluetoothOff',
  permissionWeb: 'hintPermissionWeb',
  permissionAndroid: 'hintPermissionAndroid',
  chooseSpeaker: 'hintChooseSpeaker',
  linkLost: 'hintLinkLost',
  noPictureService: 'hintNoPictureService',
  connecting: 'hintConnecting',
  reconnecting: 'hintReconnecting',
};

/** The report and its texts are fetched with the first tap on Report. */
const helpReportModule = lazyModule(() => import('./send-help-report'));

/** The start screen: the speaker's link state, Refresh, and Start once the speaker is ready. */
export function VornPage() {
  const ports = usePorts();
  // Creating the screen creates the app's one link controller.
  const [created] = useState(() => registry.put(BluePlusController, new BluePlusController(ports)));
  const blueController = useController(created);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const navigator = useNavigator();
  const l10n = useAppLocalizations();
  const started = useRef(false);
  // Set when the screens behind Start could not be fetched; the next tap tries again.
  const [startFailed, setStartFailed] = useState(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The look at the radio sends no update of its own; the hint needs its answer.
    blueController.bluetoothListen().then(rebuild, reportUnhandled);
  }, [blueController]);

  useAppLifecycle({
    paused: () => log('App has entered the background'),
    resumed: () => log('App has entered the foreground'),
    detached: () => void blueController.disconnected().catch(reportUnhandled),
  });

  const refresh = useLinkRefresh(blueController, rebuild);

  const start = () => {
    if (blueController.isReady !== true) return;
    setStartFailed(false);
    openHomePage(navigator, () => setStartFailed(true));
  };

  const { isConnected, deviceName, deviceImage, isReady, linkHint } = blueController;
  const startLabel = l10n.start;
  return (
    <main style={styles.page} aria-label={PRODUCT_NAME}>
      <div style={styles.column}>
        <h1 style={styles.status} data-testid="status">
          {isConnected ? l10n.speakerConnected : l10n.speakerNotConnected}
        </h1>
        <div style={styles.device}>
          <img src={assetImageUrl(deviceImage)} alt={PRODUCT_NAME} style={styles.picture} />
          <div style={styles.nameBox}>
            <span style={styles.name} data-testid="device-name">
              {deviceName}
            </span>
            <button
              type="button"
              className="app-pressable"
              style={styles.refresh}
              aria-label={l10n.refresh}
              onClick={() => void refresh()}
            >
              {l10n.refresh}
            </button>
          </div>
        </div>
        <div style={styles.startBlock}>
          <button
            type="button"
            className="app-pressable"
            style={styles.start}
            aria-label={startLabel}
            aria-busy={!isReady}
            onClick={start}
          >
            {isReady ? startLabel : <BusyDots look={startBusyDots} />}
          </button>
          <div style={styles.below}>
            <p style={styles.hint} role="status" data-testid="link-hint">
              {linkHint ? String(l10n[HINT_TEXT[linkHint]]) : startFailed ? l10n.loadFailed : ''}
            </p>
            <ReconnectSwitch blueController={blueController} l10n={l10n} />
            <ReportButton l10n={l10n} />
          </div>
        </div>
      </div>
    </main>
  );
}

/** Makes a report for whoever helps with the app, for the person to share or keep. */
function ReportButton({ l10n }: { readonly l10n: AppLocalizations }) {
  const ports = usePorts();
  const language = useLanguageCode();
  const report = () =>
    helpReportModule().then(
      ({ sendHelpReport }) => sendHelpReport(language, ports),
      (error: unknown) => {
        log('The report could not be loaded: ', errorText(error));
        ports.toast(l10n.loadFailed);
      },
    );
  return (
    <button
      type="button"
      className="app-pressable"
      style={styles.report}
      onClick={() => void report()}
    >
      {l10n.report}
    </button>
  );
}

/** The person's choice that a lost link comes back by itself, kept across restarts. */
function ReconnectSwitch({
  blueController,
  l10n,
}: {
  readonly blueController: BluePlusController;
  readonly l10n: AppLocalizations;
}) {
  const [notKept, setNotKept] = useState(false);
  const on = blueController.reconnectByItself;
  const change = (next: boolean) => {
    setNotKept(false);
    blueController.setReconnectByItself(next).catch((error: unknown) => {
      log('The reconnect setting could not be saved: ', errorText(error));
      setNotKept(true);
    });
  };
  return (
    <>
      <SwitchRow on={on} onChange={change} rowStyle={styles.switchRow} switchStyle={styles.switch}>
        {l10n.reconnectByItself}
      </SwitchRow>
      {notKept && (
        <p style={styles.hint} role="alert">
          {l10n.settingNotKept}
        </p>
      )}
    </>
  );
}
