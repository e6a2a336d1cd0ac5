import { lazyPort } from '../../base/lazy-port';
import type { PictureTools } from './picture-tools';

/** Picture tools whose module is fetched with their first job. */
export function lazyPictureTools(load: () => Promise<PictureTools>): PictureTools {
  return lazyPort(load, { uprightJpeg: 'call', squareJpeg: 'call' });
}
