import { inThreadPhotoWork } from './in-thread-photo-work';
import { loadNodeJpegCodec } from './node-jpeg-codec';
import type { PhotoWork } from './photo-work';

/** The photo work in Node: in the calling thread, the codec read from its file. */
export function nodePhotoWork(): PhotoWork {
  return inThreadPhotoWork(loadNodeJpegCodec);
}
