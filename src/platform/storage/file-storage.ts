/**
 * The app's files. Paths are plain texts joined with "/"; a folder path has no trailing "/"
 * except `downloadFolder`, which is written the way Android names it.
 */
export interface FileStorage {
  /** The public download folder, "/storage/emulated/0/Download/" on a phone. */
  readonly downloadFolder: string;
  /** The app's private document folder, without a trailing "/". */
  documentFolder(): Promise<string>;
  /** The platform's external storage folder, without a trailing "/"; fails when there is none. */
  externalFolder(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Fails when the file cannot be read. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Creates the file or replaces its content; creates missing parent folders. */
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  /** Writes the text as UTF-8, creating or replacing the file. */
  writeText(path: string, text: string): Promise<void>;
  /** Fails when the file cannot be deleted. */
  delete(path: string): Promise<void>;
  /** Names of the entries of a folder; fails when the folder cannot be listed. */
  list(folder: string): Promise<string[]>;
}

export const ANDROID_DOWNLOAD_FOLDER = '/storage/emulated/0/Download/';

/** "a/b/c.jpg" → "c.jpg" */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A folder path without its trailing "/"s; the root "/" stays as it is. */
export function trimSlash(path: string): string {
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/** Joins a folder (with or without a trailing "/") and a name. */
export function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? folder + name : `${folder}/${name}`;
}
