import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { decodeJpeg } from '../../src/image/decode';
import { roundJpeg, smallJpeg } from '../../src/image/photo-work';
import { jpegOf, orientationExif, paintedPicture } from '../fixtures/photo/pictures';
import { pngFile } from '../fixtures/photo/png-files';
import { servedBuild } from './support/served-build';

const build = servedBuild();
const SIZE = 200;
/** Few colours with hard edges, so that GIF's palette and lossless WebP keep every pixel. */
const colourOf = (x: number, y: number) => [x < 100 ? 220 : 30, y < 100 ? 60 : 180, 120] as const;

function bmpFile(width: number, height: number): Uint8Array {
  const row = Math.ceil((width * 3) / 4) * 4;
  const file = new Uint8Array(54 + row * height);
  const view = new DataView(file.buffer);
  file.set([0x42, 0x4d]);
  view.setUint32(2, file.length, true);
  view.setUint32(10, 54, true);
  view.setUint32(14, 40, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true); // bottom-up rows
  view.setUint16(26, 1, true);
  view.setUint16(28, 24, true);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourOf(x, y);
      file.set([b, g, r], 54 + (height - 1 - y) * row + x * 3);
    }
  }
  return file;
}

async function otherFormats(): Promise<[string, Uint8Array][]> {
  const raw = paintedPicture(SIZE, SIZE, colourOf).data;
  const input = sharp(Buffer.from(raw), { raw: { width: SIZE, height: SIZE, channels: 4 } });
  return [
    ['WebP', new Uint8Array(await input.clone().webp({ lossless: true }).toBuffer())],
    ['GIF', new Uint8Array(await input.clone().gif().toBuffer())],
    ['BMP', bmpFile(SIZE, SIZE)],
  ];
}

/** Where the production build put the photo worker's module. */
function builtWorker(): string {
  const name = readdirSync(resolve(import.meta.dirname, '../../dist/assets')).find((f) =>
    /^photo-worker-.*\.js$/.test(f),
  );
  if (!name) throw new Error('No photo worker in the build: run `npm run build` first');
  return `assets/${name}`;
}

type Job = { job: 'roundJpeg' | 'smallJpeg'; bytes: number[] };
type Answer = { id: number; bytes?: number[]; error?: string };

/**
 * Sends the jobs to one built worker all at once (after a warm-up, when asked) and gives its
 * answers in arrival order.
 */
async function runInWorker(page: Page, jobs: Job[], warmFirst = false): Promise<Answer[]> {
  return page.evaluate(
    async ({ worker, jobs, warmFirst }) => {
      const photo = new Worker(worker, { type: 'module' });
      if (warmFirst) photo.postMessage({ warm: true });
      const answers: Answer[] = [];
      const done = new Promise<void>((ok, fail) => {
        photo.onmessage = (event) => {
          const { id, bytes, error } = event.data;
          answers.push({ id, bytes: bytes && Array.from(bytes as Uint8Array), error });
          if (answers.length === jobs.length) ok();
        };
        photo.onerror = (event) => fail(new Error(event.message));
      });
      jobs.forEach(({ job, bytes }, id) => {
        const moved = Uint8Array.from(bytes);
        photo.postMessage({ id, job, bytes: moved }, [moved.buffer]);
      });
      await done;
      photo.terminate();
      return answers;
    },
    { worker: builtWorker(), jobs, warmFirst },
  );
}

const job = (name: Job['job'], bytes: Uint8Array): Job => ({ job: name, bytes: Array.from(bytes) });

describe('the photo worker of the production build, in Chromium', () => {
  it('makes byte for byte the JPEGs that Node makes, answering in order', async () => {
    const page = await build.browser.newPage();
    try {
      await page.goto(`${build.server.url}/`);
      const photo = paintedPicture(466, 466, (x, y) => [(x * 255) / 466, (y * 255) / 466, 90]);
      const picked = jpegOf(photo, 100, orientationExif(6));
      const round = await roundJpeg(picked);
      const answers = await runInWorker(page, [
        job('roundJpeg', picked),
        job('smallJpeg', round),
        job('roundJpeg', new TextEncoder().encode('not a picture')),
        job('smallJpeg', picked),
      ]);
      expect(answers.map((a) => a.id)).toEqual([0, 1, 2, 3]);
      expect(new Uint8Array(answers[0].bytes!)).toEqual(round);
      expect(new Uint8Array(answers[1].bytes!)).toEqual(await smallJpeg(round));
      expect(answers[2].error).toMatch(/^unsupported picture format \(not a picture\)/);
      expect(new Uint8Array(answers[3].bytes!)).toEqual(await smallJpeg(picked));
    } finally {
      await page.close();
    }
  });

  it('answers nothing to a warm-up, and the jobs after it make the very same JPEGs', async () => {
    const page = await build.browser.newPage();
    try {
      await page.goto(`${build.server.url}/`);
      const photo = paintedPicture(466, 466, (x, y) => [(x * 255) / 466, 90, (y * 255) / 466]);
      const picked = jpegOf(photo, 100, orientationExif(6));
      const round = await roundJpeg(picked);
      // Sent while the warm-up still runs, so the first job also waits for its codec load.
      const answers = await runInWorker(
        page,
        [job('roundJpeg', picked), job('smallJpeg', round)],
        true,
      );
      expect(answers.map((a) => [a.id, a.error])).toEqual([
        [0, undefined],
        [1, undefined],
      ]);
      expect(new Uint8Array(answers[0].bytes!)).toEqual(round);
      expect(new Uint8Array(answers[1].bytes!)).toEqual(await smallJpeg(round));
    } finally {
      await page.close();
    }
  });

  it('decodes WebP, GIF and BMP with the browser, like the same pixels from a PNG', async () => {
    const page = await build.browser.newPage();
    try {
      await page.goto(`${build.server.url}/`);
      const png = pngFile({
        width: SIZE,
        height: SIZE,
        colourType: 2,
        bitDepth: 8,
        samples: (x, y) => [...colourOf(x, y)],
      });
      const formats = await otherFormats();
      const answers = await runInWorker(
        page,
        formats.flatMap(([, bytes]) => [job('roundJpeg', bytes), job('smallJpeg', bytes)]),
      );
      const expected = [await roundJpeg(png), await smallJpeg(png)];
      formats.forEach(([name], i) => {
        for (const [k, want] of expected.entries()) {
          const answer = answers[i * 2 + k];
          expect(answer.error, name).toBeUndefined();
          expect(new Uint8Array(answer.bytes!), name).toEqual(want);
        }
      });
      expect(decodeJpeg(expected[0])).toMatchObject({ width: 480, height: 480 });
    } finally {
      await page.close();
    }
  });

  it('carries back the error of a format the browser cannot decode', async () => {
    const page = await build.browser.newPage();
    try {
      await page.goto(`${build.server.url}/`);
      // An HEIC file's box header, as an iPhone writes it, with nothing the browser can decode.
      const heic = new Uint8Array(64);
      heic.set([0, 0, 0, 24, ...new TextEncoder().encode('ftypheic')]);
      const [answer] = await runInWorker(page, [job('roundJpeg', heic)]);
      expect(answer.error).toBe('unsupported picture format (HEIF): this browser cannot decode it');
    } finally {
      await page.close();
    }
  });
});
