import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { benchPhotos } from './photos';
import type { BenchRow } from './types';

const TOOL = fileURLToPath(new URL('../bin/kxvorn.js', import.meta.url));

/**
 * Writes the process's peak resident memory (KB) to a file as it ends: the kernel's high-water
 * mark of the process's own memory, which starts afresh with the program (getrusage's would
 * also count the bench's memory that the child held between fork and exec).
 */
const PEAK_MEMORY = `data:text/javascript,${encodeURIComponent(
  'import { readFileSync, writeFileSync } from "node:fs"; process.on("exit", () => writeFileSync(process.env.KXVORN_PEAK_FILE, /^VmHWM:\\s*(\\d+) kB$/m.exec(readFileSync("/proc/self/status", "utf8"))[1]));',
)}`;

/** Peak resident memory in MB of one `kxvorn photo` run, in a process of its own. */
function toolPeakMb(picture: Uint8Array, work: string, name: string): number {
  const path = join(work, name);
  writeFileSync(path, picture);
  const peakFile = join(work, `${name}.peak`);
  const run = spawnSync(
    process.execPath,
    ['--import', PEAK_MEMORY, TOOL, 'photo', path, '--out', join(work, 'out')],
    { encoding: 'utf8', env: { ...process.env, KXVORN_PEAK_FILE: peakFile } },
  );
  if (run.status !== 0) throw new Error(`kxvorn photo ${name} failed: ${run.stderr.trim()}`);
  return Number(readFileSync(peakFile, 'utf8')) / 1024;
}

/**
 * The memory a camera photo costs the command-line tool from start to end: a progressive
 * 48-megapixel JPEG, whose decoder keeps every coefficient, next to the same photo as a camera
 * writes it (baseline). The progressive one is the bench's camera photo encoded again.
 */
export async function benchPhotoMemory(): Promise<BenchRow[]> {
  const { camera48 } = await benchPhotos();
  const progressive = await sharp(camera48.jpeg)
    .jpeg({ quality: 90, chromaSubsampling: '4:2:0', progressive: true })
    .toBuffer();
  const work = mkdtempSync(join(tmpdir(), 'kxvorn-bench-memory-'));
  try {
    toolPeakMb(camera48.jpeg, work, 'warm-up.jpg'); // bundles the tool when its sources changed
    const baselineMb = toolPeakMb(camera48.jpeg, work, 'baseline.jpg');
    const progressiveMb = toolPeakMb(new Uint8Array(progressive), work, 'progressive.jpg');
    return [
      {
        name: `peak memory (RSS high-water), kxvorn photo, progressive ${camera48.label}`,
        value: `${progressiveMb.toFixed(0)} MB`,
        reference: `${baselineMb.toFixed(0)} MB (the same photo, baseline)`,
        ratio: `${(progressiveMb / baselineMb).toFixed(2)}x`,
      },
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
