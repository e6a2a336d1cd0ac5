import type { GattShape } from '../speaker-sim';

/**
 * The speaker's GATT faults shape its service table, which the app reads when it connects, so
 * they live in the page address and a change restarts the demo: `?gatt=no-ff02,no-2902`.
 */
const GATT_FAULTS = {
  'no-ff00': 'withoutSpeakerService',
  'no-ff02': 'withoutNotifyCharacteristic',
  'no-notify': 'notifyWithoutNotifyProperty',
  'no-2902': 'withoutCccd',
} as const satisfies Record<string, keyof GattShape>;

export type GattFault = keyof typeof GATT_FAULTS;

export const GATT_FAULT_LABELS: Record<GattFault, string> = {
  'no-ff00': 'Without service ff00',
  'no-ff02': 'Without ff02',
  'no-notify': 'ff02 cannot notify',
  'no-2902': 'Without descriptor 2902',
};

export function gattFaultsIn(search: string): GattFault[] {
  const asked = new URLSearchParams(search).get('gatt')?.split(',') ?? [];
  return asked.filter((name): name is GattFault => name in GATT_FAULTS);
}

export function gattShapeOf(faults: readonly GattFault[]): GattShape {
  return Object.fromEntries(faults.map((fault) => [GATT_FAULTS[fault], true]));
}

/** The page address with these GATT faults and nothing else changed. */
export function addressWithGattFaults(href: string, faults: readonly GattFault[]): string {
  const url = new URL(href);
  if (faults.length === 0) url.searchParams.delete('gatt');
  else url.searchParams.set('gatt', faults.join(','));
  return url.toString();
}
