import { loadOnce } from '../../base/load-once';
import type { PhotoWork } from './photo-work';

/** Photo work whose module (and with it the worker) is fetched with the warm-up or the first job. */
export function lazyPhotoWork(load: () => Promise<PhotoWork>): PhotoWork {
  const work = loadOnce(load);
  return {
    async roundJpeg(bytes) {
      return (await work()).roundJpeg(bytes);
    },
    async smallJpeg(bytes) {
      return (await work()).smallJpeg(bytes);
    },
    warm() {
      // A module that did not come is fetched again by the first job, which reports the failure.
      work().then(
        (loaded) => loaded.warm(),
        () => {},
      );
    },
  };
}
