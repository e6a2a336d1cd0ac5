import { execFileSync, spawnSync } from 'node:child_process';
import sharp from 'sharp';
import { mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { decodeJpeg } from '../../src/image/decode';
import { manyScanJpeg } from '../fixtures/photo/many-scans';
import { flatJpeg } from '../fixtures/photo/pictures';

const work = mkdtempSync(join(tmpdir(), 'kxvorn-photo-'));
const bin = resolve('bin/kxvorn.js');
afterAll(() => rmSync(work, { recursive: true, force: true }));

function kxvorn(...args: string[]) {
  const run = spawnSync(process.execPath, [bin, ...args], {
    encoding: 'utf8',
    timeout: 20_000, // a tool that hangs fails here instead of stalling the run
  });
  return { code: run.status, out: run.stdout, err: run.stderr };
}

/** The four paths the tool printed, once it says it made them. */
function madeFiles(run: ReturnType<typeof kxvorn>): string[] {
  expect({ code: run.code, lastError: run.err.trimEnd().split('\n').at(-1) }).toEqual({
    code: 0,
    lastError: expect.stringMatching(/^Final Bin Data Size: /),
  });
  const paths = run.out.trimEnd().split('\n');
  expect(paths).toHaveLength(4);
  return paths;
}

/** Red over the left half, blue over the right. */
function halves(width: number, height: number): Buffer {
  const raw = Buffer.alloc(width * height * 3);
  for (let i = 0; i < width * height; i++) {
    raw.set(i % width < width / 2 ? [220, 30, 30] : [30, 60, 220], i * 3);
  }
  return raw;
}

describe('kxvorn photo', () => {
  it('prints the round JPEG, its 128-pixel JPEG and both display image files', () => {
    const picture = join(work, 'picked.jpg');
    writeFileSync(picture, flatJpeg(466, 466, [200, 40, 40]));
    const out = join(work, 'out');
    const run = kxvorn('photo', picture, '--out', out);
    expect(run.code).toBe(0);
    const paths = run.out.trimEnd().split('\n');
    expect(paths).toHaveLength(4);
    const [round, small, big, smallBin] = paths;
    const stamp = /app_(\d{13})\.jpg$/.exec(round)![1];
    expect(paths).toEqual([
      join(out, `app_${stamp}.jpg`),
      join(out, `app_${stamp}128.jpg`),
      join(out, `big_app_${stamp.slice(0, 11)}.bin`),
      join(out, `small_app_${stamp.slice(0, 11)}.bin`),
    ]);
    expect(decodeJpeg(readFileSync(round))).toMatchObject({ width: 480, height: 480 });
    expect(decodeJpeg(readFileSync(small))).toMatchObject({ width: 128, height: 128 });
    expect(readFileSync(big).subarray(36)).toEqual(readFileSync(round));
    expect(readFileSync(smallBin).subarray(36)).toEqual(readFileSync(small));
    // The app's log lines go with the errors, never among the results.
    expect(run.err).toContain('Final Bin Data Size: ');
  });

  it('takes a phone screenshot PNG of 1440 × 3200, larger than what is decoded whole', async () => {
    const picture = join(work, 'screenshot.png');
    const raw = halves(1440, 3200);
    await sharp(raw, { raw: { width: 1440, height: 3200, channels: 3 } })
      .png()
      .toFile(picture);
    const [round] = madeFiles(kxvorn('photo', picture, '--out', join(work, 'screenshot')));
    const decoded = decodeJpeg(readFileSync(round));
    expect([decoded.width, decoded.height]).toEqual([480, 480]);
    const red = (x: number, y: number) => decoded.data[(y * 480 + x) * 4];
    expect([red(120, 240), red(360, 240)].map((r) => r > 128)).toEqual([true, false]);
  });

  it.each([
    ['a missing picture', () => join(work, 'nothing.jpg'), 'no such file or directory'],
    [
      'a picture below a file',
      () => (writeFileSync(join(work, 'plain'), ''), join(work, 'plain', 'x.jpg')),
      'not a directory',
    ],
  ])("says it cannot open %s, in the system's words", (_name, picture, reason) => {
    const path = picture();
    const run = kxvorn('photo', path, '--out', join(work, 'unopened'));
    expect(run).toEqual({ code: 1, out: '', err: `photo: cannot open ${path}: ${reason}\n` });
  });

  it('says that a picture named with bytes that are not UTF-8 is such a name', () => {
    writeFileSync(Buffer.from(`${work}/\xff.jpg`, 'latin1'), flatJpeg(16, 16, [1, 2, 3]));
    const run = spawnSync(
      '/bin/sh',
      ['-c', `"$0" "$1" photo "$(printf '\\377.jpg')" --out out`, process.execPath, bin],
      { cwd: work, encoding: 'utf8', timeout: 20_000 },
    );
    expect({ code: run.status, out: run.stdout, err: run.stderr }).toEqual({
      code: 1,
      out: '',
      err: 'photo: \uFFFD.jpg is not a UTF-8 file name\n',
    });
  });

  it.each([
    ['a missing picture', () => ['photo', join(work, 'nothing.jpg'), '--out', work], 1],
    [
      'an undecodable picture',
      () => (
        writeFileSync(join(work, 'bad.jpg'), 'hello'),
        ['photo', join(work, 'bad.jpg'), '--out', work]
      ),
      1,
    ],
    ['no --out', () => ['photo', join(work, 'picked.jpg')], 2],
    // Node's recursive mkdir never returns under /proc.
    [
      'an output folder that cannot be made',
      () => ['photo', join(work, 'picked.jpg'), '--out', '/proc/kxvorn/out'],
      1,
    ],
    [
      'an output folder that is a file',
      () => ['photo', join(work, 'picked.jpg'), '--out', join(work, 'picked.jpg')],
      1,
    ],
    [
      'an output folder nothing can be written into',
      () => ['photo', join(work, 'picked.jpg'), '--out', '/proc'],
      1,
    ],
  ])('fails with one error line on %s', (_name, args, code) => {
    const run = kxvorn(...args());
    expect(run.code).toBe(code);
    expect(run.out).toBe('');
    expect(run.err.trimEnd().split('\n')).toHaveLength(1);
    expect(run.err).toMatch(/^photo: /);
  });

  it.each([
    ['a device that never ends', () => '/dev/zero', 'not a regular file (a device)'],
    [
      'a named pipe without a writer',
      () => (execFileSync('mkfifo', [join(work, 'pipe')]), join(work, 'pipe')),
      'not a regular file (a named pipe)',
    ],
    [
      'a picture file over 64 MiB',
      () => {
        // Sparse: one byte over the limit without writing 64 MiB.
        writeFileSync(join(work, 'huge.jpg'), flatJpeg(16, 16, [1, 2, 3]));
        truncateSync(join(work, 'huge.jpg'), 64 * 2 ** 20 + 1);
        return join(work, 'huge.jpg');
      },
      'file too large: 67108865 bytes, at most 67108864',
    ],
    [
      'a JPEG of more scans than any camera writes',
      () => (
        writeFileSync(join(work, 'scans.jpg'), manyScanJpeg(8, 8, 101)),
        join(work, 'scans.jpg')
      ),
      'cannot decode the JPEG stream: the stream has more than 100 scans',
    ],
  ])('refuses %s with one line that says why', (_name, picture, reason) => {
    const path = picture();
    const run = kxvorn('photo', path, '--out', join(work, 'refused'));
    expect({ code: run.code, out: run.out, err: run.err }).toEqual({
      code: 1,
      out: '',
      err: `photo: cannot make the photo files of ${path}: ${reason}\n`,
    });
  });
});
