import { decodePicture, type PlatformDecoder } from './decode';
import { encodeJpeg } from './encode-jpeg';
import { orientPicture, pictureOrientation } from './orientation';
import { blankPicture, CHANNELS } from './picture';
import { pictureFormat } from './picture-format';
import { resizeTo128 } from './resize';
import { ROUND_SIZE, roundPicture } from './round';

export const ROUND_JPEG_QUALITY = 30;
export const SMALL_JPEG_QUALITY = 100;

/**
 * The round 480 × 480 JPEG of a picture file's bytes. A camera-size JPEG is decoded at the
 * smallest DCT scale that still covers 480 pixels, a large PNG (a phone screenshot) at the same
 * scale by the means of its blocks; the app's own pictures are smaller than 960 and are decoded
 * whole.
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

/** The rehearsal's picture: as large as the crop screen writes, with detail in every block. */
const REHEARSAL_SIZE = 466;

/**
 * The whole photo work once, on a picture of its own, its results thrown away. A WebAssembly
 * engine (V8 in Chromium) compiles each of a module's functions when it first runs and
 * optimises it once it has run a while, and the script around it likewise: after this, a
 * person's first photo goes as fast as the later ones.
 */
export async function rehearsePhotoWork(): Promise<void> {
  const picture = blankPicture(REHEARSAL_SIZE, REHEARSAL_SIZE);
  for (let i = 0; i < picture.data.length; i += CHANNELS) {
    const pixel = i / CHANNELS;
    picture.data.set([pixel & 0xff, (pixel >> 3) & 0xff, (pixel * 7) & 0xff, 255], i);
  }
  const round = await roundJpeg(encodeJpeg(picture, SMALL_JPEG_QUALITY));
  await smallJpeg(round);
}
