export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the person keeps on the crop screen. */
export interface CropChoice {
  /** The square to keep, in pixels of the picture turned by `rotation`. */
  readonly area: PixelArea;
  /** Clockwise, in degrees, a multiple of 90 from 0 to 270. */
  readonly rotation: number;
}

/** The gallery's picture work, which the browser does natively: no screen of its own. */
export interface PictureTools {
  /** The picture upright by its Exif orientation, brought down to at most maxWidth × maxHeight. */
  uprightJpeg(
    picture: Blob,
    options: { maxWidth: number; maxHeight: number; quality: number },
  ): Promise<Uint8Array>;
  /** The upright picture turned and cut to the square the person kept, at most maxSize square. */
  squareJpeg(
    picture: Blob,
    choice: CropChoice,
    options: { maxSize: number; quality: number },
  ): Promise<Uint8Array>;
}
