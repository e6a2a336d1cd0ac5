import { log } from '../base/log';
import { jpegToDisplayImageFile } from '../image/display-image-file';
import { displayImageName, smallJpegPath } from '../image/file-names';
import { SMALL_SIZE } from '../image/resize';
import { ROUND_SIZE } from '../image/round';
import type { AppPorts } from '../platform/ports';
import { joinPath } from '../platform/storage/file-storage';

/**
 * What the photo files are made with: the app passes its ports, the command-line tool and the
 * bench a disk or memory storage and the photo work of the calling thread.
 */
export type PhotoFilePorts = Pick<AppPorts, 'photoWork' | 'storage' | 'now'>;

/** The files one upload is made of, by path. */
export interface DisplayImageFiles {
  /** The 128-pixel JPEG, beside the picture it was made of. */
  readonly small: string;
  /** The big (480-pixel) display image file, in the document folder. */
  readonly bigBin: string;
  /** The small (128-pixel) display image file, in the document folder. */
  readonly smallBin: string;
}

export interface PhotoFiles extends DisplayImageFiles {
  /** The round JPEG, or the picture itself when the road went on without it. */
  readonly round: string;
}

/** What the app's upload hears on the way. */
export interface PhotoFilesListener {
  /**
   * The round JPEG could not be made. Given, the road goes on with the picture itself, so the
   * speaker still gets a picture; without it, that failure ends the road as any other does.
   */
  readonly roundFailed?: (error: unknown) => void;
  /** The picture the display image files are made of: the round JPEG, or the picture itself. */
  readonly pictureChosen?: (path: string) => void;
}

/**
 * The four files an upload sends and leaves behind, made from a picture: the round JPEG, its
 * 128-pixel JPEG and the big and small display image files. One road for the app, the
 * command-line tool and the bench, with the app's names and log lines. Any failure (but a
 * round step's that `listener` takes) ends it with that error; the files written until then stay.
 */
export async function makePhotoFiles(
  picture: string,
  ports: PhotoFilePorts,
  listener: PhotoFilesListener = {},
): Promise<PhotoFiles> {
  let round: string;
  try {
    round = await writeRoundJpeg(picture, ports);
  } catch (error) {
    if (!listener.roundFailed) throw error;
    listener.roundFailed(error);
    round = picture;
  }
  listener.pictureChosen?.(round);
  return { round, ...(await makeDisplayImageFiles(round, ports)) };
}

/**
 * Writes the round 480 × 480 JPEG of the picture at `picture` into the public download folder
 * when it can be listed, else the platform's external folder, named by the time; its path.
 */
export async function writeRoundJpeg(picture: string, ports: PhotoFilePorts): Promise<string> {
  const { storage } = ports;
  const round = await ports.photoWork.roundJpeg(await storage.readBytes(picture));
  const target = joinPath(await roundJpegFolder(ports), `app_${Math.floor(ports.now())}.jpg`);
  await storage.writeBytes(target, round);
  return target;
}

/** The public download folder when it can be listed, otherwise the platform's external folder. */
async function roundJpegFolder({ storage }: PhotoFilePorts): Promise<string> {
  try {
    await storage.list(storage.downloadFolder);
    return storage.downloadFolder;
  } catch {
    return storage.externalFolder();
  }
}

/** Writes the 128-pixel JPEG next to the picture at `path`; its path. */
export async function writeSmallJpeg(path: string, ports: PhotoFilePorts): Promise<string> {
  const { storage } = ports;
  const small = await ports.photoWork.smallJpeg(await storage.readBytes(path));
  const target = smallJpegPath(path);
  await storage.writeBytes(target, small);
  log('图片已保存为 ', target);
  return target;
}

/** The display image file bytes of the JPEG at `path`: IMB header for size × size, then the JPEG. */
export async function displayImageFile(
  path: string,
  size: number,
  { storage }: PhotoFilePorts,
): Promise<Uint8Array> {
  const bytes = await storage.readBytes(path);
  log('Image Size: ', bytes.length, ' bytes');
  log('Image Width: ', size, ' pixels');
  log('Image Height: ', size, ' pixels');
  return jpegToDisplayImageFile(bytes, size);
}

/** The 128-pixel JPEG and both display image files of the (round) picture at `path`. */
export async function makeDisplayImageFiles(
  path: string,
  ports: PhotoFilePorts,
): Promise<DisplayImageFiles> {
  const name = displayImageName(path);
  const big = await displayImageFile(path, ROUND_SIZE, ports);
  const small = await writeSmallJpeg(path, ports);
  const smallFile = await displayImageFile(small, SMALL_SIZE, ports);
  log('Final Bin Data Size: ', big.length, ' bytes');
  const folder = await ports.storage.documentFolder();
  const bigBin = joinPath(folder, `big_${name}.bin`);
  const smallBin = joinPath(folder, `small_${name}.bin`);
  await ports.storage.writeBytes(bigBin, big);
  await ports.storage.writeBytes(smallBin, smallFile);
  return { small, bigBin, smallBin };
}
