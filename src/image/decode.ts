import { jpegCodec } from './jpeg-codec';
import { jpegExif } from './jpeg-form';
import { readJpegFrame } from './jpeg-frame';
import { jpegScans } from './jpeg-scans';
import { JpegCodecError } from './jpeg-wasm';
import type { Picture } from './picture';
import { pictureFormat, type PictureFormat } from './picture-format';
import { decodePng } from './png';

/**
 * Limits fitted to a phone. What is decoded at full size (the crop screen's output, the round
 * JPEG, a small picture) the app keeps to 4 megapixels (2000 × 2000, a 2560 × 1536 screenshot),
 * ample for pictures of at most 480 × 480. A crafted header that claims a huge frame is refused
 * from the frame header, before any sample buffer exists.
 */
export const MAX_PICTURE_PIXELS = 4_000_000;
/**
 * A camera picture (or a tall phone screenshot) is decoded at 1/2, 1/4 or 1/8 of its size, which
 * costs memory for the scaled picture only (4 megapixels at most, as above) and time for the
 * whole stream. Its frame may claim up to 200 megapixels, the largest pictures phone cameras take
 * (16320 × 12240); anything larger is a decompression bomb, refused from its header.
 */
export const MAX_FRAME_PIXELS = 200_000_000;
/**
 * The largest picture file the app reads: twice the largest 48-megapixel camera JPEG, and the
 * command-line tool's limit for any file.
 */
export const MAX_PICTURE_FILE_BYTES = 64 * 2 ** 20;
/**
 * libjpeg's working memory besides the output. A baseline stream of any allowed size needs a few
 * rows only; a progressive one keeps every coefficient of the picture (2 bytes a sample) whatever
 * the scale it is decoded at. 160 MB covers a progressive 4:2:0 picture of 50 megapixels (8160 ×
 * 6120, 150 MB), as a camera photo saved again by an editor may be; the tool's whole run on a 48
 * megapixel one peaks at about 220 MB of resident memory, against 80 MB for a baseline one.
 */
export const MAX_DECODE_MEMORY_MB = 160;
/**
 * Each scan of a progressive stream is a pass over the whole picture, and a scan that says
 * "nothing here" takes a few bytes, so a small crafted file of thousands of scans costs seconds
 * of decoding. Encoders write 10 scans (libjpeg's script for colour pictures; 18 for CMYK, the
 * most of any script it has), and searching encoders about as many; a baseline stream has one
 * to four. At ten times the common script, such a file is refused from its markers, before any
 * decoding; the decoder holds to the same limit.
 */
export const MAX_JPEG_SCANS = 100;
const DCT_DENOMINATORS = [8, 4, 2] as const;

/**
 * Decodes what the app cannot decode itself (WebP, GIF, BMP, HEIF in a browser), upright, at
 * a size whose shorter side is at least `shorterSide` when that is given, within the limits.
 */
export type PlatformDecoder = (
  bytes: Uint8Array,
  request: { readonly format: PictureFormat; readonly shorterSide?: number | undefined },
) => Promise<Picture>;

export interface DecodeOptions {
  /**
   * The shorter side the caller needs at least: a JPEG is then decoded at the smallest DCT
   * scale that still gives it, and its frame may be as large as a camera picture.
   */
  readonly shorterSide?: number | undefined;
  /** Used for formats other than JPEG and PNG; without it those are refused. */
  readonly platform?: PlatformDecoder | undefined;
}

/** Decodes a picture recognised from its content: a JPEG, a PNG, or what the platform reads. */
export async function decodePicture(
  bytes: Uint8Array,
  options: DecodeOptions = {},
): Promise<Picture> {
  const format = pictureFormat(bytes);
  if (format === 'jpeg') return decodeJpeg(bytes, options.shorterSide);
  if (format === 'png') {
    return decodePng(bytes, (width, height) => pictureScale(width, height, options.shorterSide));
  }
  if (options.platform)
    return options.platform(bytes, { format, shorterSide: options.shorterSide });
  const name = format === 'unknown' ? 'not a picture' : format.toUpperCase();
  throw new Error(`unsupported picture format (${name}): only JPEG and PNG pictures can be read`);
}

/** Refuses a frame that is empty or larger than the phone should hold. */
export function checkPictureSize(width: number, height: number, limit = MAX_PICTURE_PIXELS): void {
  if (width === 0 || height === 0) {
    throw new Error(`picture has no size: ${width} x ${height}`);
  }
  if (width * height > limit) {
    throw new Error(
      `picture too large: ${width} x ${height} pixels, at most ${limit / 1e6} megapixels`,
    );
  }
}

/** Refuses a JPEG stream of more scans than any encoder writes, counted from its markers. */
export function checkJpegScans(bytes: Uint8Array): void {
  if (jpegScans(bytes).scans > MAX_JPEG_SCANS) {
    // The decoder's own words for the same limit: one message whichever side refuses.
    throw new Error(
      `cannot decode the JPEG stream: the stream has more than ${MAX_JPEG_SCANS} scans`,
    );
  }
}

/** The largest DCT reduction that keeps the shorter side at `shorterSide` or more; 1 for none. */
export function dctDenominator(width: number, height: number, shorterSide?: number): number {
  if (shorterSide === undefined) return 1;
  const shorter = Math.min(width, height);
  return DCT_DENOMINATORS.find((d) => Math.ceil(shorter / d) >= shorterSide) ?? 1;
}

/**
 * The denominator a picture of this frame is decoded at (see `dctDenominator`), once the frame
 * and the picture so scaled are within the limits; a frame outside them is refused.
 */
export function pictureScale(width: number, height: number, shorterSide?: number): number {
  const denominator = dctDenominator(width, height, shorterSide);
  if (denominator > 1) checkPictureSize(width, height, MAX_FRAME_PIXELS);
  // libjpeg rounds a scaled side up, and the other decoders follow it.
  checkPictureSize(Math.ceil(width / denominator), Math.ceil(height / denominator));
  return denominator;
}

/**
 * Decodes a JPEG to RGBA, at full size or, given the shorter side the caller needs, at the
 * smallest DCT scale that keeps it. The limits are checked on the frame header first.
 */
export function decodeJpeg(bytes: Uint8Array, shorterSide?: number): Picture {
  const frame = readJpegFrame(bytes);
  const denominator = pictureScale(frame.width, frame.height, shorterSide);
  checkJpegScans(bytes);
  let decoded;
  try {
    decoded = jpegCodec().decode(bytes, denominator, {
      maxPixels: MAX_PICTURE_PIXELS,
      maxMemory: MAX_DECODE_MEMORY_MB * 1e6,
      maxScans: MAX_JPEG_SCANS,
    });
  } catch (error) {
    if (!(error instanceof JpegCodecError)) throw error;
    throw new Error(`cannot decode the JPEG stream: ${error.message}`, { cause: error });
  }
  return { ...decoded, hasAlpha: false, exif: jpegExif(bytes) };
}
