import sharp from 'sharp';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodePicture, MAX_JPEG_SCANS } from '../../src/image/decode';
import { jpegCodec } from '../../src/image/jpeg-codec';
import { jpegScans } from '../../src/image/jpeg-scans';
import { manyScanJpeg } from '../fixtures/photo/many-scans';
import { flatJpeg, jpegOf, paintedPicture } from '../fixtures/photo/pictures';

afterEach(() => vi.restoreAllMocks());

const segment = (marker: number, body: number[]) => [
  0xff,
  marker,
  (body.length + 2) >> 8,
  (body.length + 2) & 0xff,
  ...body,
];
const SOI = [0xff, 0xd8];
const EOI = [0xff, 0xd9];
/** A progressive frame of 32 × 16 pixels, one component. */
const FRAME = segment(0xc2, [8, 0, 16, 0, 32, 1, 1, 0x11, 0]);
const SCAN = segment(0xda, [1, 1, 0, 0, 63, 0]);
/**
 * Entropy-coded data with every pair that belongs to it: a stuffed 0xFF (FF 00), restart
 * markers (FF D0, FF D7), and fill bytes before the marker that follows.
 */
const DATA = [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56, 0xff, 0xd7, 0xff, 0x00, 0xff, 0xff];
const stream = (...parts: number[][]) => Uint8Array.from(parts.flat());
/** An Exif block whose thumbnail is a JPEG stream of its own: an 8 × 8 frame, one scan, EOI. */
const EXIF_THUMBNAIL = segment(0xe1, [
  ...[0x45, 0x78, 0x69, 0x66, 0, 0],
  ...stream(SOI, segment(0xc0, [8, 0, 8, 0, 8, 1, 1, 0x11, 0]), SCAN, DATA, EOI),
]);

/** Whether the bytes hold a stuffed 0xFF, as the data of a real photo does. */
const hasStuffing = (bytes: Uint8Array) =>
  bytes.some((byte, i) => byte === 0xff && bytes[i + 1] === 0x00);

describe('counting the scans of a JPEG stream from its markers', () => {
  it.each([
    [
      'stuffed bytes, restart markers and fill bytes',
      stream(SOI, FRAME, SCAN, DATA, SCAN, DATA, EOI),
      2,
    ],
    [
      'stray bytes between segments, which libjpeg passes over',
      stream(SOI, [0x00, 0x17], FRAME, SCAN, DATA, EOI),
      1,
    ],
    [
      'a second picture after EOI, as multi-picture files carry',
      stream(SOI, FRAME, SCAN, DATA, EOI, SOI, FRAME, SCAN, DATA, SCAN, DATA, EOI),
      1,
    ],
    [
      'a thumbnail in the Exif block, whose scan and EOI are not the picture’s',
      stream(SOI, EXIF_THUMBNAIL, FRAME, SCAN, DATA, SCAN, DATA, SCAN, DATA, EOI),
      3,
    ],
    ['a stream cut short inside its second scan', stream(SOI, FRAME, SCAN, DATA, SCAN, [1, 2]), 2],
    [
      'a stream cut short inside a scan header',
      stream(SOI, FRAME, SCAN, DATA, SCAN.slice(0, 5)),
      2,
    ],
  ])('%s', (_name, bytes, scans) => {
    expect(jpegScans(bytes)).toEqual({
      frame: { process: 0xc2, width: 32, height: 16, components: 1 },
      scans,
    });
  });

  it('gives no frame where the stream has none', () => {
    expect(jpegScans(stream(SOI, SCAN, DATA, EOI))).toEqual({ frame: null, scans: 1 });
  });

  it.each([
    ['does not begin with SOI', stream(FRAME, SCAN, DATA, EOI), /does not begin with the SOI/],
    [
      'has a segment shorter than its length field',
      stream(SOI, [0xff, 0xdb, 0, 1], EOI),
      /segment length 1 at byte 2/,
    ],
  ])('fails on a stream that %s', (_name, bytes, message) => {
    expect(() => jpegScans(bytes)).toThrow(message);
  });

  it('counts the scans an encoder wrote: one baseline, ten progressive', async () => {
    const picture = paintedPicture(96, 64, (x, y) => [
      (x * 37) & 0xff,
      (y * 91) & 0xff,
      (x ^ y) & 0xff,
    ]);
    const baseline = jpegOf(picture, 95);
    const progressive = new Uint8Array(
      await sharp(picture.data, { raw: { width: 96, height: 64, channels: 4 } })
        .jpeg({ progressive: true, quality: 95 })
        .toBuffer(),
    );
    expect([hasStuffing(baseline), hasStuffing(progressive)]).toEqual([true, true]);
    expect(jpegScans(baseline)).toMatchObject({ frame: { width: 96, height: 64 }, scans: 1 });
    expect(jpegScans(progressive)).toMatchObject({ frame: { process: 0xc2 }, scans: 10 });
  });

  it.each([1, 100, 101, 896])('counts %i scans of a crafted progressive stream', (scans) => {
    expect(jpegScans(manyScanJpeg(8, 8, scans)).scans).toBe(scans);
  });

  it('reads a 5000 × 4000 camera-sized stream of 2,090 scans', () => {
    expect(jpegScans(manyScanJpeg(5000, 4000, 2090, true))).toEqual({
      frame: { process: 0xc2, width: 5000, height: 4000, components: 3 },
      scans: 2090,
    });
  });
});

describe('decoding a picture of more scans than any encoder writes', () => {
  it.each([
    ['at full size', manyScanJpeg(64, 64, MAX_JPEG_SCANS + 1), undefined],
    ['at a camera photo’s reduced scale', manyScanJpeg(5000, 4000, 2090, true), 480],
  ])('is refused %s before the decoder sees it', async (_name, file, shorterSide) => {
    const decode = vi.spyOn(jpegCodec(), 'decode');
    await expect(decodePicture(file, { shorterSide })).rejects.toThrow(
      'cannot decode the JPEG stream: the stream has more than 100 scans',
    );
    expect(decode).not.toHaveBeenCalled();
  });

  it('still decodes one at the limit', async () => {
    const decode = vi.spyOn(jpegCodec(), 'decode');
    const picture = await decodePicture(manyScanJpeg(16, 16, MAX_JPEG_SCANS));
    expect([picture.width, decode.mock.calls.length]).toEqual([16, 1]);
    expect((await decodePicture(flatJpeg(8, 8, [9, 9, 9]))).width).toBe(8);
  });
});
