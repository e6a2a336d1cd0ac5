import sharp from 'sharp';
import { setLogSink } from '../src/app/log';
import { ServiceRegistry } from '../src/app/registry';
import { BluePlusController } from '../src/controller/blue-plus-controller';
import { FileController } from '../src/controller/file-controller';
import { jpegToDisplayImageFile } from '../src/image/display-image-file';
import { ImageManager } from '../src/manager/image-manager';
import { MemoryFileStorage } from '../src/platform/storage/memory-storage';
import { jpegOf, paintedPicture } from '../test/fixtures/photo/pictures';
import type { BenchRow } from './types';

const SIZE = 466;
const MIN_RUN_MS = 2000;
const PICKED = '/cache/picked.jpg';

/** A photo-like 466 × 466 picture: smooth gradients with some fine detail. */
function pickedPicture(): Uint8Array {
  const picture = paintedPicture(SIZE, SIZE, (x, y) => [
    (x * 255) / SIZE,
    (y * 255) / SIZE,
    128 + 100 * Math.sin(x / 7) * Math.cos(y / 11),
  ]);
  return jpegOf(picture, 100);
}

/** The app's own road: round JPEG, 128-pixel JPEG and both display image files, in memory. */
async function appRoad(picked: Uint8Array): Promise<() => Promise<number>> {
  const storage = new MemoryFileStorage();
  await storage.writeBytes(PICKED, picked);
  const unused = {} as never;
  const ports = {
    ble: unused,
    catalogue: unused,
    picker: unused,
    storage,
    toast: () => {},
    tapFeedback: unused,
    sleep: async () => {},
    now: () => Date.now(),
  };
  const reg = new ServiceRegistry();
  reg.put(BluePlusController, new BluePlusController(ports));
  const controller = new FileController(ports, reg);
  return async () => {
    const round = await new ImageManager(ports).cropImageToCircle(PICKED);
    const files = await controller.processImage(round);
    if (files.length !== 2) throw new Error('the photo work failed');
    return files.length;
  };
}

/** The same work with sharp: cover-resize to 480, a disc mask, JPEG 30; 128 fill, JPEG 100. */
function sharpRoad(picked: Uint8Array): () => Promise<number> {
  const disc = Buffer.from(
    '<svg width="480" height="480"><circle cx="240" cy="240" r="240" fill="#fff"/></svg>',
  );
  return async () => {
    const round = await sharp(picked)
      .resize(480, 480, { fit: 'cover', kernel: 'nearest' })
      .composite([{ input: disc, blend: 'dest-in' }])
      .flatten({ background: '#000' })
      .jpeg({ quality: 30, chromaSubsampling: '4:4:4' })
      .toBuffer();
    const small = await sharp(round)
      .rotate()
      .resize(128, 128, { fit: 'fill', kernel: 'nearest' })
      .jpeg({ quality: 100, chromaSubsampling: '4:4:4' })
      .toBuffer();
    return jpegToDisplayImageFile(round, 480).length + jpegToDisplayImageFile(small, 128).length;
  };
}

async function millisecondsPerRun(run: () => Promise<number>): Promise<number> {
  await run(); // warm up before timing
  let rounds = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < MIN_RUN_MS || rounds < 5) {
    await run();
    rounds++;
    elapsed = performance.now() - start;
  }
  return elapsed / rounds;
}

/** The whole photo work on a 466 × 466 picture, next to the same work done with sharp. */
export async function benchPhoto(): Promise<BenchRow[]> {
  const picked = pickedPicture();
  setLogSink(() => {}); // the app's log lines would drown the table
  try {
    const app = await millisecondsPerRun(await appRoad(picked));
    const native = await millisecondsPerRun(sharpRoad(picked));
    return [
      {
        name: 'photo work 466x466 (round, 128, both files)',
        value: `${app.toFixed(1)} ms`,
        reference: `${native.toFixed(1)} ms (sharp, native)`,
        ratio: `${(app / native).toFixed(1)}x`,
      },
    ];
  } finally {
    setLogSink((line) => console.log(line));
  }
}
