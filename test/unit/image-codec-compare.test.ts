import { decode, encode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { orientPicture } from '../../src/image/orientation';
import type { Picture } from '../../src/image/picture';
import { roundJpeg, smallJpeg } from '../../src/image/photo-work';
import { resizeTo128 } from '../../src/image/resize';
import { roundPicture } from '../../src/image/round';
import { jpegOf, orientationExif, paintedPicture } from '../fixtures/photo/pictures';

/** A photo-like picture: smooth gradients, fine stripes and a hard edge. */
const photo = paintedPicture(466, 466, (x, y) => [
  (x * 255) / 466,
  x > 300 ? 230 : (y * 255) / 466,
  128 + 100 * Math.sin(x / 7) * Math.cos(y / 11),
]);

function jsDecode(bytes: Uint8Array): Picture {
  const d = decode(bytes, { useTArray: true }) as ReturnType<typeof decode> & {
    exifBuffer?: Uint8Array;
  };
  return { width: d.width, height: d.height, data: d.data, hasAlpha: false, exif: d.exifBuffer };
}

function jsEncode(picture: Picture, quality: number): Uint8Array {
  const { width, height, data, exif } = picture;
  // The codec's typings lack the Exif payload it writes as APP1.
  const frame = { width, height, data, exifBuffer: exif };
  return new Uint8Array(encode(frame, quality).data);
}

/** The photo work as the app did it with the pure-JavaScript codec. */
function previousRound(picked: Uint8Array): Uint8Array {
  return jsEncode(roundPicture(jsDecode(picked)), 30);
}

function previousSmall(round: Uint8Array, orientation: number): Uint8Array {
  return jsEncode(resizeTo128(orientPicture(jsDecode(round), orientation)), 100);
}

/** Largest and mean difference of the RGB samples of two JPEGs, both decoded the same way. */
function difference(a: Uint8Array, b: Uint8Array) {
  const [pa, pb] = [jsDecode(a), jsDecode(b)];
  expect([pa.width, pa.height]).toEqual([pb.width, pb.height]);
  let max = 0;
  let sum = 0;
  let count = 0;
  for (let i = 0; i < pa.data.length; i++) {
    if (i % 4 === 3) continue;
    const d = Math.abs(pa.data[i] - pb.data[i]);
    max = Math.max(max, d);
    sum += d;
    count++;
  }
  return { max, mean: sum / count };
}

describe('the native codec against the previous pure-JavaScript one', () => {
  // Both decode and transform with integer DCTs of their own; at quality 30 a coefficient that
  // rounds the other way moves a few pixels by up to about a tenth of the range.
  it.each([
    ['without Exif', undefined, 1],
    ['with an orientation-6 Exif', orientationExif(6), 6],
  ])('makes the same round picture %s, within JPEG rounding', async (_name, exif, orientation) => {
    const picked = jpegOf(photo, 100, exif);
    const before = previousRound(picked);
    const round = difference(await roundJpeg(picked), before);
    expect(round.max).toBeLessThanOrEqual(40);
    expect(round.mean).toBeLessThan(1);
    // The 128-pixel JPEG of the same round JPEG, at quality 100: rounding only.
    const small = difference(await smallJpeg(before), previousSmall(before, orientation));
    expect(small.max).toBeLessThanOrEqual(8);
    expect(small.mean).toBeLessThan(1);
  });
});
