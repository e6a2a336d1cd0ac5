import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { dctDenominator, decodeJpeg } from '../../src/image/decode';
import { pictureOrientation } from '../../src/image/orientation';
import { craftedJpegHeader } from '../fixtures/photo/pictures';

const work = mkdtempSync(join(tmpdir(), 'kxvorn-camera-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * A phone camera's JPEG: 4:2:0, quality 90, Exif orientation 6 (held sideways). Stored left
 * half red, right half dark, with fine detail; made from a small picture stretched up, which
 * keeps making it quick. Progressive, it is as an editor may save the photo again.
 */
async function cameraJpeg(width: number, height: number, progressive = false): Promise<Uint8Array> {
  const [w, h] = [400, 300];
  const raw = Buffer.alloc(w * h * 3);
  for (let y = 0, i = 0; y < h; y++) {
    for (let x = 0; x < w; x++, i += 3) {
      raw.set(
        [x < w / 2 ? 220 : 30, (y * 255) / h, 128 + 100 * Math.sin(x / 3) * Math.cos(y / 5)],
        i,
      );
    }
  }
  const jpeg = await sharp(raw, { raw: { width: w, height: h, channels: 3 } })
    .resize(width, height, { kernel: 'nearest' })
    .jpeg({ quality: 90, chromaSubsampling: '4:2:0', progressive })
    .withMetadata({ orientation: 6 })
    .toBuffer();
  return new Uint8Array(jpeg);
}

/**
 * Reports the process's peak resident memory (in KB) into a file when it ends. Read from the
 * kernel's high-water mark of the process's own memory, which starts afresh when the program
 * starts; the one getrusage gives also counts the test runner's memory that the child held
 * between fork and exec.
 */
const PEAK_MEMORY = `data:text/javascript,${encodeURIComponent(
  'import { readFileSync, writeFileSync } from "node:fs"; process.on("exit", () => writeFileSync(process.env.KXVORN_PEAK_FILE, /^VmHWM:\\s*(\\d+) kB$/m.exec(readFileSync("/proc/self/status", "utf8"))[1]));',
)}`;

function kxvorn(args: string[], peakFile?: string) {
  const run = spawnSync(
    process.execPath,
    [...(peakFile ? ['--import', PEAK_MEMORY] : []), 'bin/kxvorn.js', ...args],
    { encoding: 'utf8', timeout: 60_000, env: { ...process.env, KXVORN_PEAK_FILE: peakFile } },
  );
  return { code: run.status, out: run.stdout, err: run.stderr };
}

describe('decoding a camera picture at a reduced scale', () => {
  it.each([
    [466, 466, 1],
    [958, 2000, 1],
    [960, 960, 2],
    [4000, 3000, 4],
    [3000, 4000, 4],
    [8000, 6000, 8],
    [3840, 100000, 8],
  ])('%i × %i is decoded at 1/%i to keep 480 pixels', (width, height, denominator) => {
    expect(dctDenominator(width, height, 480)).toBe(denominator);
  });

  it('decodes a 12-megapixel photo at a quarter of its size', async () => {
    expect(decodeJpeg(await cameraJpeg(4000, 3000), 480)).toMatchObject({
      width: 1000,
      height: 750,
    });
  });

  it.each([
    [
      'a 60000 × 60000 bomb',
      60000,
      60000,
      'picture too large: 60000 x 60000 pixels, at most 200 megapixels',
    ],
    // Its shorter side allows halving only, which leaves 5 megapixels.
    [
      'a 20000 × 1000 strip',
      20000,
      1000,
      'picture too large: 10000 x 500 pixels, at most 4 megapixels',
    ],
    ['a 192-megapixel frame with no data', 16000, 12000, 'missing SOS marker'],
  ])('refuses %s at once', (_name, width, height, message) => {
    expect(() => decodeJpeg(craftedJpegHeader(width, height), 480)).toThrow(message);
  });
});

describe('kxvorn photo with camera pictures', () => {
  it.each([
    ['12-megapixel', 4000, 3000, false],
    ['48-megapixel', 8000, 6000, false],
    // Every coefficient of a progressive stream is kept, whatever the scale it is decoded at.
    ['progressive 48-megapixel', 8000, 6000, true],
  ])(
    'makes the four files of a %s phone photo in under 300 MB',
    async (what, width, height, progressive) => {
      const picture = join(work, `camera-${what}.jpg`);
      writeFileSync(picture, await cameraJpeg(width, height, progressive));
      const out = join(work, `out-${what}`);
      const peakFile = join(work, `peak-${what}`);
      const run = kxvorn(['photo', picture, '--out', out], peakFile);
      expect(run.err).toContain('Final Bin Data Size: ');
      expect(run.code).toBe(0);
      const [round, small, big, smallBin] = run.out.trimEnd().split('\n');
      const stamp = /app_(\d{13})\.jpg$/.exec(round)![1];
      expect([small, big, smallBin]).toEqual([
        join(out, `app_${stamp}128.jpg`),
        join(out, `big_app_${stamp.slice(0, 11)}.bin`),
        join(out, `small_app_${stamp.slice(0, 11)}.bin`),
      ]);
      expect(Number(readFileSync(peakFile, 'utf8')) / 1024).toBeLessThan(300);

      // The round JPEG keeps the stored pixels and the Exif that turns them; the 128-pixel JPEG
      // is turned upright, so the stored left half is on top.
      const roundPicture = decodeJpeg(readFileSync(round));
      const red = (p: typeof roundPicture, x: number, y: number) => p.data[(y * p.width + x) * 4];
      expect([roundPicture.width, roundPicture.height]).toEqual([480, 480]);
      expect([red(roundPicture, 120, 240) > 180, red(roundPicture, 360, 240) < 70]).toEqual([
        true,
        true,
      ]);
      expect(await pictureOrientation(readFileSync(round))).toBe(6);
      const smallPicture = decodeJpeg(readFileSync(small));
      expect([red(smallPicture, 64, 20) > 180, red(smallPicture, 64, 108) < 70]).toEqual([
        true,
        true,
      ]);
      expect(await pictureOrientation(readFileSync(small))).toBe(1);
      expect(readFileSync(big).subarray(36)).toEqual(readFileSync(round));
    },
  );

  it.each([
    [
      'WEBP',
      [...'RIFF']
        .map((c) => c.charCodeAt(0))
        .concat(0, 0, 0, 0, ...[...'WEBPVP8 '].map((c) => c.charCodeAt(0))),
    ],
    ['GIF', [...'GIF89a'].map((c) => c.charCodeAt(0))],
    ['BMP', [0x42, 0x4d, 0, 0, 0, 0]],
    ['HEIF', [0, 0, 0, 24, ...[...'ftypheic'].map((c) => c.charCodeAt(0))]],
  ])('refuses a %s picture with one line that names the formats it reads', (format, start) => {
    const picture = join(work, `picture.${format.toLowerCase()}`);
    writeFileSync(picture, Uint8Array.from([...start, ...new Array(32).fill(0)]));
    const run = kxvorn(['photo', picture, '--out', join(work, 'other')]);
    expect(run.code).toBe(1);
    expect(run.out).toBe('');
    expect(run.err).toBe(
      `photo: cannot make the photo files of ${picture}: unsupported picture format (${format}): only JPEG and PNG pictures can be read\n`,
    );
  });
});
