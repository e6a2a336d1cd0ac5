import { decode } from 'jpeg-js';
import { readJpegFrame } from './jpeg-frame';
import type { Picture } from './picture';
import { pictureFormat } from './picture-format';

/**
 * Limits fitted to a phone: a 16-megapixel camera photo still decodes, while a crafted header
 * that claims a huge frame is refused before any sample buffer exists.
 */
export const MAX_PICTURE_PIXELS = 16_000_000;
export const MAX_DECODE_MEMORY_MB = 160;

/** Decodes a picture recognised from its content. Only JPEG pictures can be read. */
export function decodePicture(bytes: Uint8Array): Picture {
  const format = pictureFormat(bytes);
  if (format !== 'jpeg') {
    const name = format === 'unknown' ? 'not a picture' : format.toUpperCase();
    throw new Error(`unsupported picture format (${name}): only JPEG pictures can be read`);
  }
  return decodeJpeg(bytes);
}

export function decodeJpeg(bytes: Uint8Array): Picture {
  const frame = readJpegFrame(bytes);
  const pixels = frame.width * frame.height;
  if (frame.width === 0 || frame.height === 0) {
    throw new Error(`JPEG picture has no size: ${frame.width} x ${frame.height}`);
  }
  if (pixels > MAX_PICTURE_PIXELS) {
    throw new Error(
      `picture too large: ${frame.width} x ${frame.height} pixels, at most ${MAX_PICTURE_PIXELS / 1e6} megapixels`,
    );
  }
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
