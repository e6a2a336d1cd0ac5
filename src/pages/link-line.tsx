/*
 * Draws one row that tells how the link to the speaker stands and offers a way to get it back.
 * LinkLine finds the shared controller in the registry and follows it through useController.
 * lineState boils the controller's flags down to a single state, and that state picks the dot's
 * colour, the words and whether the Refresh button is there. Nothing about the link is stored
 * here: the row is worked out again from the controller on every render.
 */
import { useState, type CSSProperties } from 'react';
import { AppConstant } from '../base/app-constant';
import { registry } from '../base/registry';
import { BluePlusController } from '../controller/blue-plus-controller';
import type { AppLocalizations } from '../l10n';
import type { HomeLocalizations } from '../l10n/home-localizations';
import { useAppLocalizations } from '../shell/locale-context';
import { useController } from '../shell/use-controller';
import { useHomeLocalizations } from './use-home-localizations';
import { useLinkRefresh } from './use-link-refresh';

const styles = {
  line: {
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    minWidth: 0,
    height: 32,
    fontSize: 13,
    fontWeight: 'bold',
    color: AppConstant.colorFont,
    whiteSpace: 'nowrap',
  },
  text: { overflow: 'hidden', textOverflow: 'ellipsis' },
  dot: { flexShrink: 0, width: 10, height: 10, borderRadius: '50%' },
  refresh: {
    flexShrink: 0,
    height: 32,
    padding: '0 10px',
    border: 'none',
    borderRadius: 16,
    background: '#9E9E9E',
    color: '#FFFFFF',
    fontSize: 13,
    fontWeight: 'bold',
  },
} satisfies Record<string, CSSProperties>;

type LinkLineState = 'connected' | 'connecting' | 'reconnecting' | 'down';

const DOT: Record<LinkLineState, string> = {
  connected: '#2E7D32',
  connecting: '#F9A825',
  reconnecting: '#F9A825',
  down: '#C62828',
};

/**
 * The order of the checks decides when several flags are set: a live connection wins over both
 * others, and with reconnecting and connectingByPerson both true the answer is 'reconnecting'.
 * With none set it is 'down', the one state that shows Refresh.
 */
function lineState(link: BluePlusController): LinkLineState {
  if (link.isConnected) return 'connected';
  if (link.reconnecting) return 'reconnecting';
  if (link.connectingByPerson) return 'connecting';
  return 'down';
}

function lineText(
  state: LinkLineState,
  link: BluePlusController,
  l10n: AppLocalizations,
  home: HomeLocalizations,
) {
  // There is no default case, so a state added to LinkLineState needs its own text here, as it
  // needs a colour in DOT.
  switch (state) {
    case 'connected':
      return home.linkConnectedTo(link.deviceName);
    case 'connecting':
      return l10n.hintConnecting;
    case 'reconnecting':
      return l10n.hintReconnecting;
    case 'down':
      return home.linkNotConnected;
  }
}

/**
 * The link to the speaker, on the screens beyond the speaker screen: a person there learns at
 * once that it dropped, and gets it back with Refresh without leaving what they were doing.
 */
export function LinkLine({ style }: { readonly style?: CSSProperties }) {
  // The initializer looks the controller up on mount, and later renders keep that same instance.
  const [controller] = useState(() => registry.find(BluePlusController));
  const link = useController(controller);
  const l10n = useAppLocalizations();
  const home = useHomeLocalizations();
  const refresh = useLinkRefresh(link);
  const state = lineState(link);
  // The caller's style is spread last, so it can place the row or override its defaults.
  return (
    <div style={{ ...styles.line, ...style }} data-testid="link-line" data-link={state}>
      <span style={{ ...styles.dot, background: DOT[state] }} aria-hidden="true" />
      <span style={styles.text} role="status">
        {lineText(state, link, l10n, home)}
      </span>
      {state === 'down' && (
        <button
          type="button"
          className="app-pressable"
          style={styles.refresh}
          onClick={() => void refresh()}
        >
          {l10n.refresh}
        </button>
      )}
    </div>
  );
}
