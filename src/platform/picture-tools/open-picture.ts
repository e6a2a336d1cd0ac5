import { ModuleLoadError } from '../../base/load-once';
import { errorText } from '../../base/log';
import { TimeoutError, withTimeout } from '../../base/time-limit';
import {
  checkPictureFileSize,
  checkPictureToOpen,
  PictureNotOpenedError,
} from './picture-not-opened';
import type { PictureTools } from './picture-tools';

/**
 * A camera photo opens in well under a second; one still decoding after this is given up on,
 * so the person hears of it and may choose another.
 */
export const OPEN_TIME_LIMIT_MS = 10_000;

/**
 * The picture upright and brought down by `tools.uprightJpeg`, or one PictureNotOpenedError
 * that says why not. A file that should not be decoded is refused from its bytes first. A
 * decode given up on goes on unseen in the browser (a promise cannot be stopped), and the
 * next picture does not wait for it.
 */
export async function openUpright(
  tools: PictureTools,
  picture: Blob,
  options: Parameters<PictureTools['uprightJpeg']>[1],
): Promise<Uint8Array> {
  checkPictureFileSize(picture.size);
  try {
    checkPictureToOpen(new Uint8Array(await picture.arrayBuffer()));
    const upright = tools.uprightJpeg(picture, options);
    return await withTimeout('picture decoding', OPEN_TIME_LIMIT_MS, upright);
  } catch (error) {
    // A module of the app that could not be fetched is no fault of the picture: the photos
    // screen has its own line for it.
    if (error instanceof PictureNotOpenedError || error instanceof ModuleLoadError) throw error;
    if (error instanceof TimeoutError) {
      throw new PictureNotOpenedError('tooSlow', error.message, { cause: error });
    }
    throw new PictureNotOpenedError('undecodable', errorText(error), { cause: error });
  }
}
