import { constants, type Stats } from 'node:fs';
import { mkdir, open, readdir, stat, unlink, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { trimSlash, type FileStorage } from './file-storage';

export interface NodeStorageFolders {
  documents: string;
  download: string;
  external: string;
}

/**
 * The three folders on a disk: the command-line tool gives one folder for all, tests temp folders.
 * It reads regular files only, and none larger than `maxReadBytes` when that is given: a
 * device such as /dev/zero never ends, and a named pipe with no writer never answers.
 */
export class NodeFileStorage implements FileStorage {
  readonly downloadFolder: string;
  private readonly folders: NodeStorageFolders;
  private readonly maxReadBytes: number;

  constructor(folders: NodeStorageFolders, limits: { maxReadBytes?: number } = {}) {
    this.folders = folders;
    this.downloadFolder = `${trimSlash(folders.download)}/`;
    this.maxReadBytes = limits.maxReadBytes ?? Number.MAX_SAFE_INTEGER;
  }

  async documentFolder(): Promise<string> {
    return trimSlash(this.folders.documents);
  }

  async externalFolder(): Promise<string> {
    return trimSlash(this.folders.external);
  }

  exists(path: string): Promise<boolean> {
    return pathExists(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // Not blocking: opening a named pipe would otherwise wait for a writer for ever.
    const file = await open(path, constants.O_RDONLY | constants.O_NONBLOCK);
    try {
      const info = await file.stat();
      if (!info.isFile()) throw new Error(`not a regular file (${kindOf(info)})`);
      return await readUpTo(file, info.size, this.maxReadBytes);
    } finally {
      await file.close();
    }
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, data);
  }

  async writeText(path: string, text: string): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, text, 'utf8');
  }

  async delete(path: string): Promise<void> {
    await unlink(path);
  }

  async list(folder: string): Promise<string[]> {
    return (await readdir(folder)).sort();
  }
}

/** Whether anything is at the path; a failure other than "not there" is passed on. */
export async function pathExists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') return false;
    throw error;
  }
}

type OpenFile = Awaited<ReturnType<typeof open>>;

/**
 * The whole file, read until its end rather than for the size it had when opened, since a file
 * may grow meanwhile; fails as soon as it holds more than `limit` bytes.
 */
async function readUpTo(
  file: OpenFile,
  sizeWhenOpened: number,
  limit: number,
): Promise<Uint8Array> {
  const tooLarge = (size: string) => new Error(`file too large: ${size} bytes, at most ${limit}`);
  if (sizeWhenOpened > limit) throw tooLarge(String(sizeWhenOpened));
  // One byte more than expected, so that meeting the end needs no second buffer.
  let buffer = new Uint8Array(sizeWhenOpened + 1);
  let length = 0;
  for (;;) {
    if (length === buffer.length) {
      if (length > limit) throw tooLarge(`more than ${limit}`);
      const larger = new Uint8Array(Math.min(buffer.length * 2, limit + 1));
      larger.set(buffer);
      buffer = larger;
    }
    const { bytesRead } = await file.read(buffer, length, buffer.length - length, null);
    if (bytesRead === 0) return buffer.subarray(0, length);
    length += bytesRead;
  }
}

function kindOf(info: Stats): string {
  if (info.isDirectory()) return 'a folder';
  if (info.isFIFO()) return 'a named pipe';
  if (info.isCharacterDevice() || info.isBlockDevice()) return 'a device';
  if (info.isSocket()) return 'a socket';
  return 'a special file';
}
