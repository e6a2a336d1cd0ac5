import { log } from '../../base/log';
import { jpegToDisplayImageFile } from '../../image/display-image-file';
import { displayImageName, smallJpegPath } from '../../image/file-names';
import { SMALL_SIZE } from '../../image/resize';
import { ROUND_SIZE } from '../../image/round';
import { joinPath, type FileStorage } from '../storage/file-storage';
import type { PhotoWork } from './photo-work';

export interface PhotoFilesSetting {
  readonly work: PhotoWork;
  readonly storage: FileStorage;
  /** Where the round JPEG (and its 128-pixel JPEG) and the display image files go. */
  readonly folders: { readonly round: string; readonly documents: string };
  /** Milliseconds since the Unix epoch, for the round JPEG's name. */
  readonly now: () => number;
}

function displayImageFile(jpeg: Uint8Array, size: number): Uint8Array {
  log('Image Size: ', jpeg.length, ' bytes');
  log('Image Width: ', size, ' pixels');
  log('Image Height: ', size, ' pixels');
  return jpegToDisplayImageFile(jpeg, size);
}

/**
 * The four files an upload makes from a picture, without a phone: the round JPEG, its
 * 128-pixel JPEG and the big and small display image files, with the names and log lines of
 * the app's own road. Their paths, in that order. Any failure ends it with that error.
 */
export async function makePhotoFiles(
  picture: string,
  setting: PhotoFilesSetting,
): Promise<string[]> {
  const { work, storage, folders } = setting;
  const round = await work.roundJpeg(await storage.readBytes(picture));
  const roundPath = joinPath(folders.round, `app_${Math.floor(setting.now())}.jpg`);
  await storage.writeBytes(roundPath, round);

  const big = displayImageFile(round, ROUND_SIZE);
  const small = await work.smallJpeg(round);
  const smallPath = smallJpegPath(roundPath);
  await storage.writeBytes(smallPath, small);
  log('图片已保存为 ', smallPath);
  const smallFile = displayImageFile(small, SMALL_SIZE);
  log('Final Bin Data Size: ', big.length, ' bytes');

  const name = displayImageName(roundPath);
  const bigPath = joinPath(folders.documents, `big_${name}.bin`);
  const smallFilePath = joinPath(folders.documents, `small_${name}.bin`);
  await storage.writeBytes(bigPath, big);
  await storage.writeBytes(smallFilePath, smallFile);
  return [roundPath, smallPath, bigPath, smallFilePath];
}
