import sharp from 'sharp';
import { setLogSink } from '../src/base/log';
import { jpegToDisplayImageFile } from '../src/image/display-image-file';
import { roundCoverage, ROUND_SIZE } from '../src/image/round';
import { SMALL_SIZE } from '../src/image/resize';
import { makePhotoFiles } from '../src/manager/photo-files';
import { nodePhotoWork } from '../src/platform/photo-work/node-photo-work';
import { MemoryFileStorage } from '../src/platform/storage/memory-storage';
import { jpegOf, paintedPicture } from '../test/fixtures/photo/pictures';
import type { BenchRow } from './types';

const SIZE = 466;
const ROUNDS = 200;
const WARM_UP = 10;
const PICKED = '/cache/picked.jpg';
const OUT = '/out';

/** A photo-like 466 × 466 picture: smooth gradients with some fine detail. */
function pickedPicture(): Uint8Array {
  const picture = paintedPicture(SIZE, SIZE, (x, y) => [
    (x * 255) / SIZE,
    (y * 255) / SIZE,
    128 + 100 * Math.sin(x / 7) * Math.cos(y / 11),
  ]);
  return jpegOf(picture, 100);
}

type Road = () => Promise<void>;

/** The app's road: round JPEG, 128-pixel JPEG and both display image files, in memory. */
async function appRoad(picked: Uint8Array): Promise<Road> {
  const storage = new MemoryFileStorage();
  await storage.writeBytes(PICKED, picked);
  const photoWork = nodePhotoWork();
  return async () => {
    await makePhotoFiles(PICKED, { photoWork, storage, now: () => 1702712345678 });
  };
}

/**
 * The app's round mask as an RGBA overlay for `dest-in`: opaque wherever a pixel keeps the
 * photo's colour, transparent where the JPEG shows black. Made once, as the app's own table is.
 */
function roundMask(): Buffer {
  const mask = Buffer.alloc(ROUND_SIZE * ROUND_SIZE * 4);
  for (let y = 0; y < ROUND_SIZE; y++) {
    for (let x = 0; x < ROUND_SIZE; x++) {
      if (roundCoverage(x, y) > 0) mask[(y * ROUND_SIZE + x) * 4 + 3] = 255;
    }
  }
  return mask;
}

/**
 * The same work with sharp, like for like: full-scale decode, nearest-neighbour cover to 480,
 * the same mask composited, black behind it, JPEG 30 with 4:4:4 and the standard tables; then
 * the round JPEG decoded again, turned upright, stretched to 128 and written at 100; the same
 * four files into memory.
 */
async function sharpRoad(picked: Uint8Array): Promise<Road> {
  const storage = new MemoryFileStorage();
  const mask = roundMask();
  const overlay = {
    input: mask,
    raw: { width: ROUND_SIZE, height: ROUND_SIZE, channels: 4 as const },
  };
  const jpeg = { chromaSubsampling: '4:4:4', optimiseCoding: false } as const;
  return async () => {
    const round = await sharp(picked)
      .resize(ROUND_SIZE, ROUND_SIZE, { fit: 'cover', kernel: 'nearest', fastShrinkOnLoad: false })
      .ensureAlpha()
      .composite([{ ...overlay, blend: 'dest-in' }])
      .flatten({ background: '#000' })
      .jpeg({ ...jpeg, quality: 30 })
      .toBuffer();
    const small = await sharp(round)
      .rotate()
      .resize(SMALL_SIZE, SMALL_SIZE, { fit: 'fill', kernel: 'nearest', fastShrinkOnLoad: false })
      .jpeg({ ...jpeg, quality: 100 })
      .toBuffer();
    await storage.writeBytes(`${OUT}/app_1702712345678.jpg`, round);
    await storage.writeBytes(`${OUT}/app_1702712345678128.jpg`, small);
    await storage.writeBytes(`${OUT}/big_app_17027123456.bin`, jpegToDisplayImageFile(round, 480));
    await storage.writeBytes(
      `${OUT}/small_app_17027123456.bin`,
      jpegToDisplayImageFile(small, 128),
    );
  };
}

async function timed(road: Road): Promise<number> {
  const start = performance.now();
  await road();
  return performance.now() - start;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The whole photo work on a 466 × 466 picture next to the same work done with sharp. The two
 * take turns, each going first every other round, so that a busy moment of the machine falls
 * on both alike.
 */
export async function benchPhoto(): Promise<BenchRow[]> {
  const picked = pickedPicture();
  setLogSink(() => {}); // the app's log lines would drown the table
  try {
    const app = await appRoad(picked);
    const native = await sharpRoad(picked);
    for (let i = 0; i < WARM_UP; i++) {
      await app();
      await native();
    }
    const appMs: number[] = [];
    const sharpMs: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      if (round % 2 === 0) {
        appMs.push(await timed(app));
        sharpMs.push(await timed(native));
      } else {
        sharpMs.push(await timed(native));
        appMs.push(await timed(app));
      }
    }
    const name = 'photo work 466x466 (round, 128, four files)';
    const row = (what: string, a: number, s: number): BenchRow => ({
      name: `${name}, ${what} of ${ROUNDS}`,
      value: `${a.toFixed(1)} ms`,
      reference: `${s.toFixed(1)} ms (sharp, native)`,
      ratio: `${(a / s).toFixed(2)}x`,
    });
    return [
      row('min', Math.min(...appMs), Math.min(...sharpMs)),
      row('median', median(appMs), median(sharpMs)),
    ];
  } finally {
    setLogSink((line) => console.log(line));
  }
}
