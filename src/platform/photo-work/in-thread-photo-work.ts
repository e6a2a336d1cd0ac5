import { loadOnce } from '../../base/load-once';
import type { PlatformDecoder } from '../../image/decode';
import { rehearsePhotoWork, roundJpeg, smallJpeg } from '../../image/photo-work';
import type { PhotoWork } from './photo-work';

export interface InThreadOptions {
  /** Decodes the formats the app does not read itself. */
  readonly platform?: PlatformDecoder;
  /**
   * Whether a warm-up also runs the work once on a picture of its own, for an engine that
   * compiles the codec's functions only when they first run (a browser's).
   */
  readonly rehearse?: boolean;
}

/**
 * The photo work in the calling thread, with the JPEG codec loaded by a warm-up or before the
 * first job (a failed load is tried again by the next job or warm-up).
 */
export function inThreadPhotoWork(
  loadCodec: () => void | Promise<void>,
  { platform, rehearse = false }: InThreadOptions = {},
): PhotoWork {
  let warming: Promise<void> | undefined;
  const codecLoaded = loadOnce(async () => loadCodec());
  return {
    roundJpeg: async (bytes) => (await codecLoaded(), roundJpeg(bytes, platform)),
    smallJpeg: async (bytes) => (await codecLoaded(), smallJpeg(bytes, platform)),
    warm: () => {
      warming ??= codecLoaded()
        .then(() => (rehearse ? rehearsePhotoWork() : undefined))
        .catch(() => {
          warming = undefined; // the next job or warm-up loads it again
        });
    },
  };
}
