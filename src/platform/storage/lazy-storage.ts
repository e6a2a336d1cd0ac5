import { loadOnce } from '../../base/load-once';
import { ANDROID_DOWNLOAD_FOLDER, type FileStorage } from './file-storage';

/**
 * File storage whose module is fetched with the first file operation: the first screen reads
 * and writes no file. A failed fetch fails that operation, and the next one fetches again.
 */
export function lazyFileStorage(load: () => Promise<FileStorage>): FileStorage {
  const storage = loadOnce(load);
  return {
    // Android's name for it, whichever storage comes in.
    downloadFolder: ANDROID_DOWNLOAD_FOLDER,
    documentFolder: async () => (await storage()).documentFolder(),
    externalFolder: async () => (await storage()).externalFolder(),
    exists: async (path) => (await storage()).exists(path),
    readBytes: async (path) => (await storage()).readBytes(path),
    writeBytes: async (path, data) => (await storage()).writeBytes(path, data),
    writeText: async (path, text) => (await storage()).writeText(path, text),
    delete: async (path) => (await storage()).delete(path),
    list: async (folder) => (await storage()).list(folder),
  };
}
