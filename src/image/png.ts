import { blankPicture, CHANNELS, type Picture } from './picture';
import { readPngChunks, type PngChunks } from './png-chunks';
import { inflatePieces } from './png-inflate';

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
  const n = row.length;
  // Each kind in a loop of its own: this runs for every byte of the picture.
  if (kind === 0) return;
  if (kind === 1) {
    for (let i = bpp; i < n; i++) row[i] += row[i - bpp];
  } else if (kind === 2) {
    if (previous) for (let i = 0; i < n; i++) row[i] += previous[i];
  } else if (kind === 3) {
    for (let i = 0; i < n; i++) {
      const a = i >= bpp ? row[i - bpp] : 0;
      row[i] += (a + (previous ? previous[i] : 0)) >> 1;
    }
  } else if (kind === 4) {
    for (let i = 0; i < n; i++) {
      const a = i >= bpp ? row[i - bpp] : 0;
      const b = previous ? previous[i] : 0;
      const c = previous && i >= bpp ? previous[i - bpp] : 0;
      row[i] += paeth(a, b, c);
    }
  } else throw new Error(`PNG row filter ${kind} is unknown`);
}

/** Reads sample `index` of a row at the picture's bit depth. */
function sampleAt(row: Uint8Array, index: number, depth: number): number {
  if (depth === 8) return row[index];
  if (depth === 16) return (row[index * 2] << 8) | row[index * 2 + 1];
  const bit = index * depth;
  return (row[bit >> 3] >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
}

/** Turns the first `width` pixels of an unfiltered row into RGBA, at `out`'s start. */
type RowReader = (row: Uint8Array, width: number, out: Uint8Array) => void;

/** The row reader of the picture's colour type, with the tRNS colour key or palette alpha applied. */
function rowReader(png: PngChunks): RowReader {
  const depth = png.bitDepth;
  const to8 = (v: number) =>
    depth === 16 ? v >> 8 : depth === 8 ? v : (v * 255) / ((1 << depth) - 1);
  const trns = png.transparency;
  const key = trns && trns.length >= 2 ? (i: number) => (trns[i * 2] << 8) | trns[i * 2 + 1] : null;
  const s = (row: Uint8Array, i: number) => sampleAt(row, i, depth);
  switch (png.colourType) {
    case 0:
      return (row, width, out) => {
        for (let x = 0, at = 0; x < width; x++, at += CHANNELS) {
          const g = s(row, x);
          out.fill(to8(g), at, at + 3);
          out[at + 3] = key && g === key(0) ? 0 : 255;
        }
      };
    case 2:
      if (depth === 8 && !key) {
        return (row, width, out) => {
          for (let x = 0, from = 0, at = 0; x < width; x++, from += 3, at += CHANNELS) {
            out[at] = row[from];
            out[at + 1] = row[from + 1];
            out[at + 2] = row[from + 2];
            out[at + 3] = 255;
          }
        };
      }
      return (row, width, out) => {
        for (let x = 0, at = 0; x < width; x++, at += CHANNELS) {
          const [r, g, b] = [s(row, x * 3), s(row, x * 3 + 1), s(row, x * 3 + 2)];
          out[at] = to8(r);
          out[at + 1] = to8(g);
          out[at + 2] = to8(b);
          out[at + 3] = key && r === key(0) && g === key(1) && b === key(2) ? 0 : 255;
        }
      };
    case 3:
      return (row, width, out) => {
        const p = png.palette!;
        for (let x = 0, at = 0; x < width; x++, at += CHANNELS) {
          const i = s(row, x);
          // An index past the palette stays black.
          if (i * 3 + 2 < p.length) out.set(p.subarray(i * 3, i * 3 + 3), at);
          else out.fill(0, at, at + 3);
          out[at + 3] = trns && i < trns.length ? trns[i] : 255;
        }
      };
    case 4:
      return (row, width, out) => {
        for (let x = 0, at = 0; x < width; x++, at += CHANNELS) {
          out.fill(to8(s(row, x * 2)), at, at + 3);
          out[at + 3] = to8(s(row, x * 2 + 1));
        }
      };
    default:
      if (depth === 8) return (row, width, out) => out.set(row.subarray(0, width * CHANNELS));
      return (row, width, out) => {
        for (let i = 0; i < width * CHANNELS; i++) out[i] = to8(s(row, i));
      };
  }
}

/** Where the RGBA rows of the passes go: placed in the picture, or summed into its blocks. */
interface PictureSink {
  row(pass: Pass, y: number, rgba: Uint8Array): void;
  finish(): Picture;
}

function wholeSink(picture: Picture): PictureSink {
  const { width, data } = picture;
  return {
    row(pass, y, rgba) {
      const rowStart = (pass.y0 + y * pass.dy) * width;
      if (pass.dx === 1) {
        data.set(rgba.subarray(0, pass.width * CHANNELS), (rowStart + pass.x0) * CHANNELS);
        return;
      }
      for (let x = 0; x < pass.width; x++) {
        const at = (rowStart + pass.x0 + x * pass.dx) * CHANNELS;
        data.set(rgba.subarray(x * CHANNELS, (x + 1) * CHANNELS), at);
      }
    },
    finish: () => picture,
  };
}

/**
 * Each pixel of the picture scaled down by `denominator` is the mean of its block of source
 * pixels (the blocks at the right and bottom edges may be smaller), as a JPEG scaled in its DCT
 * comes out. The sums fit 16 bits: a block holds at most 8 × 8 samples of 255.
 */
function scaledSink(source: PngChunks, picture: Picture, denominator: number): PictureSink {
  const { width, height, data } = picture;
  const sums = new Uint16Array(data.length);
  const blockOf = Int32Array.from({ length: source.width }, (_, x) => Math.floor(x / denominator));
  return {
    row(pass, y, rgba) {
      const rowStart = Math.floor((pass.y0 + y * pass.dy) / denominator) * width;
      for (let x = 0, from = 0; x < pass.width; x++, from += CHANNELS) {
        const at = (rowStart + blockOf[pass.x0 + x * pass.dx]) * CHANNELS;
        sums[at] += rgba[from];
        sums[at + 1] += rgba[from + 1];
        sums[at + 2] += rgba[from + 2];
        sums[at + 3] += rgba[from + 3];
      }
    },
    finish() {
      const side = (full: number, at: number) => Math.min(denominator, full - at * denominator);
      for (let y = 0, i = 0; y < height; y++) {
        const rows = side(source.height, y);
        for (let x = 0; x < width; x++) {
          const count = rows * side(source.width, x);
          for (let c = 0; c < CHANNELS; c++, i++) data[i] = Math.round(sums[i] / count);
        }
      }
      return picture;
    },
  };
}

function withLeadingZero(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length + 1);
  out.set(bytes, 1);
  return out;
}

