import { Buffer as BufferShim } from 'buffer';
import { encode } from 'jpeg-js';
import type { Picture } from './picture';

// The encoder hands its bytes over through Buffer.from, which a browser lacks.
const scope = globalThis as { Buffer?: unknown };
if (typeof scope.Buffer === 'undefined') scope.Buffer = BufferShim;

/**
 * Largest Exif payload that fits one APP1 segment: its 16-bit length also counts itself (2)
 * and the "Exif\0" header (5) that the encoder puts in front.
 */
export const MAX_EXIF_PAYLOAD = 0xffff - 2 - 5;

/**
 * A baseline JPEG of the picture: JFIF header, the Exif payload when there is one and it fits,
 * Annex K tables scaled by the quality, no chroma subsampling. Alpha is ignored.
 */
export function encodeJpeg(picture: Picture, quality: number): Uint8Array {
  if (!Number.isInteger(quality) || quality < 1 || quality > 100) {
    throw new Error(`JPEG quality must be a whole number from 1 to 100, got ${quality}`);
  }
  const exif = picture.exif;
  // A fresh object: the codec writes any `comments` it finds as COM segments.
  const frame = {
    width: picture.width,
    height: picture.height,
    data: picture.data,
    // Too long an Exif payload would overflow the segment length and corrupt the stream.
    exifBuffer: exif && exif.length <= MAX_EXIF_PAYLOAD ? exif : undefined,
  };
  const encoded = encode(frame, quality).data;
  return new Uint8Array(encoded.buffer, encoded.byteOffset, encoded.length);
}
