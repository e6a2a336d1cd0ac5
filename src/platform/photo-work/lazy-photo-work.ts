import { lazyPort } from '../../base/lazy-port';
import type { PhotoWork } from './photo-work';

/**
 * Photo work whose module (and with it the worker) is fetched with the warm-up or the first job.
 * A module that did not come is fetched again by the first job, which reports the failure.
 */
export function lazyPhotoWork(load: () => Promise<PhotoWork>): PhotoWork {
  return lazyPort(load, { roundJpeg: 'call', smallJpeg: 'call', warm: 'inOrder' });
}
