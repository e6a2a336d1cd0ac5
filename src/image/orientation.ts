import * as exifrModule from 'exifr';
import { blankPicture, CHANNELS, type Picture } from './picture';

type OrientationReader = (data: Uint8Array) => Promise<number | undefined>;

// Node loads exifr's UMD build (everything under `default`), bundlers its ES build (named exports).
const exifr = exifrModule as unknown as {
  orientation?: OrientationReader;
  default?: { orientation: OrientationReader };
};
const readOrientation: OrientationReader = exifr.orientation ?? exifr.default!.orientation;

/** The Exif orientation of a picture file, 1 when it has none or it cannot be read. */
export async function pictureOrientation(bytes: Uint8Array): Promise<number> {
  try {
    const value = await readOrientation(bytes);
    return typeof value === 'number' && value >= 1 && value <= 8 ? value : 1;
  } catch {
    return 1;
  }
}

type SourceOf = (x: number, y: number, w: number, h: number) => [number, number];

/** For each orientation: where target pixel (x, y) of the upright picture comes from. */
const SOURCE_OF: Record<number, SourceOf> = {
  2: (x, y, w) => [w - 1 - x, y],
  3: (x, y, w, h) => [w - 1 - x, h - 1 - y],
  4: (x, y, _w, h) => [x, h - 1 - y],
  5: (x, y) => [y, x],
  6: (x, y, _w, h) => [y, h - 1 - x],
  7: (x, y, w, h) => [w - 1 - y, h - 1 - x],
  8: (x, y, w) => [w - 1 - y, x],
};

/** Turns decoded pixels upright as the Exif orientation tag asks; 1 and unknown values leave them. */
export function orientPicture(picture: Picture, orientation: number): Picture {
  const sourceOf = SOURCE_OF[orientation];
  if (!sourceOf) return picture;
  const { width: w, height: h } = picture;
  const swaps = orientation >= 5;
  const exif = picture.exif ? resetOrientationTag(picture.exif) : undefined;
  const out = blankPicture(swaps ? h : w, swaps ? w : h, { hasAlpha: picture.hasAlpha, exif });
  let target = 0;
  for (let y = 0; y < out.height; y++) {
    for (let x = 0; x < out.width; x++, target += CHANNELS) {
      const [sx, sy] = sourceOf(x, y, w, h);
      const source = (sy * w + sx) * CHANNELS;
      out.data.set(picture.data.subarray(source, source + CHANNELS), target);
    }
  }
  return out;
}

const ORIENTATION_TAG = 0x0112;

/**
 * A copy of an Exif payload whose orientation tag says 1, so that a viewer does not turn
 * pixels that were already turned upright. Payloads it cannot follow are copied unchanged.
 */
export function resetOrientationTag(exif: Uint8Array): Uint8Array {
  const copy = exif.slice();
  // The JPEG codec hands the payload over with one zero byte before the TIFF header.
  const tiff = copy[0] === 0 ? 1 : 0;
  const view = new DataView(copy.buffer, copy.byteOffset + tiff, copy.length - tiff);
  if (view.byteLength < 8) return copy;
  const order = view.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d) return copy;
  const little = order === 0x4949;
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > view.byteLength) return copy;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > view.byteLength) break;
    if (
      view.getUint16(entry, little) === ORIENTATION_TAG &&
      view.getUint16(entry + 2, little) === 3
    ) {
      view.setUint16(entry + 8, 1, little);
    }
  }
  return copy;
}
