import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { decodeJpeg, decodePicture } from '../../src/image/decode';
import { roundJpeg, smallJpeg } from '../../src/image/photo-work';
import type { Picture } from '../../src/image/picture';
import { orientationExif } from '../fixtures/photo/pictures';
import { pngFile, type PngSpec } from '../fixtures/photo/png-files';

const rgba = (p: Picture, x: number, y: number) => [
  ...p.data.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 4),
];

/** Every pixel of the decoded picture against the colour the test expects. */
async function expectPixels(
  spec: PngSpec,
  want: (x: number, y: number) => number[],
  hasAlpha: boolean,
) {
  const picture = await decodePicture(pngFile(spec));
  expect([picture.width, picture.height, picture.hasAlpha]).toEqual([
    spec.width,
    spec.height,
    hasAlpha,
  ]);
  for (let y = 0; y < spec.height; y++) {
    for (let x = 0; x < spec.width; x++)
      expect(rgba(picture, x, y), `(${x}, ${y})`).toEqual(want(x, y));
  }
}

const rgb8 = (x: number, y: number) => [(x * 23) & 0xff, (y * 37) & 0xff, (x * y * 11) & 0xff];

describe('PNG pictures', () => {
  it.each([false, true])(
    'decodes 8-bit RGB through every row filter (interlaced: %s)',
    async (interlaced) => {
      const spec: PngSpec = {
        width: 13,
        height: 11,
        colourType: 2,
        bitDepth: 8,
        samples: rgb8,
        interlaced,
      };
      await expectPixels(spec, (x, y) => [...rgb8(x, y), 255], false);
    },
  );

  it.each([1, 2, 4] as const)('scales %i-bit grey up to 8 bits', async (bitDepth) => {
    const max = (1 << bitDepth) - 1;
    const spec: PngSpec = {
      width: 9,
      height: 3,
      colourType: 0,
      bitDepth,
      samples: (x, y) => [(x + y) % (max + 1)],
    };
    await expectPixels(
      spec,
      (x, y) => {
        const g = (((x + y) % (max + 1)) * 255) / max;
        return [g, g, g, 255];
      },
      false,
    );
  });

  it('takes the high byte of 16-bit samples and keeps RGBA alpha', async () => {
    const spec: PngSpec = {
      width: 4,
      height: 4,
      colourType: 6,
      bitDepth: 16,
      samples: (x, y) => [x * 0x1234, y * 0x2345, 0xffff, (x + y) * 0x1111],
    };
    await expectPixels(
      spec,
      (x, y) => [(x * 0x1234) >> 8, (y * 0x2345) >> 8, 255, ((x + y) * 0x1111) >> 8],
      true,
    );
  });

  it('maps palette indexes with their tRNS alpha, and grey + alpha', async () => {
    const palette = [255, 0, 0, 0, 255, 0, 0, 0, 255];
    const indexed: PngSpec = {
      width: 6,
      height: 2,
      colourType: 3,
      bitDepth: 2,
      palette,
      transparency: [0, 128],
      samples: (x) => [x % 3],
    };
    await expectPixels(
      indexed,
      (x) => [...palette.slice((x % 3) * 3, (x % 3) * 3 + 3), [0, 128, 255][x % 3]],
      true,
    );
    const greyAlpha: PngSpec = {
      width: 3,
      height: 2,
      colourType: 4,
      bitDepth: 8,
      samples: (x, y) => [x * 50, y * 90],
    };
    await expectPixels(greyAlpha, (x, y) => [x * 50, x * 50, x * 50, y * 90], true);
  });

  it('makes the tRNS key colour of an RGB picture transparent', async () => {
    const spec: PngSpec = {
      width: 2,
      height: 1,
      colourType: 2,
      bitDepth: 8,
      transparency: [0, 10, 0, 20, 0, 30],
      samples: (x) => (x === 0 ? [10, 20, 30] : [10, 20, 31]),
    };
    await expectPixels(spec, (x) => (x === 0 ? [10, 20, 30, 0] : [10, 20, 31, 255]), true);
  });

  it('refuses a frame past the largest camera picture from its header, even scaled down', async () => {
    const frame: PngSpec = {
      width: 20000,
      height: 10001,
      colourType: 2,
      bitDepth: 8,
      samples: () => [],
    };
    await expect(
      decodePicture(pngFile(frame, new Uint8Array()), { shorterSide: 480 }),
    ).rejects.toThrow('picture too large: 20000 x 10001 pixels, at most 200 megapixels');
  });

  it.each([false, true])(
    'decodes scaled down, each pixel the mean of its block, edges too (interlaced: %s)',
    async (interlaced) => {
      // 22 × 13 needing a shorter side of 3: 1/4, so 6 × 4 pixels, the last column and row
      // of them made of blocks 2 wide and 1 high.
      const colour = (x: number, y: number) => [(x * 11) & 0xff, (y * 19) & 0xff, (x * y) & 0xff];
      const spec: PngSpec = {
        width: 22,
        height: 13,
        colourType: 2,
        bitDepth: 8,
        samples: colour,
        interlaced,
      };
      const picture = await decodePicture(pngFile(spec), { shorterSide: 3 });
      expect([picture.width, picture.height]).toEqual([6, 4]);
      for (let by = 0; by < 4; by++) {
        for (let bx = 0; bx < 6; bx++) {
          const block: number[][] = [];
          for (let y = by * 4; y < Math.min(by * 4 + 4, 13); y++) {
            for (let x = bx * 4; x < Math.min(bx * 4 + 4, 22); x++) block.push(colour(x, y));
          }
          const mean = [0, 1, 2].map((c) =>
            Math.round(block.reduce((sum, p) => sum + p[c], 0) / block.length),
          );
          expect(rgba(picture, bx, by), `block (${bx}, ${by})`).toEqual([...mean, 255]);
        }
      }
    },
  );

  it('goes through the photo work like a JPEG, its eXIf orientation honoured', async () => {
    const wide: PngSpec = {
      width: 600,
      height: 400,
      colourType: 2,
      bitDepth: 8,
      samples: () => [30, 200, 90],
    };
    expect(decodeJpeg(await roundJpeg(pngFile(wide)))).toMatchObject({ width: 480, height: 480 });
    const turned: PngSpec = {
      width: 256,
      height: 128,
      colourType: 0,
      bitDepth: 8,
      exif: orientationExif(6).subarray(1),
      samples: (x) => [x < 128 ? 20 : 230],
    };
    const small = decodeJpeg(await smallJpeg(pngFile(turned)));
    expect(rgba(small, 64, 10)[0]).toBeLessThan(60); // the stored left half is on top
  });

  it.each([
    [
      'a frame claiming 60000 × 60000',
      () =>
        pngFile(
          { width: 60000, height: 60000, colourType: 2, bitDepth: 8, samples: () => [] },
          new Uint8Array(),
        ),
      /picture too large: 60000 x 60000/,
    ],
    [
      'a damaged chunk',
      () => {
        const file = pngFile({
          width: 2,
          height: 2,
          colourType: 0,
          bitDepth: 8,
          samples: () => [7],
        });
        file[40] ^= 0xff;
        return file;
      },
      /CRC mismatch/,
    ],
    [
      'a file cut short',
      () =>
        pngFile({ width: 2, height: 2, colourType: 0, bitDepth: 8, samples: () => [7] }).slice(
          0,
          30,
        ),
      /ends/,
    ],
    [
      'picture data that inflates past the frame',
      () =>
        pngFile(
          { width: 4, height: 4, colourType: 0, bitDepth: 8, samples: () => [1] },
          deflateSync(new Uint8Array(1 << 20)),
        ),
      /longer than its header allows/,
    ],
    [
      'too little picture data',
      () =>
        pngFile(
          { width: 4, height: 4, colourType: 0, bitDepth: 8, samples: () => [1] },
          deflateSync(new Uint8Array(5)),
        ),
      /shorter/,
    ],
    [
      'data that is not zlib',
      () =>
        pngFile(
          { width: 4, height: 4, colourType: 0, bitDepth: 8, samples: () => [1] },
          Uint8Array.of(1, 2, 3, 4),
        ),
      /corrupt/,
    ],
    [
      'a bit depth PNG does not have',
      () => pngFile({ width: 4, height: 4, colourType: 2, bitDepth: 4, samples: () => [1, 1, 1] }),
      /not supported/,
    ],
  ])('fails clearly on %s', async (_name, file, message) => {
    await expect(decodePicture(file())).rejects.toThrow(message);
  });
});
