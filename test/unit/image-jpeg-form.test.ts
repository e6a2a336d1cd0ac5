import { describe, expect, it } from 'vitest';
import { decodeJpeg } from '../../src/image/decode';
import { encodeJpeg, MAX_EXIF_PAYLOAD } from '../../src/image/encode-jpeg';
import { roundJpeg, smallJpeg } from '../../src/image/photo-work';
import { jpegSegments, type Segment } from '../fixtures/photo/jpeg-segments';
import {
  coordinateColour,
  jpegOf,
  orientationExif,
  paintedPicture,
} from '../fixtures/photo/pictures';

// ISO/IEC 10918-1 Annex K, tables K.1 and K.2, in natural (row-major) order.
const K1 = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const K2 = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...Array<number>(32).fill(99),
];
// Annex K.3: DC code-length counts and values; K.5: AC counts (values checked by count only).
const DC_LUMA_COUNTS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_CHROMA_COUNTS = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
const AC_LUMA_COUNTS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const AC_CHROMA_COUNTS = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const AC_LUMA_FIRST = [0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12];
const AC_CHROMA_FIRST = [0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21];

/** Zig-zag scan order: the natural index of the k-th coefficient. */
function zigzag(): number[] {
  const order: number[] = [];
  for (let s = 0; s < 15; s++) {
    const cells: number[] = [];
    for (let r = Math.max(0, s - 7); r <= Math.min(7, s); r++) cells.push(r * 8 + (s - r));
    order.push(...(s % 2 === 0 ? cells.reverse() : cells));
  }
  return order;
}

/** The IJG rule: the table scaled by the quality, in the zig-zag order DQT stores it. */
function scaledTable(table: number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, quality));
  const scale = q < 50 ? Math.floor(5000 / q) : 200 - 2 * q;
  const scaled = table.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))));
  return zigzag().map((natural) => scaled[natural]);
}

function expectAppForm(jpeg: Uint8Array, quality: number, exif?: Uint8Array): void {
  const { segments, restartMarkers } = jpegSegments(jpeg);
  const markers = segments.map((s) => s.marker);
  expect(markers).toEqual([0xd8, 0xe0, ...(exif ? [0xe1] : []), 0xdb, 0xc0, 0xc4, 0xda, 0xd9]);
  expect(restartMarkers).toBe(0);
  const body = (marker: number) => segments.find((s) => s.marker === marker)!.body;

  // JFIF 1.1, density units 0, density 1 × 1, no thumbnail.
  expect([...body(0xe0)]).toEqual([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  if (exif)
    expect(body(0xe1)).toEqual(
      new Uint8Array([...'Exif\0'].map((c) => c.charCodeAt(0)).concat(...exif)),
    );

  const dqt = body(0xdb);
  expect(dqt.length).toBe(2 * 65);
  expect([dqt[0], ...dqt.subarray(1, 65)]).toEqual([0, ...scaledTable(K1, quality)]);
  expect([dqt[65], ...dqt.subarray(66, 130)]).toEqual([1, ...scaledTable(K2, quality)]);

  const sof = body(0xc0);
  expect([...sof]).toEqual(
    [8, 0, 0, 0, 0, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1].map((v, i) =>
      i >= 1 && i <= 4 ? sof[i] : v,
    ),
  );
  expectHuffmanTables(body(0xc4));
  // One scan over Y (tables 0/0) and both chroma components (1/1), full spectral range.
  expect([...body(0xda)]).toEqual([3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
}

function expectHuffmanTables(dht: Uint8Array): void {
  const tables: { id: number; counts: number[]; values: number[] }[] = [];
  for (let at = 0; at < dht.length;) {
    const counts = [...dht.subarray(at + 1, at + 17)];
    const total = counts.reduce((a, b) => a + b, 0);
    tables.push({ id: dht[at], counts, values: [...dht.subarray(at + 17, at + 17 + total)] });
    at += 17 + total;
  }
  expect(tables.map((t) => t.id)).toEqual([0x00, 0x10, 0x01, 0x11]);
  expect(tables.map((t) => t.counts)).toEqual([
    DC_LUMA_COUNTS,
    AC_LUMA_COUNTS,
    DC_CHROMA_COUNTS,
    AC_CHROMA_COUNTS,
  ]);
  expect(tables[0].values).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  expect(tables[2].values).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  expect(tables[1].values.slice(0, 8)).toEqual(AC_LUMA_FIRST);
  expect(tables[3].values.slice(0, 8)).toEqual(AC_CHROMA_FIRST);
  expect(tables[1].values.at(-1)).toBe(0xfa);
  expect(tables[3].values.at(-1)).toBe(0xfa);
}

function frameSize(jpeg: Uint8Array): [number, number] {
  const sof = jpegSegments(jpeg).segments.find((s: Segment) => s.marker === 0xc0)!.body;
  return [(sof[3] << 8) | sof[4], (sof[1] << 8) | sof[2]];
}

describe('JPEG streams the app writes', () => {
  const plain = jpegOf(paintedPicture(466, 466, coordinateColour));
  const exif = orientationExif(1);
  const withExif = jpegOf(paintedPicture(466, 466, coordinateColour), 100, exif);

  it.each([
    ['round JPEG, no Exif', () => roundJpeg(plain), 30, undefined, 480],
    ['round JPEG with Exif', () => roundJpeg(withExif), 30, exif, 480],
    ['128-pixel JPEG, no Exif', () => smallJpeg(plain), 100, undefined, 128],
    ['128-pixel JPEG with Exif', () => smallJpeg(withExif), 100, exif, 128],
  ] as const)('%s has the baseline form', async (_name, make, quality, copied, size) => {
    const jpeg = await make();
    expectAppForm(jpeg, quality, copied);
    expect(frameSize(jpeg)).toEqual([size, size]);
  });

  it.each([1, 29, 50, 75, 99])('writes the IJG-scaled tables for quality %i', (quality) => {
    expectAppForm(encodeJpeg(paintedPicture(16, 16, coordinateColour), quality), quality);
  });

  it('writes no comment segments even when the decoded picture had some', () => {
    const commented = decodeJpeg(jpegOf(paintedPicture(8, 8, coordinateColour)));
    expectAppForm(encodeJpeg({ ...commented, comments: ['hi'] } as typeof commented, 30), 30);
  });

  it('drops an Exif payload that no APP1 segment can hold, and keeps one that just fits', () => {
    const picture = paintedPicture(8, 8, coordinateColour);
    const fits = new Uint8Array(MAX_EXIF_PAYLOAD);
    expectAppForm(encodeJpeg({ ...picture, exif: fits }, 30), 30, fits);
    const tooLong = new Uint8Array(MAX_EXIF_PAYLOAD + 1);
    const jpeg = encodeJpeg({ ...picture, exif: tooLong }, 30);
    expectAppForm(jpeg, 30);
    expect(decodeJpeg(jpeg).width).toBe(8);
  });

  it.each([0, 101, 30.5, Number.NaN])('refuses quality %s', (quality) => {
    expect(() => encodeJpeg(paintedPicture(8, 8, coordinateColour), quality)).toThrow(/quality/);
  });
});
