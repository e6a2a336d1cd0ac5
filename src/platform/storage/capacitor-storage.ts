import { isNativeShell } from '../native-shell';
import type { Directory } from '@capacitor/filesystem';
import { lazyModule, loadOnce } from '../../base/load-once';
import { base64ToBytes, bytesToBase64 } from './base64';
import { ANDROID_DOWNLOAD_FOLDER, type FileStorage } from './file-storage';

export type FilesystemModule = Pick<
  typeof import('@capacitor/filesystem'),
  'Directory' | 'Filesystem'
>;
type Directories = FilesystemModule['Directory'];

/** The plugin and its web side (IndexedDB) are fetched on the first file operation, not at start. */
const loadPlugin = lazyModule((): Promise<FilesystemModule> => import('@capacitor/filesystem'));

/**
 * The app's files through the Capacitor file plugin, always with absolute paths.
 *
 * On a phone the document folder is the app's private files folder and the external folder the
 * app's folder on shared storage. In a browser the plugin keeps files in IndexedDB and takes any
 * absolute path; there the folders are virtual ("/DOCUMENTS", "/EXTERNAL") and the download folder
 * cannot be listed, so pictures land in the external folder as on a phone without permission.
 */
export class CapacitorFileStorage implements FileStorage {
  readonly downloadFolder = ANDROID_DOWNLOAD_FOLDER;
  private readonly folders = new Map<Directory, Promise<string>>();
  private readonly plugin: () => Promise<FilesystemModule>;

  constructor(
    private readonly native = isNativeShell(),
    load: () => Promise<FilesystemModule> = loadPlugin,
  ) {
    this.plugin = loadOnce(load);
  }

  documentFolder(): Promise<string> {
    return this.folder((d) => (this.native ? d.Data : d.Documents));
  }

  externalFolder(): Promise<string> {
    return this.folder((d) => d.External);
  }

  async exists(path: string): Promise<boolean> {
    const { Filesystem } = await this.plugin();
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { Filesystem } = await this.plugin();
    const { data } = await Filesystem.readFile({ path });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    const { Directory, Filesystem } = await this.plugin();
    const where = this.native ? { path } : inVirtualFolder(path, Directory);
    await Filesystem.writeFile({ ...where, data: bytesToBase64(data), recursive: true });
  }

  // Written as bytes so that every file is stored alike: the browser side hands a UTF-8 write
  // back as plain text where a reader expects base64.
  writeText(path: string, text: string): Promise<void> {
    return this.writeBytes(path, new TextEncoder().encode(text));
  }

  async delete(path: string): Promise<void> {
    const { Filesystem } = await this.plugin();
    await Filesystem.deleteFile({ path });
  }

  async list(folder: string): Promise<string[]> {
    const { Directory, Filesystem } = await this.plugin();
    const { files } = await Filesystem.readdir(this.listArgs(folder, Directory));
    return files.map((file) => file.name).sort();
  }

  private listArgs(
    folder: string,
    directories: Directories,
  ): { path: string; directory?: Directory } {
    if (this.native) return { path: folder };
    if (folder.replace(/\/+$/, '') === ANDROID_DOWNLOAD_FOLDER.slice(0, -1)) {
      throw new Error(`no download folder in a browser: ${folder}`);
    }
    // The browser side only lists a folder it has an entry for, and a virtual top folder has
    // none; asked as the root of its directory it lists the same entries.
    const top = /^\/([A-Z_]+)\/?$/.exec(folder)?.[1];
    const directory = Object.values(directories).find((d) => d === top);
    return directory ? { path: '', directory } : { path: folder };
  }

  private async folder(pick: (directories: Directories) => Directory): Promise<string> {
    const { Directory, Filesystem } = await this.plugin();
    const directory = pick(Directory);
    let found = this.folders.get(directory);
    if (!found) {
      found = this.native ? nativeFolder(Filesystem, directory) : Promise.resolve(`/${directory}`);
      // A failed look-up is asked again next time rather than remembered.
      found.catch(() => this.folders.delete(directory));
      this.folders.set(directory, found);
    }
    return found;
  }
}

/**
 * A browser path in a sub-folder, named by its virtual top folder and the rest. The browser side
 * creates a missing parent folder by taking the path's first name for that top folder: given
 * the whole path of a file in a sub-folder ("/DOCUMENTS/recent/a.jpg"), it would try to make
 * "/recent" a top folder and fail. The file lands at the same place either way.
 */
function inVirtualFolder(
  path: string,
  directories: Directories,
): { path: string; directory?: Directory } {
  const [, top, inside] = /^\/([A-Z_]+)\/([^/]+\/.+)$/.exec(path) ?? [];
  const directory = top && Object.values(directories).find((d) => d === top);
  return directory && inside ? { directory, path: inside } : { path };
}

async function nativeFolder(
  filesystem: FilesystemModule['Filesystem'],
  directory: Directory,
): Promise<string> {
  const { uri } = await filesystem.getUri({ directory, path: '' });
  return decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}
