/** Texts of the crop screen, already localised. */
export interface CropTexts {
  readonly title: string;
  readonly confirm: string;
  readonly cancel: string;
  // The tools' names and how to move the picture; in English where a caller gives none.
  readonly rotateLeft?: string;
  readonly rotateRight?: string;
  readonly reset?: string;
  /** How to move and zoom the picture, read out by screen readers. */
  readonly howTo?: string;
}

/** The gallery and the square crop screen. Both answer null when the user cancels. */
export interface ImagePicker {
  /** Gallery only (never the camera); the picture brought down to at most maxWidth × maxHeight. */
  pickImage(options: { maxWidth: number; maxHeight: number }): Promise<string | null>;
  /** Square crop, ratio locked to 1:1; writes a JPEG of the given quality, at most maxSize square. */
  cropSquare(
    path: string,
    options: { texts: CropTexts; quality: number; maxSize: number; toolbarColor: string },
  ): Promise<string | null>;
}
