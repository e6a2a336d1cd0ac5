import { blankPicture, CHANNELS, type Picture } from './picture';

export const ROUND_SIZE = 480;
const RADIUS_SQUARED = 54289; // 233²
const LOW = 232; // centre of the left and top zones
const HIGH = 247; // centre of the right and bottom zones

/** The size the source is scaled to so that its shorter side is 480, and the centred square's offsets. */
export function roundGeometry(w: number, h: number) {
  let W = ROUND_SIZE;
  let H = ROUND_SIZE;
  if (w < h) H = Math.trunc((ROUND_SIZE * h) / w);
  else if (w > h) W = Math.trunc((ROUND_SIZE * w) / h);
  return { W, H, dx: Math.floor((W - ROUND_SIZE) / 2), dy: Math.floor((H - ROUND_SIZE) / 2) };
}

/** The corner zone's centre for a pixel, or null when the pixel lies in no zone. */
function zoneCentre(x: number, y: number): [number, number] | null {
  const cx = x < LOW ? LOW : x > HIGH ? HIGH : -1;
  const cy = y < LOW ? LOW : y > HIGH ? HIGH : -1;
  return cx < 0 || cy < 0 ? null : [cx, cy];
}

/** How many of the nine half-pixel points of (x, y) lie inside the rounded corner. */
function pointsInside(x: number, y: number): number {
  const centre = zoneCentre(x, y);
  if (!centre) return 9;
  let inside = 0;
  for (let j = 0; j <= 2; j++) {
    const ddy = y + j / 2 - centre[1];
    for (let i = 0; i <= 2; i++) {
      const ddx = x + i / 2 - centre[0];
      if (ddx * ddx + ddy * ddy <= RADIUS_SQUARED) inside++;
    }
  }
  return inside;
}

const SHARES = Array.from({ length: 10 }, (_, inside) => inside / 9);
let insideTable: Uint8Array | undefined;

/** The mask is the same for every picture: worked out on first use, then only looked up. */
function pointsInsideTable(): Uint8Array {
  if (insideTable) return insideTable;
  insideTable = new Uint8Array(ROUND_SIZE * ROUND_SIZE);
  for (let y = 0, i = 0; y < ROUND_SIZE; y++) {
    for (let x = 0; x < ROUND_SIZE; x++, i++) insideTable[i] = pointsInside(x, y);
  }
  return insideTable;
}

/** Share of the nine half-pixel points of (x, y) inside the rounded corner: 0, 1/9, …, 1. */
export function roundCoverage(x: number, y: number): number {
  return SHARES[pointsInsideTable()[y * ROUND_SIZE + x]];
}

/** Source column (or row) of every target column: nearest neighbour with the ratio in double. */
function sampleIndexes(offset: number, source: number, scaled: number): Int32Array {
  const ratio = source / scaled;
  const indexes = new Int32Array(ROUND_SIZE);
  for (let t = 0; t < ROUND_SIZE; t++) indexes[t] = Math.trunc((t + offset) * ratio);
  return indexes;
}

/**
 * The speaker's round picture: the source scaled until its shorter side is 480, its centred
 * 480 × 480 square taken, and the corners outside the disc made black and transparent.
 */
export function roundPicture(source: Picture): Picture {
  const { width: w, height: h, data } = source;
  const { W, H, dx, dy } = roundGeometry(w, h);
  const columns = sampleIndexes(dx, w, W);
  const rows = sampleIndexes(dy, h, H);
  const out = blankPicture(ROUND_SIZE, ROUND_SIZE, source);
  const inside = pointsInsideTable();
  let target = 0;
  for (let y = 0; y < ROUND_SIZE; y++) {
    const rowStart = rows[y] * w;
    for (let x = 0; x < ROUND_SIZE; x++, target += CHANNELS) {
      const coverage = SHARES[inside[y * ROUND_SIZE + x]];
      if (coverage === 0) continue; // stays 0, 0, 0 with alpha 0
      const from = (rowStart + columns[x]) * CHANNELS;
      out.data[target] = data[from];
      out.data[target + 1] = data[from + 1];
      out.data[target + 2] = data[from + 2];
      out.data[target + 3] = source.hasAlpha ? Math.trunc(data[from + 3] * coverage) : 255;
    }
  }
  return out;
}
