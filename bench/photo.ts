import sharp from 'sharp';
import { setLogSink } from '../src/base/log';
import { jpegToDisplayImageFile } from '../src/image/display-image-file';
import { roundCoverage, ROUND_SIZE } from '../src/image/round';
import { SMALL_SIZE } from '../src/image/resize';
import { makePhotoFiles } from '../src/manager/photo-files';
import { nodePhotoWork } from '../src/platform/photo-work/node-photo-work';
import { MemoryFileStorage } from '../src/platform/storage/memory-storage';
import { benchPhotos, type BenchPhoto } from './photos';
import { median } from './stats';
import type { BenchRow } from './types';

const PICKED = '/cache/picked.jpg';
const OUT = '/out';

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
 * The same work with sharp, like for like: nearest-neighbour cover to 480, the same mask
 * composited, black behind it, JPEG 30 with 4:4:4 and the standard tables; then the round JPEG
 * decoded again, turned upright, stretched to 128 and written at 100; the same four files into
 * memory.
 *
 * Each side decodes at its own fastest fair scale. Fair means the decoded picture still holds
 * the pixels the step samples from: at least 480 on the shorter side for the round picture, and
 * the round JPEG's whole 480 × 480 for the 128-pixel one, whose pixels are defined on those.
 * So the app decodes a 12 MP photo at 1/4 and a 48 MP one at 1/8 (a 466-pixel crop whole);
 * sharp 0.35's default shrink-on-load picks the same scales for the round picture (the largest
 * of 1/8, 1/4 and 1/2 not past the needed shrink). For the 128-pixel JPEG its default would
 * shrink the round JPEG on load by 2, so there `fastShrinkOnLoad: false` keeps the whole
 * decode: that setting still shrinks on load, but only while a further ×2 is left, which 480 to
 * 128 does not leave.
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
      .resize(ROUND_SIZE, ROUND_SIZE, { fit: 'cover', kernel: 'nearest' })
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

/**
 * The two take turns, each going first every other round, so that a busy moment of the machine
 * falls on both alike.
 */
async function compare(photo: BenchPhoto, rounds: number, warmUp: number): Promise<BenchRow[]> {
  const app = await appRoad(photo.jpeg);
  const native = await sharpRoad(photo.jpeg);
  for (let i = 0; i < warmUp; i++) {
    await app();
    await native();
  }
  const appMs: number[] = [];
  const sharpMs: number[] = [];
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      appMs.push(await timed(app));
      sharpMs.push(await timed(native));
    } else {
      sharpMs.push(await timed(native));
      appMs.push(await timed(app));
    }
  }
  const threads = sharp.concurrency();
  const row = (what: string, a: number, s: number): BenchRow => ({
    name: `photo work (round, 128, four files), ${photo.label}, ${what} of ${rounds}`,
    value: `${a.toFixed(1)} ms`,
    reference: `${s.toFixed(1)} ms (sharp, native, ${threads} thread${threads === 1 ? '' : 's'})`,
    ratio: `${(a / s).toFixed(2)}x`,
  });
  return [
    row('min', Math.min(...appMs), Math.min(...sharpMs)),
    row('median', median(appMs), median(sharpMs)),
  ];
}

/**
 * The whole photo work next to the same work done with sharp: on the 466-pixel crop a Sync in
 * the app starts from, and on the camera photos the command-line tool takes whole.
 */
export async function benchPhoto(): Promise<BenchRow[]> {
  const photos = await benchPhotos();
  setLogSink(() => {}); // the app's log lines would drown the table
  try {
    return [
      ...(await compare(photos.crop, 100, 10)),
      ...(await compare(photos.camera12, 20, 3)),
      ...(await compare(photos.camera48, 10, 2)),
    ];
  } finally {
    setLogSink((line) => console.log(line));
  }
}
