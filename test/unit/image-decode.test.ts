import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { decodeJpeg, decodePicture } from '../../src/image/decode';
import { readJpegFrame } from '../../src/image/jpeg-frame';
import { orientPicture, pictureOrientation } from '../../src/image/orientation';
import type { Picture } from '../../src/image/picture';
import { smallJpeg } from '../../src/image/photo-work';
import { resizeTo128 } from '../../src/image/resize';
import {
  coordinateColour,
  craftedJpegHeader,
  flatJpeg,
  jpegOf,
  orientationExif,
  paintedPicture,
} from '../fixtures/photo/pictures';
import { manyScanJpeg } from '../fixtures/photo/many-scans';

describe('decoding a picture file', () => {
  it('decodes a JPEG with its size and colours', async () => {
    const picture = await decodePicture(flatJpeg(30, 20, [10, 200, 90]));
    expect([picture.width, picture.height, picture.hasAlpha]).toEqual([30, 20, false]);
    expect([...picture.data.subarray(0, 4)].map((v) => Math.round(v / 4))).toEqual([3, 50, 23, 64]);
  });

  it('refuses a header claiming 60000 × 60000 before decoding anything', () => {
    const crafted = craftedJpegHeader(60000, 60000);
    expect(readJpegFrame(crafted)).toMatchObject({ width: 60000, height: 60000 });
    expect(() => decodeJpeg(crafted)).toThrow('picture too large: 60000 x 60000 pixels');
    expect(() => decodeJpeg(craftedJpegHeader(2001, 2000))).toThrow('at most 4 megapixels');
  });

  it.each([
    ['a stream without EOI', () => flatJpeg(16, 16, [1, 2, 3]).slice(0, -2), /EOI|marker/],
    ['a truncated stream', () => flatJpeg(64, 64, [1, 2, 3]).slice(0, 300), /marker|corrupt/],
    ['an empty file', () => new Uint8Array(), /not a picture/],
    ['a GIF', () => new TextEncoder().encode('GIF89a'), /unsupported picture format \(GIF\)/],
    ['text', () => new TextEncoder().encode('hello'), /unsupported picture format/],
    ['a frame of no size', () => craftedJpegHeader(0, 10), /no size/],
  ])('fails on %s', async (_name, bytes, message) => {
    await expect(decodePicture(bytes())).rejects.toThrow(message);
  });

  it('decodes a progressive JPEG as an encoder writes it', async () => {
    const raw = paintedPicture(40, 24, coordinateColour).data;
    const file = await sharp(raw, { raw: { width: 40, height: 24, channels: 4 } })
      .jpeg({ progressive: true, quality: 95 })
      .toBuffer();
    expect(readJpegFrame(file).process).toBe(0xc2);
    const picture = decodeJpeg(file);
    expect([picture.width, picture.height]).toEqual([40, 24]);
    expect(Math.abs(picture.data[(10 * 40 + 30) * 4] - 30)).toBeLessThan(8);
  });

  // Each scan of these is a few bytes; the decoder still visits every block in each of them.
  it.each([
    ['100 scans', 100, null],
    ['101 scans', 101, 'cannot decode the JPEG stream: the stream has more than 100 scans'],
    ['896 scans', 896, 'cannot decode the JPEG stream: the stream has more than 100 scans'],
  ])('decodes a progressive stream of %s only up to the scan limit', (_name, scans, error) => {
    const file = manyScanJpeg(8, 8, scans);
    if (error) expect(() => decodeJpeg(file)).toThrow(error);
    else expect([...decodeJpeg(file).data.subarray(0, 4)]).toEqual([128, 128, 128, 255]);
  });

  it('keeps the Exif payload the file carries', () => {
    const exif = orientationExif(6);
    expect(decodeJpeg(jpegOf(paintedPicture(8, 8, coordinateColour), 90, exif)).exif).toEqual(exif);
  });
});

/** A 3 × 2 picture whose pixels are numbered 0..5 in the red channel. */
const numbered = paintedPicture(3, 2, (x, y) => [y * 3 + x, 0, 0]);
const reds = (p: Picture) => Array.from({ length: p.width * p.height }, (_, i) => p.data[i * 4]);

describe('turning a picture upright', () => {
  // Source rows: [0 1 2] / [3 4 5].
  it.each([
    [1, 3, [0, 1, 2, 3, 4, 5]],
    [2, 3, [2, 1, 0, 5, 4, 3]],
    [3, 3, [5, 4, 3, 2, 1, 0]],
    [4, 3, [3, 4, 5, 0, 1, 2]],
    [5, 2, [0, 3, 1, 4, 2, 5]],
    [6, 2, [3, 0, 4, 1, 5, 2]],
    [7, 2, [5, 2, 4, 1, 3, 0]],
    [8, 2, [2, 5, 1, 4, 0, 3]],
  ])('orientation %i', (orientation, width, pixels) => {
    const upright = orientPicture(numbered, orientation);
    expect(upright.width).toBe(width);
    expect(reds(upright)).toEqual(pixels);
  });

  it('reads the orientation tag from the file, 1 when there is none', async () => {
    const picture = paintedPicture(8, 8, coordinateColour);
    expect(await pictureOrientation(jpegOf(picture, 90, orientationExif(6)))).toBe(6);
    expect(await pictureOrientation(jpegOf(picture, 90))).toBe(1);
  });

  it('turns an orientation-6 photo upright in its 128-pixel JPEG and says so in its Exif', async () => {
    // Stored 256 wide and 128 high: left half dark, right half light; shown turned clockwise.
    const stored = paintedPicture(256, 128, (x) => (x < 128 ? [20, 20, 20] : [230, 230, 230]));
    const small = await smallJpeg(jpegOf(stored, 100, orientationExif(6)));
    const decoded = decodeJpeg(small);
    const grey = (x: number, y: number) => decoded.data[(y * 128 + x) * 4];
    // Upright, the stored left half is on top.
    expect(grey(64, 10)).toBeLessThan(60);
    expect(grey(64, 118)).toBeGreaterThan(190);
    expect(await pictureOrientation(small)).toBe(1);
  });
});

describe('the 128 × 128 picture', () => {
  it('samples nearest neighbours without keeping the aspect ratio', () => {
    const small = resizeTo128(paintedPicture(300, 200, coordinateColour));
    const at = (x: number, y: number) => [
      ...small.data.subarray((y * 128 + x) * 4, (y * 128 + x) * 4 + 3),
    ];
    for (const [x, y] of [
      [0, 0],
      [1, 1],
      [127, 127],
      [64, 100],
    ]) {
      expect(at(x, y)).toEqual(
        coordinateColour(Math.trunc(x * (300 / 128)), Math.trunc(y * (200 / 128))),
      );
    }
  });

  it('copies a picture that is already 128 × 128', () => {
    const source = paintedPicture(128, 128, coordinateColour);
    const small = resizeTo128(source);
    expect(Buffer.from(small.data).equals(Buffer.from(source.data))).toBe(true);
    expect(small.data).not.toBe(source.data);
  });
});
