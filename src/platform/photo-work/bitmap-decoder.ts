import { pictureScale, type PlatformDecoder } from '../../image/decode';
import type { PictureFormat } from '../../image/picture-format';

const MIME_TYPES: Partial<Record<PictureFormat, string>> = {
  webp: 'image/webp',
  gif: 'image/gif',
  bmp: 'image/bmp',
  heif: 'image/heif',
};

/**
 * The browser's own decoders, for the formats the app does not read itself: the picture is
 * decoded upright (the browser applies its orientation), scaled by the same halving the JPEG
 * decoder would choose, and read back through an OffscreenCanvas. Works in a Web Worker.
 */
export const bitmapDecoder: PlatformDecoder = async (bytes, { format, shorterSide }) => {
  const name = format === 'unknown' ? 'not a picture' : format.toUpperCase();
  let bitmap: ImageBitmap;
  try {
    const blob = new Blob([bytes as BlobPart], { type: MIME_TYPES[format] ?? '' });
    bitmap = await createImageBitmap(blob);
  } catch {
    throw new Error(`unsupported picture format (${name}): this browser cannot decode it`);
  }
  try {
    const denominator = pictureScale(bitmap.width, bitmap.height, shorterSide);
    const width = Math.ceil(bitmap.width / denominator);
    const height = Math.ceil(bitmap.height / denominator);
    const context = new OffscreenCanvas(width, height).getContext('2d', {
      willReadFrequently: true,
    });
    if (!context) throw new Error('no 2D canvas to read the decoded picture from');
    context.drawImage(bitmap, 0, 0, width, height);
    const data = new Uint8Array(context.getImageData(0, 0, width, height).data.buffer);
    let hasAlpha = false;
    for (let i = 3; i < data.length && !hasAlpha; i += 4) hasAlpha = data[i] !== 255;
    return { width, height, data, hasAlpha };
  } finally {
    bitmap.close();
  }
};
