/**
 * A decoded picture: RGBA samples, row by row. `hasAlpha` says whether the alpha samples
 * carry the source's own transparency (a JPEG has none; its alpha bytes are all 255).
 */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
  readonly hasAlpha: boolean;
  /** The source's Exif payload as the JPEG codec hands it over, copied into every JPEG we write. */
  readonly exif?: Uint8Array | undefined;
}

export const CHANNELS = 4;

export function blankPicture(
  width: number,
  height: number,
  from?: Pick<Picture, 'hasAlpha' | 'exif'>,
): Picture {
  return {
    width,
    height,
    data: new Uint8Array(width * height * CHANNELS),
    hasAlpha: from?.hasAlpha ?? false,
    exif: from?.exif ? from.exif.slice() : undefined,
  };
}
