import sharp from 'sharp';

/** A picture the benches feed to the app, and what to call it in their rows. */
export interface BenchPhoto {
  readonly label: string;
  readonly jpeg: Uint8Array;
}

/** The app's pictures in a Sync: the crop screen writes at most 466 × 466 at quality 100. */
const CROP_SIZE = 466;
const CROP_QUALITY = 100;

/** A seeded xorshift, so that every run measures the very same bytes. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
}

/**
 * A scene at one eighth of the size: a smooth sky with soft clouds of value noise, grass-like
 * ground with detail at every pixel, and some hard-edged shapes, as a photo has smooth areas,
 * busy areas and sharp edges.
 */
function sceneRaw(width: number, height: number): Buffer {
  const random = randomSource(width * 7919 + height);
  const grid = 9;
  const noise = Array.from({ length: grid * grid }, random);
  const shapes = Array.from({ length: 14 }, () => ({
    x: random() * width,
    y: (0.35 + random() * 0.65) * height,
    r: (0.03 + random() * 0.12) * Math.min(width, height),
    colour: [random() * 255, random() * 255, random() * 255],
  }));
  const raw = Buffer.alloc(width * height * 3);
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 3) {
      const gx = (x / width) * (grid - 1);
      const gy = (y / height) * (grid - 1);
      const [cx, cy] = [Math.floor(gx), Math.floor(gy)];
      const [fx, fy] = [gx - cx, gy - cy];
      const at = (dx: number, dy: number) => noise[Math.min(cy + dy, grid - 1) * grid + cx + dx];
      const top = at(0, 0) + (at(1, 0) - at(0, 0)) * fx;
      const bottom = at(0, 1) + (at(1, 1) - at(0, 1)) * fx;
      const cloud = top + (bottom - top) * fy;
      const sky = y < height * 0.4;
      let colour = sky
        ? [90 + 120 * cloud, 140 + 90 * cloud, 230 - 30 * cloud]
        : [70 + 60 * cloud, 110 + 50 * cloud, 40 + 30 * cloud].map((v) => v + 50 * random() - 25);
      for (const s of shapes) {
        if ((x - s.x) ** 2 + (y - s.y) ** 2 < s.r ** 2) colour = s.colour;
      }
      raw.set(colour, i);
    }
  }
  return raw;
}

/**
 * A camera-like JPEG of width × height: the scene above enlarged, with fine texture and sensor
 * grain on every pixel, written as phone cameras write (4:2:0, quality 90), so that its bytes
 * weigh and decode about as a real photo's do.
 */
export async function cameraPhoto(width: number, height: number): Promise<Uint8Array> {
  const [w, h] = [Math.ceil(width / 8), Math.ceil(height / 8)];
  const scene = sceneRaw(w, h);
  const enlarged = await sharp(scene, { raw: { width: w, height: h, channels: 3 } })
    .resize(width, height, { kernel: 'cubic' })
    .raw()
    .toBuffer();
  const raw = new Uint8ClampedArray(enlarged.buffer, enlarged.byteOffset, enlarged.length);
  const random = randomSource(width ^ (height << 16));
  for (let y = 0, i = 0; y < height; y++) {
    for (let x = 0; x < width; x++, i += 3) {
      const texture = 18 * Math.sin(x * 0.9 + Math.sin(y * 0.13) * 3) * Math.sin(y * 0.7);
      const grain = (random() - 0.5) * 28;
      for (let c = 0; c < 3; c++) raw[i + c] += texture + grain;
    }
  }
  const jpeg = await sharp(enlarged, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90, chromaSubsampling: '4:2:0' })
    .toBuffer();
  return new Uint8Array(jpeg);
}

/** What the crop screen hands the app from a photo: its centre square at 466 × 466, quality 100. */
export async function croppedPhoto(photo: Uint8Array): Promise<Uint8Array> {
  const jpeg = await sharp(photo)
    .resize(CROP_SIZE, CROP_SIZE, { fit: 'cover' })
    .jpeg({ quality: CROP_QUALITY, chromaSubsampling: '4:4:4' })
    .toBuffer();
  return new Uint8Array(jpeg);
}

interface BenchPhotos {
  readonly crop: BenchPhoto;
  readonly camera12: BenchPhoto;
  readonly camera48: BenchPhoto;
}

async function makeBenchPhotos(): Promise<BenchPhotos> {
  const camera12 = await cameraPhoto(4000, 3000);
  const camera48 = await cameraPhoto(8000, 6000);
  return {
    crop: { label: '466x466 crop of the 12 MP photo', jpeg: await croppedPhoto(camera12) },
    camera12: { label: '12 MP camera photo, 4000x3000', jpeg: camera12 },
    camera48: { label: '48 MP camera photo, 8000x6000', jpeg: camera48 },
  };
}

let made: Promise<BenchPhotos> | undefined;

/**
 * The benches' photos, made once a run: a 12-megapixel and a 48-megapixel camera photo, as the
 * command-line tool takes them, and the 466-pixel crop of the first, as a Sync in the app takes it.
 */
export function benchPhotos(): Promise<BenchPhotos> {
  made ??= makeBenchPhotos();
  return made;
}
