import { jpegCodec } from './jpeg-codec';
import { toAppForm } from './jpeg-form';
import { CHANNELS, type Picture } from './picture';

/**
 * Largest Exif payload that fits one APP1 segment: its 16-bit length also counts itself (2)
 * and the "Exif\0" header (5) in front of the payload.
 */
export const MAX_EXIF_PAYLOAD = 0xffff - 2 - 5;

/**
 * A baseline JPEG of the picture: JFIF header, the Exif payload when there is one and it fits,
 * Annex K tables scaled by the quality in one DQT and one DHT segment, no chroma subsampling.
 * Alpha is ignored.
 */
export function encodeJpeg(picture: Picture, quality: number): Uint8Array {
  if (!Number.isInteger(quality) || quality < 1 || quality > 100) {
    throw new Error(`JPEG quality must be a whole number from 1 to 100, got ${quality}`);
  }
  const { width, height, data, exif } = picture;
  if (data.length !== width * height * CHANNELS) {
    throw new Error(
      `picture data must hold ${width} x ${height} RGBA pixels, got ${data.length} bytes`,
    );
  }
  const stream = jpegCodec().encode(data, width, height, quality);
  // Too long an Exif payload would overflow the segment length and corrupt the stream.
  return toAppForm(stream, exif && exif.length <= MAX_EXIF_PAYLOAD ? exif : undefined);
}
