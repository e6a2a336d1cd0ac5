import { decode } from 'jpeg-js';
import { readJpegFrame } from './jpeg-frame';
import type { Picture } from './picture';
import { pictureFormat } from './picture-format';
import { decodePng } from './png';

/**
 * Limits fitted to a phone. The app itself only decodes pictures of at most 480 × 480 (the crop
 * screen's output and the round JPEG); 4 megapixels (2000 × 2000, a 2560 × 1536 screenshot)
 * leaves ample room. The codec needs about 21 bytes per pixel plus the compressed stream, so
 * 112 MB covers the largest allowed picture even when it compresses badly. A crafted header
 * that claims a huge frame is refused from the frame header, before any sample buffer exists.
 */
export const MAX_PICTURE_PIXELS = 4_000_000;
export const MAX_DECODE_MEMORY_MB = 112;

/** Decodes a picture recognised from its content: a JPEG or a PNG. */
export async function decodePicture(bytes: Uint8Array): Promise<Picture> {
  const format = pictureFormat(bytes);
  if (format === 'jpeg') return decodeJpeg(bytes);
  if (format === 'png') return decodePng(bytes, checkPictureSize);
  const name = format === 'unknown' ? 'not a picture' : format.toUpperCase();
  throw new Error(`unsupported picture format (${name}): only JPEG and PNG pictures can be read`);
}

/** Refuses a frame that is empty or larger than the phone should hold. */
export function checkPictureSize(width: number, height: number): void {
  if (width === 0 || height === 0) {
    throw new Error(`picture has no size: ${width} x ${height}`);
  }
  if (width * height > MAX_PICTURE_PIXELS) {
    throw new Error(
      `picture too large: ${width} x ${height} pixels, at most ${MAX_PICTURE_PIXELS / 1e6} megapixels`,
    );
  }
}

export function decodeJpeg(bytes: Uint8Array): Picture {
  const frame = readJpegFrame(bytes);
  checkPictureSize(frame.width, frame.height);
  const decoded = decode(bytes, {
    useTArray: true,
    maxResolutionInMP: MAX_PICTURE_PIXELS / 1e6,
    maxMemoryUsageInMB: MAX_DECODE_MEMORY_MB,
  }) as ReturnType<typeof decode> & { exifBuffer?: Uint8Array };
  return {
    width: decoded.width,
    height: decoded.height,
    data: decoded.data,
    hasAlpha: false,
    exif: decoded.exifBuffer ? decoded.exifBuffer.slice() : undefined,
  };
}
