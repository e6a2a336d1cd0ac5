/** What a JPEG's frame header says, read without decoding anything. */
export interface JpegFrame {
  readonly width: number;
  readonly height: number;
  readonly components: number;
  /** The SOF marker's low byte: 0xC0 baseline, 0xC2 progressive, … */
  readonly process: number;
}

const SOI = 0xd8;
const EOI = 0xd9;
const SOS = 0xda;

function isFrameMarker(marker: number): boolean {
  // SOF0..SOF15 except DHT (C4), JPG (C8) and DAC (CC)
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

function isStandalone(marker: number): boolean {
  return marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);
}

/**
 * Walks the segments up to the first frame header, so that a picture too large for the phone
 * is refused before a single sample buffer is allocated.
 */
export function readJpegFrame(bytes: Uint8Array): JpegFrame {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) {
    throw new Error('not a JPEG stream: it does not begin with the SOI marker');
  }
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) throw new Error(`JPEG stream corrupt: no marker at byte ${offset}`);
    const marker = bytes[offset + 1];
    if (marker === 0xff) {
      offset++; // fill byte
      continue;
    }
    if (isStandalone(marker)) {
      offset += 2;
      continue;
    }
    if (marker === EOI || marker === SOS) break;
    const length = (bytes[offset + 2] << 8) | bytes[offset + 3];
    if (length < 2)
      throw new Error(`JPEG stream corrupt: segment length ${length} at byte ${offset}`);
    if (isFrameMarker(marker)) {
      if (offset + 10 > bytes.length) break;
      return {
        process: marker,
        height: (bytes[offset + 5] << 8) | bytes[offset + 6],
        width: (bytes[offset + 7] << 8) | bytes[offset + 8],
        components: bytes[offset + 9],
      };
    }
    offset += 2 + length;
  }
  throw new Error('JPEG stream corrupt: no frame header before the picture data');
}
