import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from '../../src/platform/storage/base64';
import type { FileStorage } from '../../src/platform/storage/file-storage';
import { MemoryFileStorage } from '../../src/platform/storage/memory-storage';
import { NodeFileStorage } from '../../src/platform/storage/node-storage';

const temps: string[] = [];
afterAll(() => Promise.all(temps.map((dir) => rm(dir, { recursive: true, force: true }))));

async function nodeStorage(): Promise<FileStorage> {
  const root = await mkdtemp(join(tmpdir(), 'kxvorn-storage-'));
  temps.push(root);
  return new NodeFileStorage({
    documents: join(root, 'docs'),
    download: join(root, 'Download'),
    external: join(root, 'ext'),
  });
}

const adapters: [string, () => Promise<FileStorage>][] = [
  ['NodeFileStorage', nodeStorage],
  [
    'MemoryFileStorage',
    async () =>
      new MemoryFileStorage({ documents: '/m/docs', download: '/m/Download', external: '/m/ext' }),
  ],
];

describe.each(adapters)('%s', (_name, make) => {
  it('names its folders: download with a trailing "/", the others without', async () => {
    const storage = await make();
    expect(storage.downloadFolder).toMatch(/\/Download\/$/);
    expect(await storage.documentFolder()).toMatch(/\/docs$/);
    expect(await storage.externalFolder()).toMatch(/\/ext$/);
  });

  it('writes, reads back, replaces and deletes a file, creating parent folders', async () => {
    const storage = await make();
    const path = `${await storage.documentFolder()}/deep/er/a.bin`;
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => i & 0xff);
    expect(await storage.exists(path)).toBe(false);
    await storage.writeBytes(path, bytes);
    bytes[0] = 99; // the stored file is not the caller's array
    expect(await storage.exists(path)).toBe(true);
    expect(Array.from(await storage.readBytes(path)).slice(0, 3)).toEqual([0, 1, 2]);
    await storage.writeBytes(path, Uint8Array.of(7));
    expect(Array.from(await storage.readBytes(path))).toEqual([7]);
    await storage.delete(path);
    expect(await storage.exists(path)).toBe(false);
  });

  it('writes text as UTF-8', async () => {
    const storage = await make();
    const path = `${await storage.documentFolder()}/歌.lrc`;
    await storage.writeText(path, '[00:01]你好 é');
    expect(new TextDecoder().decode(await storage.readBytes(path))).toBe('[00:01]你好 é');
    expect((await storage.readBytes(path)).length).toBe(7 + 6 + 1 + 2);
  });

  it('lists the names in a folder, files and sub-folders alike', async () => {
    const storage = await make();
    const folder = storage.downloadFolder;
    await storage.writeBytes(`${folder}b.jpg`, Uint8Array.of(1));
    await storage.writeBytes(`${folder}a.jpg`, Uint8Array.of(1));
    await storage.writeBytes(`${folder}sub/c.jpg`, Uint8Array.of(1));
    expect((await storage.list(folder)).sort()).toEqual(['a.jpg', 'b.jpg', 'sub']);
    expect((await storage.list(folder.slice(0, -1))).sort()).toEqual(['a.jpg', 'b.jpg', 'sub']);
  });

  it('fails on a missing file or folder', async () => {
    const storage = await make();
    const missing = `${await storage.documentFolder()}/none.bin`;
    await expect(storage.readBytes(missing)).rejects.toThrow();
    await expect(storage.delete(missing)).rejects.toThrow();
    await expect(storage.list(`${await storage.documentFolder()}/none`)).rejects.toThrow();
  });
});

describe('MemoryFileStorage options', () => {
  it('has phone-like folders by default', async () => {
    const storage = new MemoryFileStorage();
    expect(storage.downloadFolder).toBe('/storage/emulated/0/Download/');
    expect(await storage.documentFolder()).toBe('/data/user/0/app/files');
    expect(await storage.externalFolder()).toBe('/storage/emulated/0/Android/data/app/files');
    expect(await storage.list(storage.downloadFolder)).toEqual([]);
  });

  it('can refuse to list the download folder and have no external folder', async () => {
    const storage = new MemoryFileStorage({ downloadListable: false, externalAvailable: false });
    await expect(storage.list(storage.downloadFolder)).rejects.toThrow();
    await expect(storage.externalFolder()).rejects.toThrow();
    await storage.writeBytes(`${storage.downloadFolder}x.jpg`, Uint8Array.of(1));
    expect(await storage.exists(`${storage.downloadFolder}x.jpg`)).toBe(true);
  });

  it('fails an operation on a path when told to, and only that one', async () => {
    const storage = new MemoryFileStorage();
    await storage.writeBytes('/f/a.bin', Uint8Array.of(1));
    storage.failOn('/f/a.bin', 'delete', new Error('locked'));
    await expect(storage.delete('/f/a.bin')).rejects.toThrow('locked');
    expect(await storage.readBytes('/f/a.bin')).toEqual(Uint8Array.of(1));
    expect(storage.paths()).toEqual(['/f/a.bin']);
  });
});

describe('base64 for the file plugin', () => {
  it('round-trips bytes beyond one chunk and reads a data URL', () => {
    const bytes = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 31) & 0xff);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
    expect(Array.from(base64ToBytes('data:application/octet-stream;base64,AAH/'))).toEqual([
      0, 1, 255,
    ]);
    expect(bytesToBase64(new Uint8Array(0))).toBe('');
  });
});
