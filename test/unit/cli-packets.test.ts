import { execFile, execFileSync, spawn } from 'node:child_process';
import { mkdtemp, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FileManager } from '../../src/manager/file-manager';
import { MemoryFileStorage } from '../../src/platform/storage/memory-storage';
import vectors from '../fixtures/packet-vectors.json';

const [photoName, lyricsFile] = vectors.workedExamples;

const root = fileURLToPath(new URL('../..', import.meta.url));
let dir = '';
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kxvorn-cli-'));
  await writeFile(join(dir, 'abc.lrc'), lyricsFile.content!);
  await writeFile(
    join(dir, 'image.bin'),
    Uint8Array.from({ length: 982 }, (_, i) => i & 0xff),
  );
  execFileSync('mkfifo', [join(dir, 'pipe')]);
  // Sparse: one byte over the limit without writing 64 MiB.
  await writeFile(join(dir, 'huge.bin'), '');
  await truncate(join(dir, 'huge.bin'), 64 * 2 ** 20 + 1);
  // One byte more than 65,535 packets carry: 496 bytes each, less `{"type":6,"data":` and `}`.
  await writeFile(join(dir, 'too-many.bin'), '');
  await truncate(join(dir, 'too-many.bin'), 0xffff * 496 - 18 + 1);
  // 300 KB make some 600 packets, far more than a pipe holds, so writing goes on after a failure.
  await writeFile(join(dir, 'long.bin'), new Uint8Array(300_000));
  // Bytes that are not UTF-8 (0xFF 0xFE), which no argument of a Node process can carry.
  await writeFile(Buffer.from(`${dir}/\xff\xfe.lrc`, 'latin1'), 'la');
});
afterAll(() => rm(dir, { recursive: true, force: true }));

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

const bin = join(root, 'bin/kxvorn.js');

/** The tool as a user starts it: its own process, real standard output and error. */
function kxvorn(...args: string[]): Promise<Run> {
  return new Promise((resolve) => {
    // A tool that hangs fails here instead of stalling the run.
    const options = { cwd: dir, timeout: 15_000 };
    execFile(process.execPath, [bin, ...args], options, (error, stdout, stderr) => {
      const code = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
      resolve({ code, stdout, stderr });
    });
  });
}

/** The tool started by a shell, for what only a shell can hand it, as the command `kxvorn`. */
function shell(commandLine: string): Promise<Run> {
  return new Promise((resolve) => {
    const script = `node="$0" tool="$1"; kxvorn() { "$node" "$tool" "$@"; }; ${commandLine}`;
    const options = { cwd: dir, timeout: 15_000 };
    execFile('/bin/sh', ['-c', script, process.execPath, bin], options, (error, stdout, stderr) => {
      const code = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
      resolve({ code, stdout, stderr });
    });
  });
}

