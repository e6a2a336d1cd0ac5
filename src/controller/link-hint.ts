import type { AdapterState } from '../platform/ble/types';
import type { LinkRecord } from './link-record';

/** What keeps the speaker from connecting, and so what the person can do about it. */
export type LinkHint =
  | 'noWebBluetooth'
  | 'noBluetoothLe'
  | 'bluetoothOff'
  | 'permissionWeb'
  | 'permissionAndroid'
  | 'chooseSpeaker';

export interface LinkFacts {
  readonly connected: boolean;
  /** Null until the first look at the radio. */
  readonly supported: boolean | null;
  readonly adapter: AdapterState;
  /** In a browser, the person picks the device in the browser's chooser after a tap. */
  readonly chooser: boolean;
  /** A speaker is being connected: it has been chosen already. */
  readonly connecting: boolean;
}

/**
 * Without a hint every one of these cases looks alike: "Speaker not connected" and a Refresh
 * that seems to do nothing. While connected there is nothing to say.
 */
export function linkHint(facts: LinkFacts): LinkHint | null {
  const { connected, supported, adapter, chooser, connecting } = facts;
  if (connected) return null;
  if (supported === false) return chooser ? 'noWebBluetooth' : 'noBluetoothLe';
  if (adapter === 'unauthorized') return chooser ? 'permissionWeb' : 'permissionAndroid';
  if (adapter === 'off' || adapter === 'unavailable') return 'bluetoothOff';
  if (adapter === 'on' && chooser && !connecting) return 'chooseSpeaker';
  return null;
}

/** The hint for what the link record says, the radio's kind and whether a speaker is being connected. */
export function recordHint(
  record: Pick<LinkRecord, 'isConnected' | 'bluetoothSupported' | 'adapterState'>,
  chooser: boolean,
  connecting: boolean,
): LinkHint | null {
  return linkHint({
    connected: record.isConnected,
    supported: record.bluetoothSupported,
    adapter: record.adapterState,
    chooser,
    connecting,
  });
}
