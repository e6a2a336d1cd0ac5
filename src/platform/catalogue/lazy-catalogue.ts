import { lazyPort } from '../../base/lazy-port';
import type { SongCatalogue } from './song-catalogue';

/**
 * A song catalogue whose module is fetched with the first lookup: the first screen never asks
 * for a song, and the first song report can wait for a small module to come in.
 */
export function lazySongCatalogue(load: () => Promise<SongCatalogue>): SongCatalogue {
  return lazyPort(load, { findByTitle: 'call' });
}