describe('kxvorn packets', () => {
  it.concurrent('prints the file-name packets, one line of spaced uppercase hex', async () => {
    const run = await kxvorn('packets', '--type', '6', '--name', photoName.fileName!);
    expect(run).toEqual({ code: 0, stderr: '', stdout: `${photoName.packets.join('\n')}\n` });
  });

  it.concurrent(
    'prints the data envelope packets of a file given relative to the working folder',
    async () => {
      const run = await kxvorn('packets', '--file', 'abc.lrc', '--type=10');
      expect(run).toEqual({ code: 0, stderr: '', stdout: `${lyricsFile.packets.join('\n')}\n` });
    },
  );

  it.concurrent('prints every packet of a several-packet file', async () => {
    const run = await kxvorn('packets', '--type', '6', '--file', join(dir, 'image.bin'));
    const fm = new FileManager(new MemoryFileStorage());
    const expected = fm
      .dataEnvelopePackets(
        6,
        Uint8Array.from({ length: 982 }, (_, i) => i & 0xff),
      )
      .map((p) => Array.from(p, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' '));
    expect(run.code).toBe(0);
    expect(run.stdout.split('\n')).toEqual([...expected, '']);
  });

  it.concurrent.each([
    { args: [], error: /^usage: kxvorn packets/ },
    { args: ['pakets'], error: /^kxvorn: unknown command pakets/ },
    { args: ['packets', '--type', '7', '--name', 'x'], error: /^packets: unknown type 7/ },
    { args: ['packets', '--type', '0x06', '--name', 'x'], error: /^packets: unknown type 0x06/ },
    {
      args: ['packets', '--type', '6', '--file', 'none.bin'],
      error: /^packets: cannot open none.bin: no such file or directory$/,
    },
    {
      args: ['packets', '--type', '6', '--file', 'abc.lrc/x'],
      error: /^packets: cannot open abc.lrc\/x: not a directory$/,
    },
    {
      args: ['packets', '--type', '6', '--file', '.'],
      error: /^packets: cannot read \.: not a regular file \(a folder\)$/,
    },
    // Neither may be read for ever: a pipe without a writer, a device without an end.
    {
      args: ['packets', '--type', '6', '--file', 'pipe'],
      error: /^packets: cannot read pipe: not a regular file \(a named pipe\)$/,
    },
    {
      args: ['packets', '--type', '10', '--file', '/dev/zero'],
      error: /^packets: cannot read \/dev\/zero: not a regular file \(a device\)$/,
    },
    {
      args: ['packets', '--type', '6', '--file', 'huge.bin'],
      error: /^packets: cannot read huge.bin: file too large: 67108865 bytes, at most 67108864$/,
    },
    {
      args: ['packets', '--type', '6', '--file', 'too-many.bin'],
      error:
        /^packets: cannot frame too-many.bin: envelope too large: 32505361 bytes need 65536 packets, at most 65535 \(32505360 bytes\)$/,
    },
    { args: ['packets', '--name', 'x'], error: /^packets: --type is required/ },
    { args: ['packets', '--type', '6'], error: /^packets: give exactly one of/ },
    {
      args: ['packets', '--type', '6', '--name', 'a', '--file', 'abc.lrc'],
      error: /^packets: give exactly one of/,
    },
    { args: ['packets', '--type', '6', '--name'], error: /^packets: --name needs a value$/ },
    { args: ['packets', '--type', '6', '--nam', 'a'], error: /^packets: unknown option --nam$/ },
    {
      args: ['packets', '--type', '6', '--name', 'a', 'extra'],
      error: /^packets: unexpected argument extra$/,
    },
  ])('refuses $args with one line on standard error', async ({ args, error }) => {
    const run = await kxvorn(...args);
    expect(run.code).not.toBe(0);
    expect(run.stdout).toBe('');
    expect(run.stderr).toMatch(/^[^\n]+\n$/);
    expect(run.stderr.slice(0, -1)).toMatch(error);
  });

  it.concurrent('says that a name of bytes that are not UTF-8 is such a name', async () => {
    const run = await shell(`kxvorn packets --type 10 --file "$(printf '\\377\\376.lrc')"`);
    expect(run).toEqual({
      code: 1,
      stdout: '',
      stderr: 'packets: \uFFFD\uFFFD.lrc is not a UTF-8 file name\n',
    });
  });

  it.concurrent.each([
    {
      output: '>/dev/full',
      code: 1,
      stderr: 'kxvorn: cannot write the results to standard output: no space left on device\n',
    },
    {
      output: '>&-',
      code: 1,
      stderr: 'kxvorn: standard output is closed: the results would be lost\n',
    },
    { output: '>/dev/null', code: 0, stderr: '' },
  ])('tells a failed or lost output by its status: $output', async ({ output, code, stderr }) => {
    const run = await shell(`kxvorn packets --type 6 --file long.bin ${output}`);
    expect(run).toEqual({ code, stdout: '', stderr });
  });

  it.concurrent('ends quietly when the reader closes its end of the pipe early', async () => {
    const child = spawn(process.execPath, [bin, 'packets', '--type', '6', '--file', 'long.bin'], {
      cwd: dir,
      stdio: ['ignore', 'pipe', 'pipe'],
      timeout: 15_000,
    });
    let stderr = '';
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.stdout.once('data', () => child.stdout.destroy());
    const code = await new Promise((resolve) => child.on('close', resolve));
    expect({ code, stderr }).toEqual({ code: 0, stderr: '' });
  });

  it.concurrent('hands photo to its own command', async () => {
    const run = await kxvorn('photo');
    expect(run.code).not.toBe(0);
    expect(run.stdout).toBe('');
    expect(run.stderr).not.toMatch(/unknown command/);
  });
});
