/** One marker segment before the scan: where it starts (at its 0xFF) and ends. */
export interface HeaderSegment {
  readonly marker: number;
  readonly start: number;
  readonly end: number;
}

export const SOS = 0xda;
export const APP0 = 0xe0;
export const APP1 = 0xe1;
export const DQT = 0xdb;
export const DHT = 0xc4;

/** The segments from SOI up to the first scan; `scan` is where the SOS segment begins. */
export function headerSegments(bytes: Uint8Array): { segments: HeaderSegment[]; scan: number } {
  const segments: HeaderSegment[] = [];
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`JPEG stream corrupt: no marker at byte ${at}`);
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2; // a marker without a length
      continue;
    }
    if (marker === SOS) return { segments, scan: at };
    const end = at + 2 + ((bytes[at + 2] << 8) | bytes[at + 3]);
    if (end > bytes.length) break;
    segments.push({ marker, start: at, end });
    at = end;
  }
  throw new Error('JPEG stream corrupt: no scan after the header segments');
}
