/** One marker segment before the scan: where it starts (at its 0xFF) and ends. */
export interface HeaderSegment {
  readonly marker: number;
  readonly start: number;
  readonly end: number;
}

export const SOI = 0xd8;
export const EOI = 0xd9;
export const SOS = 0xda;
export const APP0 = 0xe0;
export const APP1 = 0xe1;
export const DQT = 0xdb;
export const DHT = 0xc4;

/** TEM and the restart markers stand alone: no length follows them. */
function isStandalone(marker: number): boolean {
  return marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
}

/**
 * The marker segments after SOI, in stream order, each from its 0xFF to where its length says
 * it ends, which may lie past the bytes given: each reader decides what a cut-off segment means.
 * Fill bytes and markers without a length are passed over. The walk ends with the first SOS or
 * EOI (given as its two marker bytes), or where fewer than four bytes are left.
 */
export function* markerSegments(bytes: Uint8Array): Generator<HeaderSegment> {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) throw new Error(`JPEG stream corrupt: no marker at byte ${at}`);
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at++; // fill byte
      continue;
    }
    if (isStandalone(marker)) {
      at += 2;
      continue;
    }
    if (marker === SOS || marker === EOI) {
      yield { marker, start: at, end: at + 2 };
      return;
    }
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) throw new Error(`JPEG stream corrupt: segment length ${length} at byte ${at}`);
    const end = at + 2 + length;
    yield { marker, start: at, end };
    at = end;
  }
}

/** The segments from SOI up to the first scan; `scan` is where the SOS segment begins. */
export function headerSegments(bytes: Uint8Array): { segments: HeaderSegment[]; scan: number } {
  const segments: HeaderSegment[] = [];
  for (const segment of markerSegments(bytes)) {
    if (segment.marker === SOS) return { segments, scan: segment.start };
    if (segment.marker === EOI || segment.end > bytes.length) break;
    segments.push(segment);
  }
  throw new Error('JPEG stream corrupt: no scan after the header segments');
}
