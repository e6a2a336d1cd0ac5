import { ANDROID_DOWNLOAD_FOLDER, trimSlash, type FileStorage } from './file-storage';

export interface MemoryStorageOptions {
  documents?: string;
  download?: string;
  external?: string;
  /** false makes listing the download folder fail, as on a phone without storage permission. */
  downloadListable?: boolean;
  /** false makes `externalFolder()` fail, as on a platform without external storage. */
  externalAvailable?: boolean;
}

export type StorageOperation = 'exists' | 'read' | 'write' | 'delete' | 'list';

/**
 * Files held in a map, for controller tests and the simulated setup. Folders exist when they
 * are one of the three configured folders or hold a file.
 */
export class MemoryFileStorage implements FileStorage {
  readonly downloadFolder: string;
  private readonly files = new Map<string, Uint8Array>();
  private readonly failures = new Map<string, Error>();
  private readonly documents: string;
  private readonly external: string;
  private readonly options: MemoryStorageOptions;

  constructor(options: MemoryStorageOptions = {}) {
    this.options = options;
    this.documents = trimSlash(options.documents ?? '/data/user/0/app/files');
    this.external = trimSlash(options.external ?? '/storage/emulated/0/Android/data/app/files');
    this.downloadFolder = `${trimSlash(options.download ?? ANDROID_DOWNLOAD_FOLDER)}/`;
  }

  /** Makes the next and every later `operation` on `path` fail with `error`. */
  failOn(
    path: string,
    operation: StorageOperation,
    error = new Error(`${operation} failed`),
  ): void {
    this.failures.set(`${operation} ${trimSlash(path)}`, error);
  }

  /** Every file path held, sorted; for assertions. */
  paths(): string[] {
    return [...this.files.keys()].sort();
  }

  async documentFolder(): Promise<string> {
    return this.documents;
  }

  async externalFolder(): Promise<string> {
    if (this.options.externalAvailable === false) throw new Error('no external storage');
    return this.external;
  }

  async exists(path: string): Promise<boolean> {
    const key = this.check('exists', path);
    return this.files.has(key) || this.isFolder(key);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const data = this.files.get(this.check('read', path));
    if (!data) throw new Error(`no such file: ${path}`);
    return data.slice();
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const key = this.check('write', path);
    if (this.isFolder(key)) throw new Error(`is a folder: ${path}`);
    this.files.set(key, data.slice());
  }

  async writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async delete(path: string): Promise<void> {
    const key = this.check('delete', path);
    if (!this.files.delete(key)) throw new Error(`no such file: ${path}`);
  }

  async list(folder: string): Promise<string[]> {
    const key = this.check('list', folder);
    if (key === trimSlash(this.downloadFolder) && this.options.downloadListable === false) {
      throw new Error(`permission denied: ${folder}`);
    }
    if (!this.isFolder(key)) throw new Error(`no such folder: ${folder}`);
    const prefix = `${key}/`;
    const names = new Set<string>();
    for (const path of this.files.keys()) {
      // The entry is the first name below the folder.
      if (path.startsWith(prefix)) names.add(path.slice(prefix.length).replace(/\/.*/s, ''));
    }
    return [...names].sort();
  }

  private check(operation: StorageOperation, path: string): string {
    const key = trimSlash(path);
    const failure = this.failures.get(`${operation} ${key}`);
    if (failure) throw failure;
    return key;
  }

  private isFolder(key: string): boolean {
    const configured = [this.documents, this.external, trimSlash(this.downloadFolder)];
    if (configured.some((folder) => folder === key || folder.startsWith(`${key}/`))) return true;
    const prefix = `${key}/`;
    for (const path of this.files.keys()) if (path.startsWith(prefix)) return true;
    return false;
  }
}
