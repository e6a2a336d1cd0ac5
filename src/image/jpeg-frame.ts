import { EOI, markerSegments, SOI, SOS } from './jpeg-header';

/** What a JPEG's frame header says, read without decoding anything. */
export interface JpegFrame {
  readonly width: number;
  readonly height: number;
  readonly components: number;
  /** The SOF marker's low byte: 0xC0 baseline, 0xC2 progressive, … */
  readonly process: number;
}

/** Bytes of a frame header up to its component count: marker, length, precision, size. */
const FRAME_FIELDS_BYTES = 10;

export function isFrameMarker(marker: number): boolean {
  // SOF0..SOF15 except DHT (C4), JPG (C8) and DAC (CC)
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/**
 * Walks the segments up to the first frame header, so that a picture too large for the phone
 * is refused before a single sample buffer is allocated.
 */
export function readJpegFrame(bytes: Uint8Array): JpegFrame {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) {
    throw new Error('not a JPEG stream: it does not begin with the SOI marker');
  }
  for (const { marker, start } of markerSegments(bytes)) {
    if (marker === SOS || marker === EOI) break;
    if (!isFrameMarker(marker)) continue;
    const frame = frameHeaderAt(bytes, start);
    if (!frame) break;
    return frame;
  }
  throw new Error('JPEG stream corrupt: no frame header before the picture data');
}

/** The frame header whose marker is at `start`; null when the bytes end inside its fields. */
export function frameHeaderAt(bytes: Uint8Array, start: number): JpegFrame | null {
  if (start + FRAME_FIELDS_BYTES > bytes.length) return null;
  return {
    process: bytes[start + 1],
    height: (bytes[start + 5] << 8) | bytes[start + 6],
    width: (bytes[start + 7] << 8) | bytes[start + 8],
    components: bytes[start + 9],
  };
}
