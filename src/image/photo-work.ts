import { decodePicture } from './decode';
import { encodeJpeg } from './encode-jpeg';
import { orientPicture, pictureOrientation } from './orientation';
import { resizeTo128 } from './resize';
import { roundPicture } from './round';

export const ROUND_JPEG_QUALITY = 30;
export const SMALL_JPEG_QUALITY = 100;

/** The round 480 × 480 JPEG of a picture file's bytes. */
export async function roundJpeg(bytes: Uint8Array): Promise<Uint8Array> {
  return encodeJpeg(roundPicture(await decodePicture(bytes)), ROUND_JPEG_QUALITY);
}

/** The 128 × 128 JPEG of a picture file's bytes, turned upright first. */
export async function smallJpeg(bytes: Uint8Array): Promise<Uint8Array> {
  const picture = await decodePicture(bytes);
  const upright = orientPicture(picture, await pictureOrientation(bytes));
  return encodeJpeg(resizeTo128(upright), SMALL_JPEG_QUALITY);
}
