import { lazyPort } from '../../base/lazy-port';
import { ANDROID_DOWNLOAD_FOLDER, type FileStorage } from './file-storage';

/**
 * File storage whose module is fetched with the first file operation: the first screen reads
 * and writes no file. A failed fetch fails that operation, and the next one fetches again.
 */
export function lazyFileStorage(load: () => Promise<FileStorage>): FileStorage {
  return lazyPort(load, {
    // Android's name for it, whichever storage comes in.
    downloadFolder: { value: ANDROID_DOWNLOAD_FOLDER },
    documentFolder: 'call',
    externalFolder: 'call',
    exists: 'call',
    readBytes: 'call',
    writeBytes: 'call',
    writeText: 'call',
    delete: 'call',
    list: 'call',
  });
}
