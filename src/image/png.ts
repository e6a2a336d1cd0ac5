import { blankPicture, CHANNELS, type Picture } from './picture';
import { readPngChunks, type PngChunks } from './png-chunks';
import { inflateLimited } from './png-inflate';

const CHANNELS_OF: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
// Adam7 passes: first column, first row, column step, row step.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;
const WHOLE = [[0, 0, 1, 1]] as const;

interface Pass {
  x0: number;
  y0: number;
  dx: number;
  dy: number;
  width: number;
  height: number;
  rowBytes: number;
}

function passesOf(png: PngChunks, bitsPerPixel: number): Pass[] {
  return (png.interlaced ? ADAM7 : WHOLE)
    .map(([x0, y0, dx, dy]) => {
      const width = Math.ceil((png.width - x0) / dx);
      const height = Math.ceil((png.height - y0) / dy);
      return { x0, y0, dx, dy, width, height, rowBytes: Math.ceil((width * bitsPerPixel) / 8) };
    })
    .filter((p) => p.width > 0 && p.height > 0);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Undoes one row's filter in place; `previous` is the row above, already unfiltered. */
function unfilter(kind: number, row: Uint8Array, previous: Uint8Array | null, bpp: number): void {
  for (let i = 0; i < row.length; i++) {
    const a = i >= bpp ? row[i - bpp] : 0;
    const b = previous ? previous[i] : 0;
    const c = previous && i >= bpp ? previous[i - bpp] : 0;
    if (kind === 1) row[i] += a;
    else if (kind === 2) row[i] += b;
    else if (kind === 3) row[i] += (a + b) >> 1;
    else if (kind === 4) row[i] += paeth(a, b, c);
    else if (kind !== 0) throw new Error(`PNG row filter ${kind} is unknown`);
  }
}

/** Reads sample `index` of a row at the picture's bit depth. */
function sampleAt(row: Uint8Array, index: number, depth: number): number {
  if (depth === 8) return row[index];
  if (depth === 16) return (row[index * 2] << 8) | row[index * 2 + 1];
  const bit = index * depth;
  return (row[bit >> 3] >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
}

type PixelWriter = (samples: number[], out: Uint8Array, at: number) => void;

/** Turns one pixel's samples into RGBA, with the tRNS colour key or palette alpha applied. */
function pixelWriter(png: PngChunks): PixelWriter {
  const depth = png.bitDepth;
  const to8 = (v: number) =>
    depth === 16 ? v >> 8 : depth === 8 ? v : (v * 255) / ((1 << depth) - 1);
  const trns = png.transparency;
  const key = trns && trns.length >= 2 ? (i: number) => (trns[i * 2] << 8) | trns[i * 2 + 1] : null;
  switch (png.colourType) {
    case 0:
      return ([g], out, at) => {
        out.fill(to8(g), at, at + 3);
        out[at + 3] = key && g === key(0) ? 0 : 255;
      };
    case 2:
      return ([r, g, b], out, at) => {
        out.set([to8(r), to8(g), to8(b)], at);
        out[at + 3] = key && r === key(0) && g === key(1) && b === key(2) ? 0 : 255;
      };
    case 3:
      return ([i], out, at) => {
        const p = png.palette!;
        if (i * 3 + 2 < p.length) out.set(p.subarray(i * 3, i * 3 + 3), at);
        out[at + 3] = trns && i < trns.length ? trns[i] : 255;
      };
    case 4:
      return ([g, a], out, at) => {
        out.fill(to8(g), at, at + 3);
        out[at + 3] = to8(a);
      };
    default:
      return ([r, g, b, a], out, at) => out.set([to8(r), to8(g), to8(b), to8(a)], at);
  }
}

function withLeadingZero(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length + 1);
  out.set(bytes, 1);
  return out;
}

/** Decodes a PNG file (every colour type, bit depth and interlacing) into RGBA samples. */
export async function decodePng(
  bytes: Uint8Array,
  checkSize: (w: number, h: number) => void,
): Promise<Picture> {
  const png = readPngChunks(bytes, checkSize);
  const channels = CHANNELS_OF[png.colourType];
  const bitsPerPixel = channels * png.bitDepth;
  const bpp = Math.max(1, bitsPerPixel >> 3);
  const passes = passesOf(png, bitsPerPixel);
  const expected = passes.reduce((n, p) => n + p.height * (1 + p.rowBytes), 0);
  const raw = await inflateLimited(png.data, expected);
  if (raw.length < expected) throw new Error('PNG picture data is shorter than its header says');

  const hasAlpha = png.colourType === 4 || png.colourType === 6 || png.transparency !== undefined;
  // Handed over the way the JPEG codec does: one zero byte before the TIFF header.
  const exif = png.exif ? withLeadingZero(png.exif) : undefined;
  const picture = blankPicture(png.width, png.height, { hasAlpha, exif });
  const write = pixelWriter(png);
  const samples = new Array<number>(channels);
  let at = 0;
  for (const pass of passes) {
    let previous: Uint8Array | null = null;
    for (let y = 0; y < pass.height; y++, at += 1 + pass.rowBytes) {
      const row = raw.subarray(at + 1, at + 1 + pass.rowBytes);
      unfilter(raw[at], row, previous, bpp);
      previous = row;
      const targetRow = (pass.y0 + y * pass.dy) * png.width;
      for (let x = 0; x < pass.width; x++) {
        for (let c = 0; c < channels; c++)
          samples[c] = sampleAt(row, x * channels + c, png.bitDepth);
        write(samples, picture.data, (targetRow + pass.x0 + x * pass.dx) * CHANNELS);
      }
    }
  }
  return picture;
}
