/**
 * The heavy picture work of a photo upload, bytes in and bytes out: the decoding, the round
 * picture, the scaling and the JPEG encoding. In Node it runs in the calling thread; in a
 * browser in a Web Worker, so that the screen keeps moving meanwhile.
 */
export interface PhotoWork {
  /** The round 480 × 480 JPEG (quality 30) of a picture file's bytes. */
  roundJpeg(bytes: Uint8Array): Promise<Uint8Array>;
  /** The 128 × 128 JPEG (quality 100) of a picture file's bytes, turned upright first. */
  smallJpeg(bytes: Uint8Array): Promise<Uint8Array>;
  /**
   * Gets ready for a first job, which would otherwise wait for it: in a browser, starts the
   * worker and has it compile the JPEG codec and run the work once on a picture of its own; in
   * Node, compiles the codec. Answers nothing and never fails; after a warm-up that went wrong,
   * the next job tries again and reports its own failure.
   */
  warm(): void;
}

export type PhotoJob = 'roundJpeg' | 'smallJpeg';
export const PHOTO_JOBS: readonly PhotoJob[] = ['roundJpeg', 'smallJpeg'];
