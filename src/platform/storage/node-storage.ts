import { mkdir, readFile, readdir, stat, unlink, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { FileStorage } from './file-storage';

export interface NodeStorageFolders {
  documents: string;
  download: string;
  external: string;
}

const trimSlash = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path);

/** The three folders on a disk: the command-line tool gives one folder for all, tests temp folders. */
export class NodeFileStorage implements FileStorage {
  readonly downloadFolder: string;
  private readonly folders: NodeStorageFolders;

  constructor(folders: NodeStorageFolders) {
    this.folders = folders;
    this.downloadFolder = `${trimSlash(folders.download)}/`;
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
    const data = await readFile(path);
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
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
