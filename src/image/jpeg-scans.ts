import { EOI, SOI, SOS } from './jpeg-header';
import { frameHeaderAt, isFrameMarker, type JpegFrame } from './jpeg-frame';

/** What a JPEG stream's markers say of it, read without decoding a single block. */
export interface JpegScans {
  /** The first frame header, or null when the bytes hold none. */
  readonly frame: JpegFrame | null;
  /** The scans (SOS markers) up to the first EOI or the end of the bytes. */
  readonly scans: number;
}

const isRestart = (marker: number) => marker >= 0xd0 && marker <= 0xd7;

/** Where the next marker's 0xFF is, from `at` on, past fill bytes; -1 when the bytes end first. */
function nextMarker(bytes: Uint8Array, at: number): number {
  let found = bytes.indexOf(0xff, at);
  while (found >= 0 && bytes[found + 1] === 0xff) found++;
  return found >= 0 && found + 1 < bytes.length ? found : -1;
}

/**
 * Counts the scans of a JPEG stream and reads its frame size from the markers alone: a
 * progressive picture's cost grows with its scans, and a crafted stream can hold thousands of
 * them in a few bytes each, so this tells such a file before any decoder spends seconds on it.
 * Segments are passed over by their lengths, so an Exif thumbnail's own scans and EOI are not
 * counted. The walk is as lenient as libjpeg's reader, which skips stray bytes up to the next
 * marker, so it counts what a decoder would read. A camera photo takes a few milliseconds: the
 * scan data is searched for its 0xFF bytes only.
 */
export function jpegScans(bytes: Uint8Array): JpegScans {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) {
    throw new Error('not a JPEG stream: it does not begin with the SOI marker');
  }
  let frame: JpegFrame | null = null;
  let scans = 0;
  for (let at = nextMarker(bytes, 2); at >= 0;) {
    const marker = bytes[at + 1];
    if (marker === EOI) break;
    // No length follows these. Scan data is walked 0xFF by 0xFF: its stuffed bytes (0xFF00) and
    // restart markers are stepped over here, up to the marker that ends the scan.
    if (marker === 0x00 || marker === SOI || marker === 0x01 || isRestart(marker)) {
      at = nextMarker(bytes, at + 2);
      continue;
    }
    if (at + 4 > bytes.length) break;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) throw new Error(`JPEG stream corrupt: segment length ${length} at byte ${at}`);
    const end = at + 2 + length;
    if (frame === null && isFrameMarker(marker)) frame = frameHeaderAt(bytes, at);
    if (marker === SOS) scans++;
    at = nextMarker(bytes, end);
  }
  return { frame, scans };
}
