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

/**
 * The four files an upload sends and leaves behind, made from a picture: the round JPEG, its
 * 128-pixel JPEG and the big and small display image files. One road for the app (whose upload
 * takes the same steps one by one, to send the picture square when it cannot be made round),
 * the command-line tool and the bench, with the app's names and log lines. Any failure ends it
 * with that error; the files written until then stay.
 */
export async function makePhotoFiles(picture: string, ports: PhotoFilePorts): Promise<PhotoFiles> {
  const round = await roundJpeg(picture, ports);
  return { round: round.path, ...(await makeDisplayImageFiles(round.path, ports, round.bytes)) };
}

/** A JPEG just made, with where it was written. */
interface WrittenJpeg {
  readonly path: string;
  readonly bytes: Uint8Array;
}

/**
 * Writes the round 480 × 480 JPEG of the picture at `picture` into the public download folder
 * when it can be listed, else the platform's external folder, named by the time; its path.
 */
export async function writeRoundJpeg(picture: string, ports: PhotoFilePorts): Promise<string> {
  return (await roundJpeg(picture, ports)).path;
}

async function roundJpeg(picture: string, ports: PhotoFilePorts): Promise<WrittenJpeg> {
  const { storage } = ports;
  const bytes = await ports.photoWork.roundJpeg(await storage.readBytes(picture));
  const path = joinPath(await roundJpegFolder(ports), `app_${Math.floor(ports.now())}.jpg`);
  await storage.writeBytes(path, bytes);
  return { path, bytes };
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
  return (await smallJpeg(path, await ports.storage.readBytes(path), ports)).path;
}

/** The 128-pixel JPEG of `jpeg`, the picture at `path`, written next to it. */
async function smallJpeg(
  path: string,
  jpeg: Uint8Array,
  ports: PhotoFilePorts,
): Promise<WrittenJpeg> {
  const bytes = await ports.photoWork.smallJpeg(jpeg);
  const target = smallJpegPath(path);
  await ports.storage.writeBytes(target, bytes);
  log('图片已保存为 ', target);
  return { path: target, bytes };
}

/** The display image file bytes of the JPEG at `path`: IMB header for size × size, then the JPEG. */
export async function displayImageFile(
  path: string,
  size: number,
  { storage }: PhotoFilePorts,
): Promise<Uint8Array> {
  return displayImageFileOf(await storage.readBytes(path), size);
}

function displayImageFileOf(jpeg: Uint8Array, size: number): Uint8Array {
  log('Image Size: ', jpeg.length, ' bytes');
  log('Image Width: ', size, ' pixels');
  log('Image Height: ', size, ' pixels');
  return jpegToDisplayImageFile(jpeg, size);
}

/**
 * The 128-pixel JPEG and both display image files of the (round) picture at `path`. The picture
 * is read once, or not at all when its bytes come along; the 128-pixel JPEG is not read back.
 */
export async function makeDisplayImageFiles(
  path: string,
  ports: PhotoFilePorts,
  jpeg?: Uint8Array,
): Promise<DisplayImageFiles> {
  const name = displayImageName(path);
  const source = jpeg ?? (await ports.storage.readBytes(path));
  const big = displayImageFileOf(source, ROUND_SIZE);
  const small = await smallJpeg(path, source, ports);
  const smallFile = displayImageFileOf(small.bytes, SMALL_SIZE);
  log('Final Bin Data Size: ', big.length, ' bytes');
  const folder = await ports.storage.documentFolder();
  const bigBin = joinPath(folder, `big_${name}.bin`);
  const smallBin = joinPath(folder, `small_${name}.bin`);
  await ports.storage.writeBytes(bigBin, big);
  await ports.storage.writeBytes(smallBin, smallFile);
  return { small: small.path, bigBin, smallBin };
}
