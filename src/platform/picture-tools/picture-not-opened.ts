import { MAX_FRAME_PIXELS, MAX_JPEG_SCANS, MAX_PICTURE_FILE_BYTES } from '../../image/decode';
import { jpegScans } from '../../image/jpeg-scans';
import { pictureFormat } from '../../image/picture-format';

/** Why a picture did not open: each is a line of its own on the photos screen. */
export type PictureNotOpenedReason =
  'notPicture' | 'tooLarge' | 'tooManyScans' | 'tooSlow' | 'undecodable';

/** A picture that could not be opened for the crop screen; `reason` says why, for the person. */
export class PictureNotOpenedError extends Error {
  constructor(
    readonly reason: PictureNotOpenedReason,
    detail: string,
    options?: ErrorOptions,
  ) {
    super(detail, options);
    this.name = 'PictureNotOpenedError';
  }
}

/** Width and height from a PNG's IHDR chunk, which the format puts first. */
function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/** Refuses a file that is bigger than any picture the app opens, before a byte is read. */
export function checkPictureFileSize(bytes: number): void {
  if (bytes > MAX_PICTURE_FILE_BYTES) {
    throw new PictureNotOpenedError(
      'tooLarge',
      `file too large: ${bytes} bytes, at most ${MAX_PICTURE_FILE_BYTES}`,
    );
  }
}

/**
 * Refuses, from its bytes alone, a file that the browser should not be asked to decode: one
 * that is no picture by its content (whatever its name or type say), a frame larger than any
 * camera takes, or a JPEG stream of more scans than any encoder writes, which would cost the
 * browser's decoder seconds before it failed. What passes may still fail to decode.
 */
export function checkPictureToOpen(bytes: Uint8Array): void {
  const format = pictureFormat(bytes);
  if (format === 'unknown') {
    throw new PictureNotOpenedError('notPicture', 'not a picture: no picture format begins so');
  }
  const jpeg = format === 'jpeg' ? jpegScans(bytes) : null;
  const size = jpeg ? jpeg.frame : format === 'png' ? pngSize(bytes) : null;
  if (size && size.width * size.height > MAX_FRAME_PIXELS) {
    throw new PictureNotOpenedError(
      'tooLarge',
      `picture too large: ${size.width} x ${size.height} pixels, at most ${MAX_FRAME_PIXELS / 1e6} megapixels`,
    );
  }
  if (jpeg && jpeg.scans > MAX_JPEG_SCANS) {
    throw new PictureNotOpenedError(
      'tooManyScans',
      `the JPEG stream has ${jpeg.scans} scans, at most ${MAX_JPEG_SCANS}`,
    );
  }
}