/**
 * Decodes a PNG file (every colour type, bit depth and interlacing) into RGBA samples, at full
 * size or scaled down by the denominator that `scale` chooses from the frame's size (and which
 * may refuse the frame, before any picture data is kept). The picture data is inflated and read
 * row by row as it comes, so that, besides the file, only the picture as decoded is held whole.
 */
export async function decodePng(
  bytes: Uint8Array,
  scale: (width: number, height: number) => number,
): Promise<Picture> {
  let denominator = 1;
  const png = readPngChunks(bytes, (width, height) => {
    denominator = scale(width, height);
  });
  const channels = CHANNELS_OF[png.colourType];
  const bitsPerPixel = channels * png.bitDepth;
  const bpp = Math.max(1, bitsPerPixel >> 3);
  const passes = passesOf(png, bitsPerPixel);
  const expected = passes.reduce((n, p) => n + p.height * (1 + p.rowBytes), 0);

  const hasAlpha = png.colourType === 4 || png.colourType === 6 || png.transparency !== undefined;
  // Handed over the way the JPEG codec does: one zero byte before the TIFF header.
  const exif = png.exif ? withLeadingZero(png.exif) : undefined;
  const picture = blankPicture(
    Math.ceil(png.width / denominator),
    Math.ceil(png.height / denominator),
    { hasAlpha, exif },
  );
  const sink = denominator > 1 ? scaledSink(png, picture, denominator) : wholeSink(picture);
  const read = rowReader(png);
  const widest = Math.max(...passes.map((p) => p.rowBytes));
  const rgba = new Uint8Array(png.width * CHANNELS);
  // Two rows of the current pass, with the filter byte in front: this one and the one above.
  let row = new Uint8Array(1 + widest);
  let previous = new Uint8Array(1 + widest);
  let passIndex = 0;
  let y = 0;
  let filled = 0;
  for await (const piece of inflatePieces(png.data, expected)) {
    for (let taken = 0; taken < piece.length && passIndex < passes.length;) {
      const pass = passes[passIndex];
      const rowLength = 1 + pass.rowBytes;
      const count = Math.min(rowLength - filled, piece.length - taken);
      row.set(piece.subarray(taken, taken + count), filled);
      taken += count;
      filled += count;
      if (filled < rowLength) break;
      const samples = row.subarray(1, rowLength);
      unfilter(row[0], samples, y > 0 ? previous.subarray(1, rowLength) : null, bpp);
      read(samples, pass.width, rgba);
      sink.row(pass, y, rgba);
      [row, previous] = [previous, row];
      filled = 0;
      if (++y === pass.height) [passIndex, y] = [passIndex + 1, 0];
    }
  }
  if (passIndex < passes.length)
    throw new Error('PNG picture data is shorter than its header says');
  return sink.finish();
}
