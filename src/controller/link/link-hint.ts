import type { AdapterState } from '../../platform/ble/types';
import type { LinkRecord } from './link-record';

/** What keeps the speaker from connecting, and so what the person can do about it. */
export type LinkHint =
  | 'noWebBluetooth'
  | 'noBluetoothLe'
  | 'bluetoothOff'
  | 'permissionWeb'
  | 'permissionAndroid'
  | 'chooseSpeaker'
  | 'linkLost'
  | 'noPictureService'
  | 'connecting'
  | 'reconnecting';

export interface LinkFacts {
  readonly connected: boolean;
  /** Null until the first look at the radio. */
  readonly supported: boolean | null;
  readonly adapter: AdapterState;
  /** In a browser, the person picks the device in the browser's chooser after a tap. */
  readonly chooser: boolean;
  /** A speaker is being connected: it has been chosen already. */
  readonly connecting: boolean;
  /** The link dropped by itself; the app waits for the person's Refresh. */
  readonly linkLost?: boolean;
  /** The connected speaker has no picture service. */
  readonly pictureServiceMissing?: boolean;
  /** The person asked for the speaker and waits for it: no loss or choice to tell now. */
  readonly connectingByPerson?: boolean;
  /** The app is getting the lost speaker back by itself. */
  readonly reconnecting?: boolean;
}

/**
 * Without a hint every one of these cases looks alike: "Speaker not connected" and a Refresh
 * that seems to do nothing. While connected there is nothing to say, unless the speaker cannot
 * take a photo. A lost link is told before the choice in the browser's chooser, which it
 * explains better: the person had chosen the speaker already.
 */
export function linkHint(facts: LinkFacts): LinkHint | null {
  const { connected, supported, adapter, chooser, connecting } = facts;
  if (connected) return facts.pictureServiceMissing ? 'noPictureService' : null;
  if (supported === false) return chooser ? 'noWebBluetooth' : 'noBluetoothLe';
  if (adapter === 'unauthorized') return chooser ? 'permissionWeb' : 'permissionAndroid';
  if (adapter === 'off' || adapter === 'unavailable') return 'bluetoothOff';
  // What the app is doing about it says more than what happened before.
  if (facts.reconnecting) return 'reconnecting';
  if (facts.connectingByPerson) return 'connecting';
  // A loss while connecting is one at the end of that attempt (its size request): a new
  // attempt starts by forgetting the loss before it.
  if (facts.linkLost) return 'linkLost';
  if (adapter === 'on' && chooser && !connecting) return 'chooseSpeaker';
  return null;
}

/** The hint for what the link record says, the radio's kind and whether a speaker is being connected. */
export function recordHint(
  record: Pick<
    LinkRecord,
    | 'isConnected'
    | 'bluetoothSupported'
    | 'adapterState'
    | 'linkLost'
    | 'pictureServiceMissing'
    | 'connectingByPerson'
    | 'reconnecting'
  >,
  chooser: boolean,
  connecting: boolean,
): LinkHint | null {
  return linkHint({
    connected: record.isConnected,
    supported: record.bluetoothSupported,
    adapter: record.adapterState,
    chooser,
    connecting,
    linkLost: record.linkLost,
    pictureServiceMissing: record.pictureServiceMissing,
    connectingByPerson: record.connectingByPerson,
    reconnecting: record.reconnecting,
  });
}
