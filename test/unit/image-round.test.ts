import { describe, expect, it } from 'vitest';
import { decodeJpeg } from '../../src/image/decode';
import { encodeJpeg } from '../../src/image/encode-jpeg';
import type { Picture } from '../../src/image/picture';
import { roundGeometry, roundPicture } from '../../src/image/round';
import { coordinateColour, flatJpeg, paintedPicture } from '../fixtures/photo/pictures';

const COLOUR = [200, 120, 40] as const;

function rgb(p: Picture, x: number, y: number): number[] {
  const i = (y * p.width + x) * 4;
  return [p.data[i], p.data[i + 1], p.data[i + 2]];
}

/** The [first, last] visible positions along a row (or a column), or null if none is visible. */
function visibleSpan(isVisible: (i: number) => boolean): [number, number] | null {
  const shown = [...Array(480).keys()].filter(isVisible);
  if (shown.length === 0) return null;
  // One unbroken run: the disc has no holes.
  expect(shown.at(-1)! - shown[0] + 1).toBe(shown.length);
  return [shown[0], shown.at(-1)!];
}

const isBlack = (c: number[]) => c.every((v) => v === 0);

describe('round picture of a flat-colour photo', () => {
  const round = roundPicture(decodeJpeg(flatJpeg(466, 466, COLOUR)));
  const source = decodeJpeg(flatJpeg(466, 466, COLOUR)); // the colour after one JPEG pass
  const photoColour = rgb(source, 10, 10);

  it('is 480 × 480 and black exactly outside the rounded square', () => {
    expect([round.width, round.height]).toEqual([480, 480]);
    const row = (y: number) => visibleSpan((x) => !isBlack(rgb(round, x, y)));
    const column = (x: number) => visibleSpan((y) => !isBlack(rgb(round, x, y)));
    expect(row(0)).toEqual([201, 277]);
    expect(row(479)).toEqual([210, 268]);
    expect(column(0)).toEqual([201, 277]);
    expect(column(479)).toEqual([210, 268]);
    expect(row(239)).toEqual([0, 479]);
    expect(row(240)).toEqual([0, 479]);
    for (const [x, y] of [
      [0, 0],
      [479, 0],
      [0, 479],
      [479, 479],
    ]) {
      expect(rgb(round, x, y)).toEqual([0, 0, 0]);
    }
    for (let y = 0; y < 480; y++) row(y); // every row one unbroken run
  });

  it('keeps the photo colour unchanged wherever it shows, with alpha 0 only where black', () => {
    // Every pixel that breaks the rule, so a failure names them all at once.
    const wrong: string[] = [];
    const want = [...photoColour, 255].join(',');
    for (let y = 0; y < 480; y++) {
      for (let x = 0; x < 480; x++) {
        const c = rgb(round, x, y);
        const alpha = round.data[(y * 480 + x) * 4 + 3];
        const got = [...c, alpha].join(',');
        if (isBlack(c) ? alpha !== 0 : got !== want) wrong.push(`(${x}, ${y}) ${got}`);
      }
    }
    expect(wrong, `expected ${want} or black with alpha 0`).toEqual([]);
  });

  it('survives the quality-30 JPEG: black corners and the photo colour inside', () => {
    const decoded = decodeJpeg(encodeJpeg(round, 30));
    const near = (c: number[], want: readonly number[], tolerance: number) =>
      c.every((v, i) => Math.abs(v - want[i]) <= tolerance);
    // Away from the disc's edge, where the coarse quantisation blurs the step.
    for (const [x, y] of [
      [0, 0],
      [479, 0],
      [0, 479],
      [479, 479],
      [180, 0],
      [300, 479],
    ]) {
      expect(near(rgb(decoded, x, y), [0, 0, 0], 12)).toBe(true);
    }
    for (const [x, y] of [
      [240, 0],
      [0, 240],
      [479, 240],
      [240, 479],
      [240, 240],
      [100, 100],
    ]) {
      expect(near(rgb(decoded, x, y), photoColour, 24)).toBe(true);
    }
  });
});

describe('scaling and cutting the source', () => {
  it.each([
    [466, 466, { W: 480, H: 480, dx: 0, dy: 0 }],
    [466, 467, { W: 480, H: 481, dx: 0, dy: 0 }],
    [600, 400, { W: 720, H: 480, dx: 120, dy: 0 }],
    [400, 600, { W: 480, H: 720, dx: 0, dy: 120 }],
  ])('%i × %i scales to %o', (w, h, want) => {
    expect(roundGeometry(w, h)).toEqual(want);
  });

  it('keeps the middle 480 columns of a wide source', () => {
    const round = roundPicture(paintedPicture(600, 400, coordinateColour));
    for (const x of [0, 1, 239, 240, 479]) {
      const sx = Math.trunc((x + 120) * (600 / 720));
      expect(rgb(round, x, 240)).toEqual(coordinateColour(sx, Math.trunc(240 * (400 / 480))));
    }
    expect(rgb(round, 0, 240)).toEqual(coordinateColour(100, 200)); // 120 × 5/6
    expect(rgb(round, 479, 240)).toEqual(coordinateColour(499, 200));
  });

  it('keeps the middle 480 rows of a tall source', () => {
    const byRow = (x: number, y: number) => [y & 0xff, y >> 8, x & 0xff] as const;
    const round = roundPicture(paintedPicture(400, 600, byRow));
    for (const y of [0, 1, 239, 240, 479]) {
      const sy = Math.trunc((y + 120) * (600 / 720));
      expect(rgb(round, 240, y)).toEqual(byRow(200, sy));
    }
    expect(rgb(round, 240, 0)).toEqual(byRow(200, 100));
    expect(rgb(round, 240, 479)).toEqual(byRow(200, 499));
  });

  it('makes a 466 × 467 source exactly as round as a square one', () => {
    const mask = (p: Picture) => Array.from({ length: 480 * 480 }, (_, i) => p.data[i * 4 + 3]);
    const square = roundPicture(paintedPicture(466, 466, () => COLOUR));
    const nearlySquare = roundPicture(paintedPicture(466, 467, () => COLOUR));
    expect(mask(nearlySquare)).toEqual(mask(square));
  });

  it('copies the Exif payload into the round picture', () => {
    const exif = new Uint8Array([0, 1, 2, 3]);
    const round = roundPicture({ ...paintedPicture(10, 10, () => COLOUR), exif });
    expect(round.exif).toEqual(exif);
    expect(round.exif).not.toBe(exif);
  });
});
