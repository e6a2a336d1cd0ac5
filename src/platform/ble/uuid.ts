const BASE_SUFFIX = '-0000-1000-8000-00805f9b34fb';

/** The full lowercase 128-bit form of a 16-bit, 32-bit or full UUID text. */
export function fullUuid(uuid: string | number): string {
  if (typeof uuid === 'number') return `${uuid.toString(16).padStart(8, '0')}${BASE_SUFFIX}`;
  const text = uuid.toLowerCase();
  if (/^[0-9a-f]{4}$/.test(text)) return `0000${text}${BASE_SUFFIX}`;
  if (/^[0-9a-f]{8}$/.test(text)) return `${text}${BASE_SUFFIX}`;
  return text;
}

/**
 * The compared form: "ff00" for a 16-bit UUID of the Bluetooth base range, the first eight digits
 * for a 32-bit one, the full lowercase text for any other.
 */
export function shortUuid(uuid: string): string {
  const full = fullUuid(uuid);
  if (!full.endsWith(BASE_SUFFIX) || full.length !== 36) return full;
  return full.startsWith('0000') ? full.slice(4, 8) : full.slice(0, 8);
}
