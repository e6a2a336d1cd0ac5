/**
 * Hex coding on bytes, table-driven: the framing turns whole files into hex and back,
 * so one table look-up per byte keeps a megabyte well under a frame's time.
 */

const DIGITS = '0123456789ABCDEF';

/** "00" … "FF", indexed by byte value. */
export const BYTE_HEX: readonly string[] = Array.from(
  { length: 256 },
  (_, b) => DIGITS[b >> 4] + DIGITS[b & 15],
);

/** Nibble value of a character code, -1 for anything that is not a hex digit. */
const NIBBLE = new Int8Array(128).fill(-1);
for (let i = 0; i < 16; i++) {
  NIBBLE[DIGITS.charCodeAt(i)] = i;
  NIBBLE[DIGITS.toLowerCase().charCodeAt(i)] = i;
}

export function nibbleAt(text: string, index: number): number {
  const code = text.charCodeAt(index);
  return code < 128 ? NIBBLE[code] : -1;
}

// Joining a few thousand pieces at a time keeps the intermediate arrays small.
const JOIN_CHUNK = 4096;

/** Uppercase hex, two digits per byte. */
export function bytesToHex(bytes: Uint8Array): string {
  let out = '';
  const part: string[] = new Array(JOIN_CHUNK);
  for (let start = 0; start < bytes.length; start += JOIN_CHUNK) {
    const end = Math.min(start + JOIN_CHUNK, bytes.length);
    part.length = end - start;
    for (let i = start; i < end; i++) part[i - start] = BYTE_HEX[bytes[i]];
    out += part.join('');
  }
  return out;
}

/** Uppercase hex of every code unit, padded on the left to at least two digits. */
export function codeUnitsToHex(text: string): string {
  let out = '';
  const part: string[] = new Array(JOIN_CHUNK);
  for (let start = 0; start < text.length; start += JOIN_CHUNK) {
    const end = Math.min(start + JOIN_CHUNK, text.length);
    part.length = end - start;
    for (let i = start; i < end; i++) {
      const code = text.charCodeAt(i);
      part[i - start] = code < 256 ? BYTE_HEX[code] : code.toString(16).toUpperCase();
    }
    out += part.join('');
  }
  return out;
}

/**
 * Bytes of a hex text read two digits at a time; an odd-length text reads as if a "0" stood
 * in front. Refuses anything that is not a hex digit rather than skipping it: a skipped digit
 * would shift every later byte of a packet.
 */
export function hexToBytes(hex: string, what = 'hex text'): Uint8Array {
  const odd = hex.length % 2;
  const out = new Uint8Array((hex.length + odd) >> 1);
  for (let i = 0; i < hex.length; i++) {
    const value = nibbleAt(hex, i);
    if (value < 0) {
      const shown = JSON.stringify(hex.length > 40 ? `${hex.slice(0, 40)}…` : hex);
      throw new Error(
        `${what}: ${JSON.stringify(hex[i])} at position ${i} is not a hex digit (got ${shown})`,
      );
    }
    const at = i + odd;
    if (at % 2 === 0) out[at >> 1] = value << 4;
    else out[at >> 1] |= value;
  }
  return out;
}

/** A number in uppercase hex, padded on the left with "0" to at least `width` digits. */
export function numberHex(value: number, width: number): string {
  return value.toString(16).toUpperCase().padStart(width, '0');
}
