import { loadOnce } from '../../base/load-once';
import type { PlatformDecoder } from '../../image/decode';
import { roundJpeg, smallJpeg } from '../../image/photo-work';
import type { PhotoWork } from './photo-work';

/**
 * The photo work in the calling thread, with the JPEG codec loaded before the first job (a
 * failed load is tried again by the next job). `platform` decodes the formats the app does not
 * read itself.
 */
export function inThreadPhotoWork(
  loadCodec: () => void | Promise<void>,
  platform?: PlatformDecoder,
): PhotoWork {
  const codecLoaded = loadOnce(async () => loadCodec());
  return {
    roundJpeg: async (bytes) => (await codecLoaded(), roundJpeg(bytes, platform)),
    smallJpeg: async (bytes) => (await codecLoaded(), smallJpeg(bytes, platform)),
  };
}
