import { decodePicture, type PlatformDecoder } from './decode';
import { encodeJpeg } from './encode-jpeg';
import { orientPicture, pictureOrientation } from './orientation';
import { pictureFormat } from './picture-format';
import { resizeTo128 } from './resize';
import { ROUND_SIZE, roundPicture } from './round';

export const ROUND_JPEG_QUALITY = 30;
export const SMALL_JPEG_QUALITY = 100;

/**
 * The round 480 × 480 JPEG of a picture file's bytes. A camera-size JPEG is decoded at the
 * smallest DCT scale that still covers 480 pixels; the app's own pictures are smaller than
 * 960 and are decoded whole.
 */
export async function roundJpeg(
  bytes: Uint8Array,
  platform?: PlatformDecoder,
): Promise<Uint8Array> {
  const picture = await decodePicture(bytes, { shorterSide: ROUND_SIZE, platform });
  return encodeJpeg(roundPicture(picture), ROUND_JPEG_QUALITY);
}

/** The 128 × 128 JPEG of a picture file's bytes, turned upright first. */
export async function smallJpeg(
  bytes: Uint8Array,
  platform?: PlatformDecoder,
): Promise<Uint8Array> {
  const picture = await decodePicture(bytes, { platform });
  // What a platform decoder hands over is upright already.
  const ownDecode = ['jpeg', 'png'].includes(pictureFormat(bytes));
  const upright = ownDecode ? orientPicture(picture, await pictureOrientation(bytes)) : picture;
  return encodeJpeg(resizeTo128(upright), SMALL_JPEG_QUALITY);
}
